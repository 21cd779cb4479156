import { KioskDialog } from './pages/dialog';
import { ExercisesPage } from './pages/exercises';
import { RosterPage } from './pages/roster';
import { WorkoutPage } from './pages/workout';
import { expect, loginAsKiosk, readDb, test, UNIT_NAME } from './fixtures';

const STUDENT = 'JULIANA CASTRO';

/** The sets of the student's last session and its tonnage, as the stand-in holds them. */
function lastSession(): { sets: number; ton: number } {
  return readDb((db) => {
    const s = db.prepare('SELECT id FROM treino_sessoes WHERE idaluno = 10 ORDER BY id DESC LIMIT 1').get() as { id: number };
    const rows = db.prepare('SELECT repeticoes, carga FROM series_registradas WHERE sessao_id = ?').all(s.id) as Array<{ repeticoes: number; carga: number }>;
    return { sets: rows.length, ton: Math.round(rows.reduce((t, r) => t + r.repeticoes * r.carga, 0) * 10) / 10 };
  });
}

test('between sets: a set in one tap, a rest that stays on screen and rings, and the roster that says the rest is over', async ({ page }) => {
  // Every tone the kiosk asks the speaker for.
  await page.addInitScript(() => {
    const w = window as unknown as { tones: number };
    w.tones = 0;
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (...args: Parameters<typeof start>) {
      w.tones += 1;
      return start.apply(this, args);
    };
  });
  const roster = new RosterPage(page);
  const sheet = new WorkoutPage(page);
  const list = new ExercisesPage(page);
  const dialog = new KioskDialog(page);

  // She left a workout open yesterday: her tap opens it; she goes on to today's sheet.
  await loginAsKiosk(page);
  await roster.shows(UNIT_NAME);
  await roster.tile(STUDENT).tap();
  await list.shows(`${STUDENT} / TREINO A`);
  await page.getByRole('button', { name: 'FINALIZAR MUSCULAÇÃO' }).tap();
  await sheet.shows(`${STUDENT} / MUSCULAÇÃO`);
  const due = (await page.locator('.layer:not([hidden]) .sheet.due .letter-disc').last().textContent())!.trim();
  await sheet.start(due);
  await list.shows(`${STUDENT} / TREINO ${due}`);
  await page.clock.runFor(700);
  if ((await list.groupSwitch().getAttribute('aria-checked')) === 'true') await list.groupSwitch().tap();
  await expect(list.groupSwitch()).toHaveAttribute('aria-checked', 'false');

  // Three sets done as shown, one with a step more of load; each check starts the rest, skipped but the last's.
  for (const n of ['1', '2']) {
    await list.check(n).tap();
    await expect(list.rest()).toBeVisible();
    await list.skipRest();
  }
  await list.stepper('Mais Carga da série 4').tap();
  await expect(list.line(3)).toHaveClass(/\bdone\b/);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await list.check('3').tap();
  // The line shows done at once; the rest starts with the next frame.
  await page.clock.runFor(50);
  await expect(list.rest()).toBeVisible();
  const rest = Number(/(\d+) seg/.exec((await list.interval().textContent())!)![1]);

  // Left alone, the rest stays on screen to its end, then rings there.
  await page.clock.runFor((rest - 1) * 1000);
  await expect(list.restDigits()).toHaveText('01');
  await list.shows(`${STUDENT} / TREINO ${due}`);
  await page.clock.runFor(1000);
  await dialog.says('Mensagem', 'Acabou seu Descansso!');
  await expect.poll(() => page.evaluate(() => (window as unknown as { tones: number }).tones)).toBe(3);
  // The whole screen flashes with it, to be seen from across the floor.
  const { width, height } = page.viewportSize()!;
  expect(await page.locator('.rest-flash').boundingBox()).toEqual({ x: 0, y: 0, width, height });

  // Nobody answers: 20 s later the roster is back, and the student's tile says the rest is over.
  await page.clock.runFor(21_000);
  await page.clock.resume();
  await roster.shows(UNIT_NAME);
  await expect(page.locator('.tile').filter({ hasText: STUDENT }).locator('.tile-badge')).toHaveText('DESCANSO ACABOU');

  // Back to the workout in one tap; recorded, the tonnage counts every set.
  await roster.tile(STUDENT).tap();
  await list.shows(`${STUDENT} / TREINO ${due}`);
  await page.getByRole('button', { name: 'FINALIZAR MUSCULAÇÃO' }).tap();
  await sheet.press('PARAR');
  await sheet.press('GRAVAR');
  await expect(sheet.results()).toBeVisible();
  const { sets, ton } = lastSession();
  expect(sets).toBe(4);
  expect(ton).toBeGreaterThan(0);
  await expect(sheet.results().locator('.ton-badge')).toHaveText(String(ton));
});
