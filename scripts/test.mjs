// `npm test`: every test of the project, the browser ones included.
import { bin, buildKiosk, ensurePackages, requireChromium, run } from './ensure.mjs';

ensurePackages();
const chromium = requireChromium();
run(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
run(bin('eslint'), ['.']);
run(bin('vitest'), ['run']);
buildKiosk();
run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
