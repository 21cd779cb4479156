import { test as base } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { loadSettings } from '../server/src/settings.ts';
import { DATA_DIR, kioskConfig } from './env';

export const settings = loadSettings();
export const UNIT_NAME = 'Academia Demonstração';
/** A fixed moment for every walk: the kiosk's clock is pinned. */
export const NOW = new Date('2026-12-23T09:00:00-03:00');

/** The body of the last message the stand-in server put in its outbox for `to`. */
export function lastMailTo(to: string): string {
  const db = new Database(join(DATA_DIR, 'kiosk.db'), { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare('SELECT corpo FROM outbox WHERE para = ? ORDER BY id DESC LIMIT 1').get(to) as { corpo: string } | undefined;
    return row?.corpo ?? '';
  } finally {
    db.close();
  }
}

export const test = base.extend({
  page: async ({ page }, use) => {
    await page.clock.install({ time: NOW });
    await page.route('**/config.json', (route) => route.fulfill({ json: kioskConfig(settings.apiUser, settings.apiPassword) }));
    await use(page);
  },
});
export { expect } from '@playwright/test';
