import { getRequestListener } from '@hono/node-server';
import type { Page } from '@playwright/test';
import { Hono } from 'hono';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/src/app.ts';
import type { Db } from '../server/src/db/index.ts';
import { loadSettings } from '../server/src/settings.ts';
import { staticSite } from '../server/src/static.ts';
import { WALK_ZONE } from './env';

/**
 * The stand-in server and the built kiosk, in this process on loopback ports of their own, for the
 * walks that need what the shared run cannot give: the server's clock following the page's clock
 * (a kiosk that crosses midnight), the kiosk's own config.json served as a real file (a service
 * worker keeps it, which a routed answer would not be), and a network that can be cut.
 */
export interface ClockedStandIn {
  /** The kiosk's address, ending in "/". */
  readonly kiosk: string;
  readonly db: Db;
  /** Sets the server's clock to the page's, and keeps them together until the next call. */
  follow(page: Pick<Page, 'evaluate'>): Promise<void>;
  /** Sets the server's clock to a moment (ms), from which it runs on. */
  at(ms: number): void;
  /** How many calls whose address holds `part` the server has answered. */
  answered(part: string): number;
  /** Off: both servers drop every connection, as a lost network would. */
  online(on: boolean): void;
  close(): Promise<void>;
}

/** The walks' zone (playwright.config.ts): the server's dates are the gym's local ones, as the kiosk's are. */
const ZONE = WALK_ZONE;

/** A moment as a Date whose local fields read the wall clock of `zone`, for a server that reads local fields. */
function wallClock(moment: Date, zone: string): Date {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
      .formatToParts(moment)
      .map((p) => [p.type, Number(p.value)]),
  );
  return new Date(parts['year']!, parts['month']! - 1, parts['day'], parts['hour'], parts['minute'], parts['second'], moment.getMilliseconds());
}

export async function clockedStandIn(kioskDir: string, start: Date): Promise<ClockedStandIn> {
  const s = loadSettings();
  let offset = start.getTime() - Date.now();
  let up = true;
  const servers: Server[] = [];
  const listen = async (fetch: (req: Request) => Response | Promise<Response>) => {
    const handle = getRequestListener(fetch);
    const server = createServer((req, res) => {
      if (up) void handle(req, res);
      else req.socket.destroy();
    });
    servers.push(server);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };

  // Each side names the other: the server admits the kiosk's origin, the kiosk's pages may reach the server's.
  let stand: ReturnType<typeof buildServer> | null = null;
  const done: string[] = [];
  const api = await listen(async (req) => {
    const res = await stand!.app.fetch(req);
    done.push(new URL(req.url).pathname);
    return res;
  });
  const site = new Hono();
  site.get('/config.json', (c) =>
    c.json({
      urlApi: api,
      url_api: `${api}/api/`,
      url_api_net: `${api}/api/`,
      apiUser: s.apiUser,
      apiPassword: s.apiPassword,
      url_avatar_padrao: `${api}/tema_assets/img/a4.jpg`,
      sharePage: `${api}/sharer/sharer.php`,
    }),
  );
  site.route('/', staticSite(kioskDir, [api]));
  const kioskOrigin = await listen(site.fetch);
  stand = buildServer({
    dbFile: ':memory:',
    apiUser: s.apiUser,
    apiPassword: s.apiPassword,
    publicUrl: api,
    corsOrigins: [kioskOrigin],
    demo: { kioskEmail: s.kioskEmail, kioskPassword: s.kioskPassword },
    now: () => wallClock(new Date(Date.now() + offset), ZONE),
  });

  return {
    kiosk: `${kioskOrigin}/`,
    db: stand.db,
    async follow(page) {
      const pageNow = await page.evaluate(() => Date.now());
      offset = pageNow - Date.now();
    },
    at(ms) {
      offset = ms - Date.now();
    },
    answered: (part) => done.filter((p) => p.includes(part)).length,
    online(on) {
      up = on;
      if (!on) for (const server of servers) server.closeAllConnections();
    },
    async close() {
      for (const server of servers) server.closeAllConnections();
      await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
      stand?.close();
    },
  };
}
