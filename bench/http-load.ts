/**
 * Closed-loop HTTP load from a process of its own, so the clients' work does not queue on the
 * same event loop as the server being measured. Loopback only.
 */
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

export interface LoadJob {
  port: number;
  path: string;
  headers: Record<string, string>;
  /** GET unless told; a POST sends `body`. */
  method?: 'GET' | 'POST';
  body?: string;
  /** The body every reply must carry; any other reply counts as failed. */
  expected: string;
  clients: number;
  requests: number;
  /** Requests sent and thrown away first, so the measure starts with warm code and open connections. */
  warmup: number;
  timeCapMs: number;
  /** Other loads kept running against the server for as long as this job's measure lasts. */
  alongside?: LoadJob[];
}

export interface LoadResult {
  /** Milliseconds, one per request answered. */
  latencies: number[];
  failed: number;
  /** From the first request sent to the last answered, for the rate. */
  elapsedMs: number;
  /** The loads that ran alongside, as many requests as they got through. */
  alongside?: LoadResult[];
}

const HOST = '127.0.0.1';
const CHILD_FLAG = 'BENCH_HTTP_LOAD_CHILD';

function get(agent: Agent, job: LoadJob): Promise<{ status: number; body: string }> {
  return new Promise((done, reject) => {
    const headers = job.body === undefined ? job.headers : { ...job.headers, 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(job.body)) };
    const req = request({ host: HOST, port: job.port, path: job.path, method: job.method ?? 'GET', agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(job.body);
  });
}

/**
 * `job.clients` loops, each one request at a time on its own kept-alive connection, until `total`
 * are sent, time is up or `stop` says so.
 */
async function drive(job: LoadJob, total: number, stop: () => boolean = () => false): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.clients });
  const latencies: number[] = [];
  let failed = 0;
  let sent = 0;
  const started = performance.now();
  const deadline = started + job.timeCapMs;
  const client = async () => {
    while (sent < total && performance.now() < deadline && !stop()) {
      sent++;
      const start = performance.now();
      try {
        const reply = await get(agent, job);
        latencies.push(performance.now() - start);
        if (reply.status !== 200 || reply.body !== job.expected) failed++;
      } catch {
        failed++;
      }
    }
  };
  await Promise.all(Array.from({ length: job.clients }, client));
  const elapsedMs = performance.now() - started;
  agent.destroy();
  return { latencies, failed, elapsedMs };
}

async function runJobs(jobs: LoadJob[]): Promise<LoadResult[]> {
  const results: LoadResult[] = [];
  for (const job of jobs) {
    let done = false;
    // The loads alongside start first, so the warm-up already runs under them.
    const others = (job.alongside ?? []).map((o) => drive(o, Infinity, () => done));
    await drive(job, job.warmup);
    const result = await drive(job, job.requests);
    done = true;
    results.push(others.length > 0 ? { ...result, alongside: await Promise.all(others) } : result);
  }
  return results;
}

/** Runs the jobs one after the other in a child process and answers their results. */
export function loadFromChild(jobs: LoadJob[]): Promise<LoadResult[]> {
  const child = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ['--import', import.meta.resolve('tsx')],
    env: { ...process.env, [CHILD_FLAG]: '1' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const limitMs = jobs.reduce((sum, j) => sum + 2 * j.timeCapMs, 10_000);
  return new Promise((done, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the load process took longer than ${limitMs / 1000} s`));
    }, limitMs);
    child.once('message', (results) => {
      clearTimeout(timer);
      done(results as LoadResult[]);
    });
    child.once('error', (err) => {
      clearTimeout(timer);
      child.kill();
      reject(err);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the load process ended (code ${code}) without results`));
    });
    child.send(jobs);
  });
}

if (process.env[CHILD_FLAG] === '1' && process.send) {
  process.once('message', (jobs) => {
    runJobs(jobs as LoadJob[]).then(
      (results) => process.send?.(results, () => process.disconnect()),
      (err: unknown) => {
        console.error(err instanceof Error ? err.message : String(err));
        process.exit(1);
      },
    );
  });
}
