// `npm run bench`: builds the kiosk and prints each measured figure beside its budget.
import { bin, buildKiosk, ensurePackages, requireChromium, run } from './ensure.mjs';

ensurePackages();
const chromium = requireChromium();
buildKiosk();
run(bin('vite'), ['build', '--config', 'bench/clock-page/vite.config.ts', '--logLevel', 'warn']);
run(process.execPath, ['--expose-gc', '--import', 'tsx', '--import', './bench/no-styles.mjs', 'bench/run.ts'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
