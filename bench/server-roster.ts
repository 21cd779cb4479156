import { createAdaptorServer } from '@hono/node-server';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { addressTail, calls } from '../contract/calls.ts';
import { buildServer } from '../server/src/app.ts';
import { loadFromChild, type LoadJob } from './http-load.ts';
import type { Result } from './result.ts';

const CLIENTS = 50;
const REQUESTS = 5000;
const WARMUP = 500;
const TIME_CAP_MS = 20_000;
const BUDGET_P99_MS = 50;

const HOST = '127.0.0.1';
const ACCOUNT = { user: 'bench@local', senha: 'bench-local' };
const ROSTER_PATH = '/api/' + addressTail(calls.getClientesTotem, { unidade: 1 });

function listen(server: Server): Promise<number> {
  return new Promise((done, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, () => done((server.address() as AddressInfo).port));
  });
}

function close(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

function p99(latencies: number[]): number {
  const sorted = [...latencies].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.99) - 1] ?? Number.NaN;
}

/**
 * The kiosk's roster call against the stand-in server on loopback, beside a bare node:http server
 * answering the same bytes: the gap is what the stand-in itself (routing, account check, SQLite) adds.
 */
export async function serverRosterP99(): Promise<Result> {
  const standIn = buildServer({
    dbFile: ':memory:',
    apiUser: ACCOUNT.user,
    apiPassword: ACCOUNT.senha,
    publicUrl: 'http://localhost:8787',
    corsOrigins: [],
    demo: { kioskEmail: 'totem@bench.local', kioskPassword: 'bench-totem' },
  });
  const honoServer = createAdaptorServer({ fetch: standIn.app.fetch }) as Server;
  let body = '';
  const plainServer = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
    res.end(body);
  });

  try {
    const honoPort = await listen(honoServer);
    const plainPort = await listen(plainServer);
    const first = await standIn.app.request(`http://${HOST}:${honoPort}${ROSTER_PATH}`, { headers: ACCOUNT });
    body = await first.text();
    if (first.status !== 200 || !body.includes('"totem"')) throw new Error(`the stand-in answered ${first.status} to the roster call`);

    const job = { path: ROSTER_PATH, expected: body, clients: CLIENTS, requests: REQUESTS, warmup: WARMUP, timeCapMs: TIME_CAP_MS };
    const jobs: LoadJob[] = [
      { ...job, port: honoPort, headers: ACCOUNT },
      { ...job, port: plainPort, headers: {} },
    ];
    const [hono, plain] = await loadFromChild(jobs);
    if (!hono || !plain) throw new Error('the load process answered too few results');

    const honoP99 = p99(hono.latencies);
    const plainP99 = p99(plain.latencies);
    const counts =
      hono.latencies.length === REQUESTS && plain.latencies.length === REQUESTS
        ? `${REQUESTS} requests each`
        : `${hono.latencies.length} and ${plain.latencies.length} requests within ${TIME_CAP_MS / 1000} s`;
    const failures = hono.failed + plain.failed > 0 ? `, ${hono.failed} + ${plain.failed} failed` : '';
    return {
      name: `roster call (getClientesTotem) under ${CLIENTS} concurrent clients`,
      measured: `stand-in p99 ${honoP99.toFixed(1)} ms, plain node:http p99 ${plainP99.toFixed(1)} ms (${CLIENTS} clients, ${counts}${failures})`,
      budget: `stand-in p99 < ${BUDGET_P99_MS} ms, no failed request`,
      ok: honoP99 < BUDGET_P99_MS && hono.failed === 0 && plain.failed === 0,
    };
  } finally {
    await Promise.all([close(honoServer), close(plainServer)]);
    standIn.close();
  }
}
