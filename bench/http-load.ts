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
  /** The body every reply must carry; any other reply counts as failed. */
  expected: string;
  clients: number;
  requests: number;
  /** Requests sent and thrown away first, so the measure starts with warm code and open connections. */
  warmup: number;
  timeCapMs: number;
}

export interface LoadResult {
  /** Milliseconds, one per request answered. */
  latencies: number[];
  failed: number;
}

const HOST = '127.0.0.1';
const CHILD_FLAG = 'BENCH_HTTP_LOAD_CHILD';

function get(agent: Agent, job: LoadJob): Promise<{ status: number; body: string }> {
  return new Promise((done, reject) => {
    const req = request({ host: HOST, port: job.port, path: job.path, agent, headers: job.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** `job.clients` loops, each one request at a time on its own kept-alive connection, until `total` are sent or time is up. */
async function drive(job: LoadJob, total: number): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.clients });
  const latencies: number[] = [];
  let failed = 0;
  let sent = 0;
  const deadline = performance.now() + job.timeCapMs;
  const client = async () => {
    while (sent < total && performance.now() < deadline) {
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
  agent.destroy();
  return { latencies, failed };
}

async function runJobs(jobs: LoadJob[]): Promise<LoadResult[]> {
  const results: LoadResult[] = [];
  for (const job of jobs) {
    await drive(job, job.warmup);
    results.push(await drive(job, job.requests));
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
