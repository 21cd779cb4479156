import { test as base, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { loadSettings } from '../server/src/settings.ts';
import { DATA_DIR, kioskConfig, WALK_START } from './env';
import { ActivitiesPage } from './pages/activities';
import { LoginPage } from './pages/login';
import { RosterPage } from './pages/roster';

export const settings = loadSettings();
export const UNIT_NAME = 'Academia Demonstração';
/** A fixed moment for every walk: the kiosk's clock is pinned, and the stand-in's starts there. */
export const NOW = WALK_START;

/** Reads the stand-in server's database of this run, opened read-only for the one query. */
export function readDb<T>(query: (db: Database.Database) => T): T {
  const db = new Database(join(DATA_DIR, 'kiosk.db'), { readonly: true, fileMustExist: true });
  try {
    return query(db);
  } finally {
    db.close();
  }
}

/** The body of the last message the stand-in server put in its outbox for `to`. */
export function lastMailTo(to: string): string {
  const row = readDb((db) => db.prepare('SELECT corpo FROM outbox WHERE para = ? ORDER BY id DESC LIMIT 1').get(to) as { corpo: string } | undefined);
  return row?.corpo ?? '';
}

/** The password sent in the last recovery mail for `to`, if any. */
export function recoveredPassword(to: string): string | undefined {
  return /Sua nova senha é: (\S+)/.exec(lastMailTo(to))?.[1];
}

/**
 * The demo account's password now. The walks share one database, so a password recovered in an
 * earlier walk is the one that holds, as staff would read in their mail.
 */
export const kioskPassword = (): string => recoveredPassword(settings.kioskEmail) ?? settings.kioskPassword;

/** Logs the kiosk in with the demo account, from the login screen. */
export async function loginAsKiosk(page: Page): Promise<void> {
  await page.goto('/');
  await new LoginPage(page).login(settings.kioskEmail, kioskPassword());
}

/** The student whose activity selection the member walks go through; the walks never end her visit. */
export const MEMBER_WALK_STUDENT = 'LÚCIA FERREIRA';

/** From the roster, chooses the student and taps the band named exactly `band`. */
export async function chooseBand(page: Page, band: string, student = MEMBER_WALK_STUDENT): Promise<void> {
  await new RosterPage(page).tile(student).tap();
  await new ActivitiesPage(page).band(band).tap();
}

/** Logs in, waits for the roster, chooses the student and taps the band named exactly `band`. */
export async function openBand(page: Page, band: string, student = MEMBER_WALK_STUDENT): Promise<void> {
  await loginAsKiosk(page);
  await new RosterPage(page).shows(UNIT_NAME);
  await chooseBand(page, band, student);
}

export const test = base.extend({
  page: async ({ page }, use) => {
    await page.clock.install({ time: NOW });
    await page.route('**/config.json', (route) => route.fulfill({ json: kioskConfig(settings.apiUser, settings.apiPassword) }));
    await use(page);
  },
});
export { expect } from '@playwright/test';
