/*
 * Starts the server process from the command line. The flags are checked and merged with the
 * loaded settings, the data folder is prepared, the API is built over the database path in it, and
 * then the API and, when a kiosk folder is given, the kiosk's files are put on their ports. Bad
 * flags end the process through `fail`, before anything listens. From the first attempt to listen
 * onwards, a failure or a signal goes through `shutdown` instead, which closes the open listeners
 * before the API server and exits last.
 */
import { createAdaptorServer } from '@hono/node-server';
import type { Hono } from 'hono';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer, DEFAULT_DATA_DIR } from './app.ts';
import type { Clock } from './clock.ts';
import { loadSettings } from './settings.ts';
import { staticSite } from './static.ts';

const USAGE = `Uso: npm run server -- [opções]
  --port N          porta da API (padrão: a de demo-settings.json)
  --host H          endereço de escuta (padrão: 127.0.0.1 e ::1; use 0.0.0.0 para um tablet na rede local)
  --data DIR        pasta dos dados (padrão: server/data): o banco DIR/kiosk.db e as fotos enviadas
  --reset           apaga o banco de dados antes de iniciar
  --kiosk DIR       também serve a pasta DIR (o quiosque compilado) em outra porta
  --kiosk-port N    porta do quiosque (padrão: a de demo-settings.json)
  --origin URL      origem a mais admitida pelo CORS (pode repetir)
  --public-url URL  endereço da API como o quiosque o vê (padrão: http://localhost:PORTA)
  --clock-from T    o relógio do servidor parte do instante T (ISO 8601) e segue dali
  --help            mostra esta ajuda`;

/**
 * Typed `never`, so the checks that call it need no branch after it: the process ends inside the
 * call.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function portArg(value: string | undefined, fallback: number, flag: string): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  // `Number` alone would take '1e3' as 1000 and '0x50' as 80; the pattern leaves plain digits
  // only. 0 is refused too, since it would let the system pick a port.
  if (!/^\d+$/.test(value) || n < 1 || n > 65535) fail(`${flag}: porta inválida "${value}"`);
  return n;
}

function originArg(value: string): string {
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error();
    return url.origin;
  } catch {
    return fail(`--origin: origem inválida "${value}"`);
  }
}

/** A clock that reads `start` now and runs on from there, as a demo set on a given day needs. */
function clockFrom(start: string): Clock {
  // The offset is taken once, so time runs at its normal pace: started at 15:00 with a `start` of
  // 10:00 it is -5 h, and a minute later the clock reads 10:01. A date without a time is parsed as
  // midnight UTC, not local midnight.
  const at = Date.parse(start);
  if (!Number.isFinite(at)) fail(`--clock-from: instante inválido "${start}"`);
  const offset = at - Date.now();
  return () => new Date(Date.now() + offset);
}

// Either site: the API, typed with what its account check leaves for the routes, or the kiosk's files.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyApp = Hono<any>;

type Listener = (req: IncomingMessage, res: ServerResponse) => void;

function listen(site: AnyApp | Listener, port: number, host: string): Promise<Server | null> {
  const server = typeof site === 'function' ? createServer(site) : (createAdaptorServer({ fetch: site.fetch }) as Server);
  return new Promise((done, reject) => {
    // A failed listen arrives as an event, not as an exception from `listen`, so the handler is
    // attached first.
    server.once('error', (err: NodeJS.ErrnoException) => {
      // No IPv6 loopback on this machine: 127.0.0.1 alone still serves "localhost".
      if (host === '::1' && (err.code === 'EADDRNOTAVAIL' || err.code === 'EAFNOSUPPORT')) done(null);
      else reject(err);
    });
    server.listen(port, host, () => done(server));
  });
}

/**
 * Opens the hosts one after another; the result is shorter than `hosts` when `::1` was skipped.
 */
