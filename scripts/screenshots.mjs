// `npm run screenshots`: a picture of every screen of the kiosk at 1280x800 and 800x1280, taken on
// the browser walks' tour, into screenshots/. Not part of `npm test`.
import { join } from 'node:path';
import { bin, buildKiosk, ensurePackages, requireChromium, root, run } from './ensure.mjs';

ensurePackages();
const chromium = requireChromium();
buildKiosk();
run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', 'e2e/every-screen.e2e.ts'], {
  env: { ...process.env, CHROMIUM_PATH: chromium, KIOSK_SCREENSHOTS: join(root, 'screenshots') },
});
console.log(`Imagens em ${join(root, 'screenshots')}`);
