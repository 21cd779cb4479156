import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Result } from './result.ts';

const BUDGET_BYTES = 60 * 1024;

/** The files of the JavaScript the first screen needs: the entry script and every module it preloads. */
function firstScreenScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]!);
}

/** The text of the first screen's JavaScript, to look in for code that should load later. */
export const firstScreenJs = (dist: string): string =>
  firstScreenScripts(dist)
    .map((file) => readFileSync(join(dist, file), 'utf8'))
    .join('');

/** The first screen's JavaScript, gzipped. */
export function startSize(dist: string): Result {
  const scripts = firstScreenScripts(dist);
  const bytes = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
  return {
    name: `first screen JavaScript, gzipped (${scripts.length} file${scripts.length === 1 ? '' : 's'})`,
    measured: `${(bytes / 1024).toFixed(1)} KB`,
    budget: '< 60 KB',
    ok: scripts.length > 0 && bytes < BUDGET_BYTES,
  };
}
