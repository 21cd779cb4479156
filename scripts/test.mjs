// `npm test`: every test of the project, the browser ones included.
import { bin, ensurePackages, requireChromium, run } from './ensure.mjs';

ensurePackages();
const chromium = requireChromium();
run(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
run(bin('eslint'), ['.']);
run(bin('vitest'), ['run']);
run(bin('vite'), ['build', '--config', 'kiosk/vite.config.ts', '--logLevel', 'warn']);
run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
