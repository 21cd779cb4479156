// What a fresh machine lacks, found and named (or installed, where npm can) before anything runs.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** Installs the npm packages when they are missing or older than the lock file. */
export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Instalando os pacotes npm (npm ci)...');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** The Chromium to drive: CHROMIUM_PATH, or the first chromium on PATH. */
export function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named) return existsSync(named) ? named : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function requireChromium() {
  const found = findChromium();
  if (found) return found;
  console.error(
    'Chromium não encontrado para os testes no navegador.\n' +
      'Instale com:  sudo apt-get install -y chromium\n' +
      'ou aponte para outro com a variável CHROMIUM_PATH.',
  );
  process.exit(1);
}

export function run(command, args, options = {}) {
  const r = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

/** Builds the kiosk into kiosk/dist, the folder the server, the browser tests and the benchmarks serve. */
export function buildKiosk() {
  run(bin('vite'), ['build', '--config', 'kiosk/vite.config.ts', '--logLevel', 'warn']);
}
