import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { addressTail, calls } from '../contract/calls.ts';
import { LOGIN_REFUSED } from '../server/src/routes/auth.ts';
import { buildServer, type ServerOptions } from '../server/src/app.ts';
import { loadFromChild, type LoadJob, type LoadResult } from './http-load.ts';
import type { Result } from './result.ts';
import { quantile } from './trace.ts';

const CLIENTS = 50;
const REQUESTS = 20_000;
const WARMUP = 500;
/**
 * The two servers take turns in rounds, ABBA, so a burst of other work on this shared machine
 * falls on both rather than on whichever ran at that moment.
 */
const ROUNDS = 10;
const TIME_CAP_MS = 20_000;
/** Against plain node:http sending the same bytes in the same run: absolute times move 2x on a shared machine. */
const BUDGET_P99_RATIO = 1.5;
const BUDGET_RATE_RATIO = 0.7;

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

const p99 = (latencies: number[]) => quantile(latencies, 0.99);
const porSegundo = (r: LoadResult) => Math.round(r.latencies.length / (r.elapsedMs / 1000));

/** The demo gym in memory, answering the bench's API account. */
function benchStandIn(extra: Pick<ServerOptions, 'limites'> = {}) {
  return buildServer({
    dbFile: ':memory:',
    apiUser: ACCOUNT.user,
    apiPassword: ACCOUNT.senha,
    publicUrl: 'http://localhost:8787',
    corsOrigins: [],
    demo: { kioskEmail: 'totem@bench.local', kioskPassword: 'bench-totem' },
    ...extra,
  });
}

/**
 * The kiosk's roster call against the stand-in server on loopback, beside a bare node:http server
 * answering the same bytes: the gap is what the stand-in itself (routing, account check, SQLite) adds.
 */
export async function serverRosterP99(): Promise<Result> {
  const standIn = benchStandIn();
  // As main.ts serves it: the roster read's own way in front of the app.
  const honoServer = createServer(standIn.listener);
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

    const job = { path: ROSTER_PATH, expected: body, clients: CLIENTS, requests: REQUESTS / ROUNDS, timeCapMs: TIME_CAP_MS / ROUNDS };
    const honoJob = (round: number): LoadJob => ({ ...job, warmup: round === 0 ? WARMUP : 0, port: honoPort, headers: ACCOUNT });
    // The same requests to both, account headers included: the plain server reads none of them.
    const plainJob = (round: number): LoadJob => ({ ...job, warmup: round === 0 ? WARMUP : 0, port: plainPort, headers: ACCOUNT });
    const jobs = Array.from({ length: ROUNDS }, (_, round) => (round % 2 === 0 ? [honoJob(round), plainJob(round)] : [plainJob(round), honoJob(round)])).flat();
    const results = await loadFromChild(jobs);
    if (results.length !== jobs.length) throw new Error('the load process answered too few results');
    const merged = (port: number): LoadResult =>
      results
        .filter((_, i) => jobs[i]?.port === port)
        .reduce((sum, r) => ({ latencies: sum.latencies.concat(r.latencies), failed: sum.failed + r.failed, elapsedMs: sum.elapsedMs + r.elapsedMs }));
    const hono = merged(honoPort);
    const plain = merged(plainPort);

    const honoP99 = p99(hono.latencies);
    const plainP99 = p99(plain.latencies);
    const counts =
      hono.latencies.length === REQUESTS && plain.latencies.length === REQUESTS
        ? `${REQUESTS} requests each`
        : `${hono.latencies.length} and ${plain.latencies.length} requests within ${TIME_CAP_MS / 1000} s`;
    const turns = `, taking turns in ${ROUNDS} rounds`;
    const failures = hono.failed + plain.failed > 0 ? `, ${hono.failed} + ${plain.failed} failed` : '';
    const figure = (r: LoadResult) => `p99 ${p99(r.latencies).toFixed(1)} ms, p50 ${quantile(r.latencies, 0.5).toFixed(1)} ms, ${porSegundo(r)} requests/s`;
    const p99Ratio = honoP99 / plainP99;
    const rateRatio = porSegundo(hono) / porSegundo(plain);
    return {
      name: `roster call (getClientesTotem) under ${CLIENTS} concurrent clients`,
      measured:
        `stand-in ${figure(hono)}; plain node:http ${figure(plain)}; ` +
        `p99 ${p99Ratio.toFixed(2)}x, rate ${rateRatio.toFixed(2)}x (${CLIENTS} clients, ${counts}${turns}${failures})`,
      budget: `stand-in p99 at most ${BUDGET_P99_RATIO}x plain node:http and its rate at least ${BUDGET_RATE_RATIO}x, no failed request`,
      ok: p99Ratio <= BUDGET_P99_RATIO && rateRatio >= BUDGET_RATE_RATIO && hono.failed === 0 && plain.failed === 0,
    };
  } finally {
    await Promise.all([close(honoServer), close(plainServer)]);
    standIn.close();
  }
}

