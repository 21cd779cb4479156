/*
 * Takes one student through the whole life of a workout session: start, leave, return, stop,
 * continue, stop again and record. The sheet's clock is the main witness, since it has to run
 * after the start, survive leaving the screen and stand still while stopped. Page time is moved on
 * with page.clock, so the pauses cost no real waiting.
 */
import { ActivitiesPage } from './pages/activities';
import { RosterPage } from './pages/roster';
import { WorkoutPage } from './pages/workout';
import { expect, loginAsKiosk, test, UNIT_NAME } from './fixtures';

test('a student starts the sheet due today, comes back to it, stops, continues and records it', async ({ page }) => {
  const roster = new RosterPage(page);
  const activities = new ActivitiesPage(page);
  const sheet = new WorkoutPage(page);
  await loginAsKiosk(page);
  await roster.shows(UNIT_NAME);
  await roster.tile('LÚCIA FERREIRA').tap();
  await activities.showsStudent('LÚCIA FERREIRA');
  await activities.band('MUSCULAÇÃO').tap();

  await sheet.shows('LÚCIA FERREIRA / MUSCULAÇÃO');
  await expect(sheet.row('A')).toHaveClass(/not-due/);
  await expect(sheet.row('C')).toHaveClass(/\bdue\b/);
  await sheet.start('C');

  // The exercise list opens on the started sheet; back from it, the sheet's clock runs.
  await expect(page.getByRole('heading', { name: 'LÚCIA FERREIRA / TREINO C' })).toBeVisible();
  await page.getByRole('button', { name: 'VOLTAR' }).last().tap();
  await sheet.shows('LÚCIA FERREIRA / MUSCULAÇÃO');
  // The digit before the last colon is left open, so 00:00: through 00:09: pass, however long the
  // steps took.
  await expect(sheet.clock()).toHaveText(/^00:0\d:$/);

  // Leaving and coming back restores the session from the server's times.
  await sheet.press('VOLTAR');
  await activities.band('MUSCULAÇÃO').tap();
  await sheet.shows('LÚCIA FERREIRA / MUSCULAÇÃO');
  await expect(sheet.clock()).toBeVisible();

  await page.clock.runFor(3000);
  await sheet.press('PARAR');
  await expect(sheet.row('C').getByRole('button', { name: 'CONTINUAR' })).toBeVisible();
  // Five seconds of page time must leave this text unchanged; a clock still running behind the
  // stopped screen would alter it.
  const stood = await sheet.clock().textContent();
  await page.clock.runFor(5000);
  await expect(sheet.clock()).toHaveText(stood!);
  await sheet.press('CONTINUAR');
  await page.clock.runFor(2000);
  await sheet.press('PARAR');
  await sheet.press('GRAVAR');

  await expect(sheet.results()).toContainText('Tempo Realizado: 00:00:');
  // The walk left the exercise list without checking a set.
  await expect(sheet.results().locator('.ton-badge')).toHaveText('0');
  await expect(sheet.row('C').getByRole('button', { name: 'REABRIR' })).toBeVisible();
});
