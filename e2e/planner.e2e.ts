/*
 * Walks through the day planner and then the weekly plan, both driven by the same page model. The
 * events expected depend on the date, Wednesday 23 December 2026, so the walk holds only while the
 * page's clock stands on that day. Dialogs must be answered before the calendar is used again.
 */
import { KioskDialog } from './pages/dialog';
import { PlannerPage } from './pages/planner';
import { RosterPage } from './pages/roster';
import { chooseBand, expect, openBand, test, UNIT_NAME } from './fixtures';

/**
 * Written as the browser reports a computed colour, since `toHaveCSS` compares with that text and
 * not with the stylesheet's.
 */
const ORANGE = 'rgb(255, 122, 26)';

test("a member reads the day's plan, steps through the days, then sees the week with today highlighted", async ({ page }) => {
  const roster = new RosterPage(page);
  const planner = new PlannerPage(page);
  const dialog = new KioskDialog(page);
  await openBand(page, 'PLANEJAMENTO');

  // Wednesday 23 December: the demo member's weekly lines of a Wednesday.
  await planner.shows('PLANEJAMENTO');
  await expect(planner.dayHeading()).toHaveText('23 de dezembro de 2026');
  await expect(planner.event('Musculação - Treino B')).toContainText('07:00');
  await expect(planner.event('Alongamento')).toContainText('12:30');
  await expect(planner.event('Ciclismo indoor')).toBeVisible();

  await planner.event('Alongamento').tap();
  await dialog.says('Alert', 'clicked: 2');
  await dialog.answer('OK.');

  // The new event must take its start from where the press began, hence the 15:00 expected below.
  await planner.chooseRange('15:00:00', '15:30:00');
  await dialog.says('PLANEJAMENTO', 'Novo Evento:');
  await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('Event');
  // The default text is chosen: what the member types takes its place.
  await page.keyboard.type('Aula extra');
  await dialog.answer('OK');
  await expect(planner.event('Aula extra')).toContainText('15:00');
  // Giving up adds nothing, whatever was typed.
  await planner.chooseRange('16:00:00', '16:30:00');
  await dialog.says('PLANEJAMENTO', 'Novo Evento:');
  await page.keyboard.type('Não entra');
  await dialog.answer('Cancelar');
  await expect(planner.event('Não entra')).toHaveCount(0);

  await planner.nextDay();
  await expect(planner.dayHeading()).toHaveText('24 de dezembro de 2026');
  await expect(planner.event('Treino funcional')).toContainText('07:00');
  await expect(planner.event('Pilates')).toContainText('19:00');
  // These two absences prove that the calendar shows one day's events: neither Wednesday's class
  // nor the event just added there may appear on Thursday.
  await expect(planner.event('Ciclismo indoor')).toHaveCount(0);
  await expect(planner.event('Aula extra')).toHaveCount(0);
  await planner.previousDay();
  await expect(planner.dayHeading()).toHaveText('23 de dezembro de 2026');
  await expect(planner.event('Ciclismo indoor')).toBeVisible();

  await planner.back('VOLTAR');
  await roster.shows(UNIT_NAME);
  await chooseBand(page, 'PLANEJAMENTO SEMANAL');
  await planner.shows('PLANEJAMENTO SEMANAL');
  await expect(planner.section('Quarta')).toContainText('Ciclismo indoor');
  // A list given to `toHaveText` checks the number of cells and their order too. It also waits for
  // them, which the loop below needs, as `all()` takes the cells present at that moment without
  // waiting.
  await expect(planner.timeCells('Quarta')).toHaveText(['07:00', '12:30', '18:00']);
  for (const cell of await planner.timeCells('Quarta').all()) await expect(cell).toHaveCSS('background-color', ORANGE);
  // Monday is not today, so its cells must stay plain; without this check, a plan painted orange
  // throughout would pass.
  await expect(planner.timeCells('Segunda').first()).not.toHaveCSS('background-color', ORANGE);
  await expect(planner.section('Domingo')).toHaveCount(0);
  await planner.back('Voltar');
  await roster.shows(UNIT_NAME);
});
