import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Result } from './result.ts';

const BUDGET_BYTES = 60 * 1024;

/** The JavaScript the first screen needs: the entry script and every module it preloads, gzipped. */
export function startSize(dist: string): Result {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  const bytes = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
  return {
    name: `first screen JavaScript, gzipped (${scripts.length} file${scripts.length === 1 ? '' : 's'})`,
    measured: `${(bytes / 1024).toFixed(1)} KB`,
    budget: '< 60 KB',
    ok: scripts.length > 0 && bytes < BUDGET_BYTES,
  };
}
