import { KioskDialog } from './pages/dialog';
import { ExercisesPage } from './pages/exercises';
import { RosterPage } from './pages/roster';
import { WorkoutPage } from './pages/workout';
import { expect, openBand, readDb, test, UNIT_NAME } from './fixtures';

/** The sets the stand-in server holds for the open sessions, as "set: reps x load". */
function recordedSets(): string[] {
  const rows = readDb(
    (db) =>
      db
        .prepare(
          `SELECT r.serie, r.repeticoes, r.carga FROM series_registradas r JOIN treino_sessoes s ON s.id = r.sessao_id
           WHERE s.dtfim IS NULL AND s.idaluno = 1 ORDER BY r.serie`,
        )
        .all() as Array<{ serie: number; repeticoes: number | null; carga: number | null }>,
  );
  return rows.map((r) => `${r.serie}: ${r.repeticoes} x ${r.carga}`);
}

test('a student works through a sheet: sets and loads reach the server, a rest countdown, and back on the same exercise', async ({ page }) => {
  const roster = new RosterPage(page);
  const sheet = new WorkoutPage(page);
  const list = new ExercisesPage(page);
  const dialog = new KioskDialog(page);

  await openBand(page, 'MUSCULAÇÃO', 'ANA BEATRIZ SOUZA');
  await sheet.shows('ANA BEATRIZ SOUZA / MUSCULAÇÃO');
  await sheet.start('A');

  await list.shows('ANA BEATRIZ SOUZA / TREINO A');
  const second = (await list.choiceNames().nth(1).textContent())!;
  await list.choose(second);
  await expect(list.activeRow()).toContainText(second);

  // One line per set, where the student types what they did.
  if ((await list.groupSwitch().getAttribute('aria-checked')) === 'true') await list.groupSwitch().tap();
  await expect(list.groupSwitch()).toHaveAttribute('aria-checked', 'false');
  await list.type('Repetições da série 1', '11');
  await list.type('Carga da série 1', '32');
  await list.type('Carga da série 2', '35');
  // The server ends up with the last value typed on each line, and the lines stop waiting.
  await expect.poll(recordedSets).toEqual([expect.stringMatching(/^1: 11 x 32$/), expect.stringMatching(/^2: \d+ x 35$/)]);
  await expect(list.waiting()).toHaveCount(0);

  // A rest countdown runs on the interval box and ends with its dialog.
  const rest = Number(/(\d+) seg/.exec((await list.interval().textContent())!)![1]);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await list.interval().tap();
  await page.clock.runFor(100);
  await expect(list.interval()).toHaveClass(/resting/);
  await page.clock.runFor(rest * 1000);
  await dialog.says('Mensagem', 'Acabou seu Descansso!');
  // The rest stayed on screen, the tones rang; left alone 20 s after it, the kiosk goes back to
  // its roster by itself, where the same student's tap lands back on the same exercise.
  await page.clock.runFor(21_000);
  await page.clock.resume();
  await roster.shows(UNIT_NAME);
  await page.clock.runFor(2000);
  await roster.tile('ANA BEATRIZ SOUZA').tap();
  await list.shows('ANA BEATRIZ SOUZA / TREINO A');
  await expect(list.activeRow()).toContainText(second);
  await expect(list.panelTitle()).toHaveText(new RegExp(second, 'i'));
});
