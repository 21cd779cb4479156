// The benchmarks run screen code in Node, where a view's style sheet import means nothing: each
// `.css` module loads as an empty one. Registered with `--import`; the hooks run on their own thread.
import { register } from 'node:module';
import { isMainThread } from 'node:worker_threads';

if (isMainThread) register(import.meta.url);

export async function load(url, context, next) {
  if (new URL(url).pathname.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}
