// The benchmarks run screen code in Node, where a view's style sheet import means nothing: each
// `.css` module loads as an empty one, and a picture as its address, as the built kiosk gives it.
// Registered with `--import`; the hooks run on their own thread.
import { register } from 'node:module';
import { isMainThread } from 'node:worker_threads';

if (isMainThread) register(import.meta.url);

const PICTURE = /\.(?:jpe?g|png|gif|svg|webp)$/i;

export async function load(url, context, next) {
  const path = new URL(url).pathname;
  if (path.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  if (PICTURE.test(path)) return { format: 'module', source: `export default ${JSON.stringify(path)};`, shortCircuit: true };
  return next(url, context);
}
