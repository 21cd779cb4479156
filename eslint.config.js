/*
 * Lints the whole repository with the recommended rules, then adds import and global bans that
 * hold the kiosk's layers apart: platform code may touch timers, network and storage, views may
 * not import it, and controllers may not import views. Where several blocks match a file, a later
 * one replaces an earlier one's options for the same rule rather than adding to them.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Given to no-restricted-globals, which shows each message beside the offending name. The property
 * ban below repeats the names, so a new entry belongs in both.
 */
const timersAndIo = [
  { name: 'setTimeout', message: 'Use the screen context (ctx.later) or a platform port.' },
  { name: 'setInterval', message: 'Use the screen context (ctx.every) or a platform port.' },
  { name: 'requestAnimationFrame', message: 'Only the platform timers port draws frames.' },
  { name: 'fetch', message: 'Server calls go through shell/api.' },
  { name: 'localStorage', message: 'Persistent keys go through the shell (ctx.keys).' },
];

/**
 * The globals rule catches a bare fetch() but not window.fetch(), hence the second rule: five
 * names on three objects make fifteen banned pairs.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'kiosk/dist/**', 'bench/clock-page/dist/**', 'server/data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The kiosk reaches timers, the network and storage only through its platform ports.
    files: ['kiosk/src/**/*.{ts,tsx}'],
    ignores: ['kiosk/src/platform/**', 'kiosk/src/**/*.test.{ts,tsx}', 'kiosk/src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...timersAndIo],
      'no-restricted-properties': [
        'error',
        ...['setTimeout', 'setInterval', 'requestAnimationFrame', 'fetch', 'localStorage'].flatMap((property) =>
          ['window', 'globalThis', 'self'].map((object) => ({ object, property, message: 'Only platform/ may use this.' })),
        ),
      ],
    },
  },
  {
    // Views draw; they never reach the device or the network themselves.
    files: ['kiosk/src/**/*.view.tsx', 'kiosk/src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/platform/**'], message: 'Views may not import platform/.' }] }],
    },
  },
  {
    // Controllers hold no DOM and import no view code, so tests drive them directly.
    files: ['kiosk/src/screens/**/*.controller.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/*.view', '**/ui/**', 'preact', 'preact/*'], message: 'Controllers import no view code.' }] },
      ],
    },
  },
);
