import { buildServer } from '../server/src/app.ts';
import { loadSettings } from '../server/src/settings.ts';
import type { HttpPort } from '../kiosk/src/platform/http/port.ts';
import { memoryPlatform } from '../kiosk/src/platform/memory.ts';
import { manualTimers } from '../kiosk/src/platform/timers/memory.ts';
import { registry } from '../kiosk/src/screens/registry.ts';
import { Shell } from '../kiosk/src/shell/shell.ts';
import type { Result } from './result.ts';

const MAX_SCREENS = 4;
const MAX_HEAP_GROWTH_MB = 8;

/** Lets pending replies (promises) arrive. */
const settle = () => new Promise((r) => setImmediate(r));

/**
 * A logged-in kiosk against the in-process stand-in server, left to return to its roster again and
 * again: one tap, then 20 s of nothing. Reports the screens on the stack and the heap afterwards.
 */
export async function returnsToRoster(returns: number): Promise<Result> {
  const s = loadSettings();
  const server = buildServer({
    dbFile: ':memory:',
    apiUser: s.apiUser,
    apiPassword: s.apiPassword,
    publicUrl: 'http://localhost:8787',
    corsOrigins: [],
    demo: { kioskEmail: s.kioskEmail, kioskPassword: s.kioskPassword },
  });
  const http: HttpPort = {
    async send(req) {
      const res = await server.app.request(req.url, { method: req.method, headers: req.headers, body: req.body });
      return { status: res.status, contentType: res.headers.get('content-type') ?? '', text: await res.text() };
    },
  };
  const timers = manualTimers(Date.now());
  const settings = {
    urlApi: 'http://localhost:8787',
    url_api: 'http://localhost:8787/api/',
    url_api_net: 'http://127.0.0.1:8787/api/',
    apiUser: s.apiUser,
    apiPassword: s.apiPassword,
    url_avatar_padrao: 'http://localhost:8787/tema_assets/img/a4.jpg',
    sharePage: 'http://localhost:8787/sharer/sharer.php',
  };
  const shell = new Shell(memoryPlatform(http, timers), settings, registry);
  shell.start();
  shell.auth.login({ email: s.kioskEmail, senha: s.kioskPassword });
  // The stand-in checks the password off its event loop: the answer takes a few turns of it.
  for (let i = 0; i < 1000 && shell.nav.current()?.page !== 'perfil'; i++) await new Promise((r) => setTimeout(r, 5));
  timers.advance(3000);
  if (shell.nav.current()?.page !== 'perfil') throw new Error('the demo login did not open the roster');

  const heap = () => {
    globalThis.gc?.();
    return process.memoryUsage().heapUsed / 2 ** 20;
  };
  const before = heap();
  for (let i = 0; i < returns; i++) {
    shell.touched();
    timers.advance(20_000 + 400);
    if (i % 500 === 0) await settle();
  }
  await settle();
  // Replies that arrived in the last settle arm their own short timers; let them run out.
  timers.advance(5000);
  const growth = heap() - before;
  const screens = shell.nav.stack.length;
  server.close();
  const gcNote = globalThis.gc ? '' : ' (no --expose-gc: heap is approximate)';
  return {
    name: `after ${returns} returns to the roster`,
    measured: `${screens} screen(s) on the stack, ${timers.pending} timer(s) pending, heap ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} MB${gcNote}`,
    budget: `<= ${MAX_SCREENS} screens, heap growth < ${MAX_HEAP_GROWTH_MB} MB`,
    ok: screens <= MAX_SCREENS && growth < MAX_HEAP_GROWTH_MB,
  };
}