async function listenAll(site: AnyApp | Listener, port: number, hosts: string[], label: string): Promise<Server[]> {
  const servers: Server[] = [];
  for (const host of hosts) {
    try {
      const server = await listen(site, port, host);
      if (server) servers.push(server);
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      const why = code === 'EADDRINUSE' ? 'porta já em uso' : code ?? String(err);
      // The caller gets no list when this throws, so the servers already opened here must be
      // closed here.
      for (const s of servers) s.close();
      throw new Error(`${label}: não foi possível escutar em ${host}:${port} (${why})`, { cause: err });
    }
  }
  return servers;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      reset: { type: 'boolean', default: false },
      kiosk: { type: 'string' },
      'kiosk-port': { type: 'string' },
      origin: { type: 'string', multiple: true, default: [] },
      'public-url': { type: 'string' },
      'clock-from': { type: 'string' },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }

  const settings = loadSettings();
  const port = portArg(values.port, settings.port, '--port');
  const kioskPort = portArg(values['kiosk-port'], settings.kioskPort, '--kiosk-port');
  // Checked only when a kiosk is served, as its port is otherwise never opened.
  if (values.kiosk !== undefined && kioskPort === port) fail('--kiosk-port deve ser diferente de --port');
  const hosts = values.host !== undefined ? [values.host] : ['127.0.0.1', '::1'];
  const publicUrl = values['public-url'] !== undefined ? originArg(values['public-url']) : `http://localhost:${port}`;

  const dataDir = values.data !== undefined ? resolve(values.data) : DEFAULT_DATA_DIR;
  mkdirSync(dataDir, { recursive: true });
  const dbFile = join(dataDir, 'kiosk.db');
  if (values.reset) {
    // SQLite's `-wal` and `-shm` files belong to the database beside them, so they go with it.
    // `force` lets a missing file pass.
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
    // The photos belong to the records of the database just removed.
    rmSync(join(dataDir, 'uploads'), { recursive: true, force: true });
  }

  let kioskDir: string | undefined;
  if (values.kiosk !== undefined) {
    kioskDir = resolve(values.kiosk);
    if (!existsSync(join(kioskDir, 'index.html'))) fail(`--kiosk: ${kioskDir} não tem index.html (compile o quiosque antes)`);
  }

  const now = values['clock-from'] !== undefined ? clockFrom(values['clock-from']) : undefined;
  const corsOrigins = [`http://localhost:${kioskPort}`, `http://127.0.0.1:${kioskPort}`, ...values.origin.map(originArg)];
  const server = buildServer({
    dbFile,
    accounts: [{ user: settings.apiUser, password: settings.apiPassword, units: settings.apiUnits }],
    publicUrl,
    corsOrigins,
    demo: { kioskEmail: settings.kioskEmail, kioskPassword: settings.kioskPassword },
    dataDir,
    ...(now ? { now } : {}),
  });

  const listening: Server[] = [];
  let closing = false;
  // Counts down the listeners: with the API and the kiosk each on two hosts, `pending` goes from 4
  // to 0, and only the last close runs `finish`. With none open, `finish` runs at once. `closing`
  // keeps a second signal from starting another count.
  const shutdown = (code: number) => {
    if (closing) return;
    closing = true;
    let pending = listening.length;
    const finish = () => {
      server.close();
      process.exit(code);
    };
    if (pending === 0) finish();
    for (const s of listening) {
      s.close(() => {
        if (--pending === 0) finish();
      });
      // Keep-alive connections from the tablet would otherwise hold the close open.
      s.closeAllConnections();
    }
  };
  // `once` removes the handler after its first run, so a second Ctrl+C gets the default action and
  // ends a shutdown that hangs.
  process.once('SIGINT', () => shutdown(0));
  process.once('SIGTERM', () => shutdown(0));

  try {
    listening.push(...(await listenAll(server.listener, port, hosts, 'Servidor de gestão')));
    // The kiosk's policy lets it reach this server under the names it is known by on this machine.
    const servidores = [publicUrl, `http://localhost:${port}`, `http://127.0.0.1:${port}`];
    // If this fails, the API's servers are already in `listening`, so the `shutdown` below closes
    // them.
    if (kioskDir !== undefined) listening.push(...(await listenAll(staticSite(kioskDir, servidores), kioskPort, hosts, 'Quiosque')));
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    shutdown(1);
    return;
  }

  console.log(`Servidor de gestão (demonstração): ${publicUrl}/api/`);
  if (kioskDir !== undefined) console.log(`Quiosque: http://localhost:${kioskPort}/`);
  else console.log('Quiosque: não servido aqui (use --kiosk DIR para servir o quiosque compilado)');
  console.log(`Login de demonstração: ${settings.kioskEmail} / ${settings.kioskPassword}`);
  if (values.host !== undefined) console.log(`Escutando em ${values.host}`);
  console.log('Ctrl+C encerra.');
}

// Also reached by an unknown flag, which the strict `parseArgs` throws on: the message is printed
// without a stack and the exit code is 1.
main().catch((err: unknown) => fail(err instanceof Error ? err.message : String(err)));
