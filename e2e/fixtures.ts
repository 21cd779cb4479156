import { test as base, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { loadSettings } from '../server/src/settings.ts';
import { DATA_DIR, kioskConfig } from './env';
import { ActivitiesPage } from './pages/activities';
import { LoginPage } from './pages/login';
import { RosterPage } from './pages/roster';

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

/** Logs in, chooses the student on the roster and taps the band named exactly `band`. */
export async function openBand(page: Page, band: string): Promise<void> {
  const roster = new RosterPage(page);
  await loginAsKiosk(page);
  await roster.shows(UNIT_NAME);
  await roster.tile(MEMBER_WALK_STUDENT).tap();
  await new ActivitiesPage(page).band(band).tap();
}

export const test = base.extend({
  page: async ({ page }, use) => {
    await page.clock.install({ time: NOW });
    await page.route('**/config.json', (route) => route.fulfill({ json: kioskConfig(settings.apiUser, settings.apiPassword) }));
    await use(page);
  },
});
export { expect } from '@playwright/test';
