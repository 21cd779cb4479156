import { defineConfig } from '@playwright/test';
import { API_PORT, DATA_DIR, KIOSK_DIST, KIOSK_PORT, KIOSK_URL, WALK_START, WALK_ZONE } from './env';

process.env.E2E_DATA_DIR = DATA_DIR;

const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the tests with `npm test`.');

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    baseURL: KIOSK_URL,
    viewport: { width: 1280, height: 800 },
    locale: 'pt-BR',
    timezoneId: WALK_ZONE,
    hasTouch: true,
    // The walks answer config.json by routing, which a service worker would bypass; the walks of
    // the kiosk without network allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `node_modules/.bin/tsx server/src/main.ts --port ${API_PORT} --kiosk ${KIOSK_DIST} --kiosk-port ${KIOSK_PORT} --data ${DATA_DIR} --reset --clock-from ${WALK_START.toISOString()}`,
    // The server's dates are local ones: the gym's, the walks' zone.
    env: { ...process.env, TZ: WALK_ZONE } as Record<string, string>,
    cwd: '..',
    url: `${KIOSK_URL}index.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
