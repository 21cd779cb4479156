/*
 * Opens the two history dialogs reached from the exercise list, the load chart and the attendance
 * calendar. Each is opened from the screen in front, checked, captured in a screenshot and closed
 * before the next step. The student must have recorded history, or the calendar would have no
 * attendance to show.
 */
import { ExercisesPage } from './pages/exercises';
import { front } from './pages/stack';
import { WorkoutPage } from './pages/workout';
import { expect, openBand, test } from './fixtures';

test('a student with history reads the load evolution of an exercise and the attendance of the month', async ({ page }) => {
  const sheet = new WorkoutPage(page);
  const list = new ExercisesPage(page);
  await openBand(page, 'MUSCULAÇÃO', 'JOÃO PEDRO ALMEIDA');
  await sheet.shows('JOÃO PEDRO ALMEIDA / MUSCULAÇÃO');
  await sheet.start('A');
  await list.shows('JOÃO PEDRO ALMEIDA / TREINO A');
  await expect(list.panelTitle()).toBeVisible();

  await front(page).getByRole('button', { name: 'EVOLUÇÃO' }).tap();
  const evolution = page.getByRole('dialog', { name: 'Evolução do exercicío' });
  await expect(evolution).toBeVisible();
  await expect(evolution.locator('canvas')).toBeVisible();
  // The curve is drawn on a canvas and has no text to read, so the legend stands as the proof of
  // what is plotted.
  await expect(evolution.locator('.u-legend')).toContainText('Peso');
  await page.screenshot({ path: 'test-results/evolucao.png' });
  await evolution.getByRole('button', { name: 'Fechar' }).tap();
  await expect(evolution).toHaveCount(0);

  await front(page).getByRole('button', { name: 'VER FREQUÊNCIA' }).tap();
  const calendar = page.getByRole('dialog', { name: 'FREQUÊNCIA' });
  await expect(calendar).toBeVisible();
  // Read once, before the tap, to have a month to compare with. The check after the tap retries
  // until the heading differs, so the attendance looked for next belongs to the earlier month.
  const before = await calendar.locator('h3').textContent();
  await calendar.getByRole('button', { name: 'Mês anterior' }).tap();
  await expect(calendar.locator('h3')).not.toHaveText(before!);
  await expect(calendar.locator('td.presenca').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/frequencia.png' });
  await calendar.getByRole('button', { name: 'Fechar' }).tap();
  await expect(calendar).toBeHidden();
});
