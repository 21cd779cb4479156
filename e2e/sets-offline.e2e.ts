/*
 * Checks that sets typed during a network failure survive until they can be saved. The walk makes
 * the save request fail, types sets in two exercises, tries to record, then restores the network
 * and records again. The outcome is checked both on the screen and in the database.
 */
import { KioskDialog } from './pages/dialog';
import { ExercisesPage } from './pages/exercises';
import { WorkoutPage } from './pages/workout';
import { expect, openBand, readDb, test } from './fixtures';

const STUDENT = 'PATRÍCIA GOMES';

/** The sets of the student's last session, as "exercise/set: reps x load", and its tonnage. */
function lastSession(): { sets: string[]; ton: number } {
  return readDb((db) => {
    // The highest id is taken as the latest session. The id 12 is fixed here and must stay that of
    // `STUDENT`.
    const s = db.prepare(`SELECT id FROM treino_sessoes WHERE idaluno = 12 ORDER BY id DESC LIMIT 1`).get() as { id: number };
    const rows = db
      .prepare('SELECT exercicio_id, serie, repeticoes, carga FROM series_registradas WHERE sessao_id = ? ORDER BY exercicio_id, serie')
      .all(s.id) as Array<{ exercicio_id: number; serie: number; repeticoes: number; carga: number }>;
    // Tonnage is the sum of repetitions times load, rounded to one decimal: 11 x 32 adds 352, and
    // a total of 352.26 would become 352.3.
    return {
      sets: rows.map((r) => `${r.exercicio_id}/${r.serie}: ${r.repeticoes} x ${r.carga}`),
      ton: Math.round(rows.reduce((t, r) => t + r.repeticoes * r.carga, 0) * 10) / 10,
    };
  });
}

test('sets typed while saves fail are kept, shown on coming back, and counted when the workout is recorded', async ({ page }) => {
  const sheet = new WorkoutPage(page);
  const list = new ExercisesPage(page);
  const dialog = new KioskDialog(page);

  await openBand(page, 'MUSCULAÇÃO', STUDENT);
  await sheet.shows(`${STUDENT} / MUSCULAÇÃO`);
  await sheet.start('A');
  await list.shows(`${STUDENT} / TREINO A`);
  const [first, second] = [(await list.choiceNames().nth(0).textContent())!, (await list.choiceNames().nth(1).textContent())!];
  await list.choose(first);
  await page.clock.runFor(700);
  // Tapped only if it is on, so the switch ends up off whichever way it started.
  if ((await list.groupSwitch().getAttribute('aria-checked')) === 'true') await list.groupSwitch().tap();
  await expect(list.groupSwitch()).toHaveAttribute('aria-checked', 'false');

  // The Wi-Fi drops: saves get no answer.
  await page.route('**/webservice/editarSeries.php', (route) => route.abort('internetdisconnected'));
  await list.type('Repetições da série 1', '11');
  await list.type('Carga da série 1', '32');
  await list.type('Carga da série 2', '35');
  await expect(list.waiting().first()).toBeVisible();

  await list.choose(second);
  await page.clock.runFor(700);
  if ((await list.groupSwitch().getAttribute('aria-checked')) === 'true') await list.groupSwitch().tap();
  await list.type('Carga da série 1', '41');

  // Back on the first exercise, what was typed is what the lines show, still going out.
  await list.choose(first);
  // The saved or pending number is shown as the field's placeholder, not as its value.
  await expect(list.field('Carga da série 1')).toHaveAttribute('placeholder', '32');
  await expect(list.field('Repetições da série 1')).toHaveAttribute('placeholder', '11');
  await expect(list.field('Carga da série 2')).toHaveAttribute('placeholder', '35');
  // Three numbers were typed but only two lines wait: repetitions and load of set 1 share one
  // line. The set typed in the second exercise is not on view here.
  await expect(list.waiting()).toHaveCount(2);

  // Recording while the sets cannot go out: the workout is not recorded, and the member is told.
  await page.getByRole('button', { name: 'FINALIZAR MUSCULAÇÃO' }).tap();
  await sheet.shows(`${STUDENT} / MUSCULAÇÃO`);
  await sheet.press('PARAR');
  await sheet.press('GRAVAR');
  await dialog.says('TREINO', 'ainda não foram enviadas ao servidor, e o treino não foi gravado');
  await dialog.answer('OK.');
  // GRAVAR must still be offered after the refusal, as the same button is the way to try again.
  await expect(sheet.row('A').getByRole('button', { name: 'GRAVAR' })).toBeVisible();

  // The network is back: GRAVAR sends the sets first, then records them all.
  await page.unroute('**/webservice/editarSeries.php');
  await sheet.press('GRAVAR');
  // The results must be on screen before the database is read, because `lastSession` reads once
  // and does not retry.
  await expect(sheet.results()).toBeVisible();
  const { sets, ton } = lastSession();
  // Other sets may be present, in any order. `\d+` stands where only the load was typed, so the
  // repetitions are left open; the exercise ids are left open too.
  expect(sets).toEqual(
    expect.arrayContaining([expect.stringMatching(/\/1: 11 x 32$/), expect.stringMatching(/\/2: \d+ x 35$/), expect.stringMatching(/\/1: \d+ x 41$/)]),
  );
  // Without this, an empty session and a badge showing 0 would agree with each other and pass.
  expect(ton).toBeGreaterThan(0);
  await expect(sheet.results().locator('.ton-badge')).toHaveText(String(ton));
});
