import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { addressOf, bodyOf, calls, type Bases, type CallName, type Id } from '../../contract/calls.ts';
import { buildServer, type ServerOptions } from '../src/app.ts';

export const API_USER = 'api@teste.academia';
export const API_PASSWORD = 'segredo-da-api';
export const KIOSK_ORIGIN = 'http://localhost:8080';
export const PUBLIC_URL = 'http://localhost:8787';
export const DEMO = { kioskEmail: 'totem@teste.academia', kioskPassword: 'senha-do-totem' };

export const bases: Bases = {
  url_api: `${PUBLIC_URL}/api/`,
  urlApi: PUBLIC_URL,
  url_api_net: 'http://127.0.0.1:8787/api/',
};

export const accountHeaders = { user: API_USER, senha: API_PASSWORD };

export function testServer(overrides: Partial<ServerOptions> = {}) {
  return buildServer({
    dbFile: ':memory:',
    apiUser: API_USER,
    apiPassword: API_PASSWORD,
    publicUrl: PUBLIC_URL,
    corsOrigins: [KIOSK_ORIGIN, 'http://127.0.0.1:8080'],
    demo: DEMO,
    ...overrides,
  });
}

type App = ReturnType<typeof testServer>['app'];

/** Sends a call the way the kiosk does: address and body built from the contract, with its headers. */
export function send(
  app: App,
  name: CallName,
  args: Readonly<Record<string, Id>>,
  headers: Record<string, string> = accountHeaders,
): Promise<Response> {
  const call = calls[name];
  const base = { 'Access-Control-Allow-Origin': '*', Origin: KIOSK_ORIGIN, ...headers };
  if (call.method === 'GET') return Promise.resolve(app.request(addressOf(call, bases, args), { headers: base }));
  return Promise.resolve(
    app.request(addressOf(call, bases, args), {
      method: 'POST',
      headers: { ...base, dataType: 'json', 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(bodyOf(call, args)),
    }),
  );
}

/** Runs a file's tests in a zone away from UTC, so a date taken from UTC rather than the local clock shows up. */
export function inZoneAwayFromUtc(): void {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Sao_Paulo';
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
}

/**
 * A fresh server for each test, on a clock the test moves by setting `clock`; it starts at
 * `start()` every time.
 */
export function clockedServer(start: () => Date): {
  clock: Date;
  readonly server: ReturnType<typeof testServer>;
  /** Starts the test's server again with other options, on the same clock. */
  rebuild(overrides: Partial<ServerOptions>): void;
} {
  let server: ReturnType<typeof testServer> | undefined;
  const t = {
    clock: start(),
    get server() {
      if (!server) throw new Error('the server exists only inside a test');
      return server;
    },
    rebuild(overrides: Partial<ServerOptions>) {
      server?.close();
      server = testServer({ now: () => t.clock, ...overrides });
    },
  };
  beforeEach(() => {
    t.clock = start();
    server = testServer({ now: () => t.clock });
  });
  afterEach(() => server?.close());
  return t;
}
