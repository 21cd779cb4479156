/*
 * Splits the tests into two projects by path: kiosk tests run in a simulated DOM with Preact
 * compiled, the rest in plain Node.
 */
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

/**
 * A test file that matches neither `include` list never runs; `restoreMocks` covers the kiosk
 * project only, so server tests must restore their own spies.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [preact()],
        test: {
          name: 'kiosk',
          include: ['kiosk/src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['kiosk/src/test/setup.ts'],
          restoreMocks: true,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/test/**/*.test.ts', 'contract/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
