/*
 * Walks one student through a whole visit in the browser: in from the roster, back out, in again,
 * then finished for the day. The page objects do the tapping and reading, while the test holds the
 * order. Going back keeps the student on the roster and finishing takes them off, so both exits
 * are checked in one run.
 */
import { ActivitiesPage } from './pages/activities';
import { KioskDialog } from './pages/dialog';
import { RosterPage } from './pages/roster';
import { expect, loginAsKiosk, test, UNIT_NAME } from './fixtures';

test('a student sees the activities of the unit and ends the visit, leaving the roster', async ({ page }) => {
  const roster = new RosterPage(page);
  const activities = new ActivitiesPage(page);
  const dialog = new KioskDialog(page);
  await loginAsKiosk(page);
  await roster.shows(UNIT_NAME);

  await roster.tile('JOSÉ ANTÔNIO RIBEIRO').tap();
  await activities.showsStudent('JOSÉ ANTÔNIO RIBEIRO');
  // Given a list, toHaveText compares count and order too: a missing, extra or moved band fails.
  // The three spreads make one list of 17.
  await expect(activities.bands()).toHaveText([
    ...['MUSCULAÇÃO', 'GINÁSTICA', 'NATAÇÃO', 'CROSS TRAINING', 'CORRIDA', 'CICLISMO'],
    ...['COMO ESTOU HOJE', 'PESAGEM', 'DESAFIOS', 'PLANEJAMENTO', 'PLANEJAMENTO SEMANAL', 'PROJETOS', 'NUTRIÇÃO', 'PLANO ALIMENTAR'],
    ...['CLUBE DE VANTAGENS', 'MENSAGENS', 'CONTATO'],
  ]);
  await expect(activities.bands().first()).toHaveCSS('background-image', /treino_01\.jpg/);

  await activities.back();
  await roster.shows(UNIT_NAME);
  await expect(roster.tile('JOSÉ ANTÔNIO RIBEIRO')).toBeVisible();

  // Past the roster's 2 s guard on the same student.
  await page.clock.runFor(2000);
  await roster.tile('JOSÉ ANTÔNIO RIBEIRO').tap();
  await activities.showsStudent('JOSÉ ANTÔNIO RIBEIRO');
  await activities.finish();
  await dialog.says('Finalizar Atividades', 'Deseja realmente finalizar atividades para hoje?');
  await dialog.answer('SIM');
  await page.clock.runFor(1000);
  await roster.shows(UNIT_NAME);
  await expect(roster.tile('LÚCIA FERREIRA')).toBeVisible();
  // Checked after another student's tile is visible, so a roster still loading cannot pass for the
  // student's absence.
  await expect(roster.tile('JOSÉ ANTÔNIO RIBEIRO')).toHaveCount(0);
});