const STORM_ROSTER_CLIENTS = 10;
/** Each figure runs for a time, not a count: hashes that block come in bursts, and a short count can fall between them. */
const STORM_MS = 5000;
const STORM_WARMUP = 300;
const LOGIN_CLIENTS = 20;
const STORM_BUDGET_RATIO = 2;

/**
 * The roster call while 20 clients try passwords without pause, beside the roster call alone, on
 * the same stand-in in the same run. The login limits are lifted for it, so every attempt costs
 * a hash: the case of attempts spread over many addresses and accounts, each under its limit.
 */
export async function rosterUnderLoginStorm(): Promise<Result> {
  const standIn = benchStandIn({ limites: { loginPorConta: Number.POSITIVE_INFINITY, loginPorCliente: Number.POSITIVE_INFINITY } });
  const server = createServer(standIn.listener);
  try {
    const port = await listen(server);
    const first = await standIn.app.request(`http://${HOST}:${port}${ROSTER_PATH}`, { headers: ACCOUNT });
    const body = await first.text();
    if (first.status !== 200 || !body.includes('"totem"')) throw new Error(`the stand-in answered ${first.status} to the roster call`);

    const roster: LoadJob = {
      port,
      path: ROSTER_PATH,
      headers: ACCOUNT,
      expected: body,
      clients: STORM_ROSTER_CLIENTS,
      requests: Number.MAX_SAFE_INTEGER,
      warmup: STORM_WARMUP,
      timeCapMs: STORM_MS,
    };
    const logins: LoadJob = {
      port,
      path: '/api/' + addressTail(calls.authenticateToten, {}),
      headers: ACCOUNT,
      method: 'POST',
      body: JSON.stringify({ email: 'totem@bench.local', password: 'senha-errada' }),
      expected: JSON.stringify(LOGIN_REFUSED),
      clients: LOGIN_CLIENTS,
      requests: Number.MAX_SAFE_INTEGER,
      warmup: 0,
      timeCapMs: 2 * STORM_MS,
    };
    const [alone, storm] = await loadFromChild([roster, { ...roster, alongside: [logins] }]);
    const tried = storm?.alongside?.[0];
    if (!alone || !storm || !tried) throw new Error('the load process answered too few results');

    const aloneP99 = p99(alone.latencies);
    const stormP99 = p99(storm.latencies);
    const failures = alone.failed + storm.failed + tried.failed;
    return {
      name: `roster call (getClientesTotem) while ${LOGIN_CLIENTS} clients try passwords`,
      measured:
        `p99 ${stormP99.toFixed(2)} ms and ${porSegundo(storm)} requests/s under the storm, ${aloneP99.toFixed(2)} ms and ${porSegundo(alone)}/s alone ` +
        `(${STORM_ROSTER_CLIENTS} roster clients, ${STORM_MS / 1000} s each; ${tried.latencies.length} wrong passwords checked meanwhile${failures > 0 ? `; ${failures} failed` : ''})`,
      // A p99 alone can miss hashes that block in bursts; the rate they would cut shows them.
      budget: `p99 at most ${STORM_BUDGET_RATIO}x the roster call alone and at least 1/${STORM_BUDGET_RATIO} of its rate, no failed request`,
      ok:
        stormP99 <= STORM_BUDGET_RATIO * aloneP99 &&
        porSegundo(storm) * STORM_BUDGET_RATIO >= porSegundo(alone) &&
        failures === 0 &&
        tried.latencies.length > 0,
    };
  } finally {
    await close(server);
    standIn.close();
  }
}
