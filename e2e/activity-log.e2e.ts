import { ActivitiesPage } from './pages/activities';
import { ActivityLogPage } from './pages/activity-log';
import { expect, openBand, test } from './fixtures';

test('a student logs a run, then times and records a cross-training workout', async ({ page }) => {
  const activities = new ActivitiesPage(page);
  const log = new ActivityLogPage(page);
  await openBand(page, 'CORRIDA', 'LÚCIA FERREIRA');

  await log.shows('LÚCIA FERREIRA / CORRIDA');
  await expect(log.prescription()).not.toHaveText('');
  // Lúcia has run before: the history comes in first.
  await expect(log.history()).not.toHaveCount(0);
  const before = await log.history().count();
  await log.log('7');
  await expect(log.history()).toHaveCount(before + 1);
  await expect(log.history().first()).toContainText('7km');
  await expect(log.distance()).toHaveValue('0Km');

  await log.press('VOLTAR');
  await activities.band('CROSS TRAINING').tap();
  await log.shows('LÚCIA FERREIRA / CROSS TRAINING');
  await expect(log.history()).not.toHaveCount(0);
  const crossBefore = await log.history().count();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // The clocks start once the server has the start record.
  const started = page.waitForResponse((r) => r.url().endsWith('/registraAtividade'));
  await log.press('INICIAR');
  // A tap's request goes out once the tap's frame is drawn: the paused clock lets that frame come.
  await page.clock.runFor(20);
  await started;
  await page.clock.runFor(50);
  await page.clock.runFor(12_000);
  await log.press('PARAR');
  await page.clock.runFor(100);
  await expect(log.clock()).toHaveText('00:12:');
  await log.press('GRAVAR');
  await page.clock.runFor(100);
  await page.clock.resume();
  await expect(log.history()).toHaveCount(crossBefore + 1);
  await expect(log.history().first()).toContainText(/00:12:\d+/);
  await expect(log.clock()).toHaveText('00:00:');
});
