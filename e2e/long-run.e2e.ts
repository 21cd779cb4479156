import { expect, test, type Page } from '@playwright/test';
import { clockedStandIn, type ClockedStandIn } from './clocked-stand-in';
import { KIOSK_DIST } from './env';
import { settings, UNIT_NAME } from './fixtures';
import { ActivitiesPage } from './pages/activities';
import { ExercisesPage } from './pages/exercises';
import { LoginPage } from './pages/login';
import { RosterPage } from './pages/roster';
import { front } from './pages/stack';
import { WorkoutPage } from './pages/workout';

/**
 * A kiosk left on for days: these walks run the built kiosk against a stand-in of their own whose
 * clock follows the page's, with a real config.json and a network that can be cut.
 */
const STUDENT = 'LÚCIA FERREIRA';
/** A minute before midnight, São Paulo time (the walks' zone). */
const BEFORE_MIDNIGHT = new Date('2026-12-23T23:59:00-03:00');

let stand: ClockedStandIn;
test.beforeEach(async () => {
  stand = await clockedStandIn(KIOSK_DIST, BEFORE_MIDNIGHT);
});
test.afterEach(async () => {
  await stand.close();
});

async function openKiosk(page: Page, at: Date): Promise<void> {
  await page.clock.install({ time: at });
  await stand.follow(page);
  await page.goto(stand.kiosk);
  await new LoginPage(page).login(settings.kioskEmail, settings.kioskPassword);
  await new RosterPage(page).shows(UNIT_NAME);
}

/** The letter of the first sheet the student can start. */
async function firstSheet(page: Page): Promise<string> {
  const label = await front(page).getByRole('button', { name: /^INICIAR ficha / }).first().getAttribute('aria-label');
  return label?.replace('INICIAR ficha ', '') ?? '';
}

/** The sessions the kiosk opened for the student (the demo's history left out), as "start date: state". */
const sessions = () =>
  stand.db
    .all<{ dtinicio: string; dtfim: string | null }>(
      "SELECT s.dtinicio, s.dtfim FROM treino_sessoes s JOIN alunos a ON a.id = s.idaluno WHERE a.nome = 'Lúcia Ferreira' AND s.dtinicio >= '2026-12-23 23:59' ORDER BY s.id",
    )
    .map((s) => `${s.dtinicio.slice(0, 10)}: ${s.dtfim === null ? 'open' : 'recorded'}`);

test('a kiosk switched on at 23:59 runs a workout started after midnight and records it', async ({ page }) => {
  const roster = new RosterPage(page);
  const activities = new ActivitiesPage(page);
  const sheet = new WorkoutPage(page);
  await openKiosk(page, BEFORE_MIDNIGHT);

  // Past midnight, the kiosk left alone on its roster.
  await page.clock.fastForward('02:00');
  await stand.follow(page);
  await expect.poll(() => page.evaluate(() => new Date().getDate())).toBe(24);

  await roster.tile(STUDENT).tap();
  await activities.band('MUSCULAÇÃO').tap();
  await sheet.shows(`${STUDENT} / MUSCULAÇÃO`);
  const letter = await firstSheet(page);
  await sheet.start(letter);
  await expect(page.getByRole('heading', { name: `${STUDENT} / TREINO ${letter}` })).toBeVisible();
  await page.getByRole('button', { name: 'VOLTAR' }).last().tap();

  // Back on the sheet the session runs: its clock shows and it can be stopped and recorded.
  await sheet.shows(`${STUDENT} / MUSCULAÇÃO`);
  await expect(sheet.clock()).toBeVisible();
  await expect(sheet.row(letter).getByRole('button', { name: 'PARAR' })).toBeVisible();
  await sheet.press('PARAR');
  await sheet.press('GRAVAR');
  await expect(sheet.results()).toContainText('Tempo Total:');
  await expect(sheet.row(letter).getByRole('button', { name: 'REABRIR' })).toBeVisible();
  // The sheet shows the session recorded at the tap; the server has it once its answer is in.
  await expect.poll(sessions).toEqual(['2026-12-24: recorded']);
});

test.describe('without network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a reload shows the roster from the last reply, and typed sets go out when the network is back', async ({ page, context }) => {
    const roster = new RosterPage(page);
    const activities = new ActivitiesPage(page);
    const sheet = new WorkoutPage(page);
    const list = new ExercisesPage(page);
    await openKiosk(page, new Date('2026-12-23T10:00:00-03:00'));
    // The built kiosk is on the device once its worker controls the page.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await roster.tile(STUDENT).tap();
    await activities.band('MUSCULAÇÃO').tap();
    const letter = await firstSheet(page);
    await sheet.start(letter);
    await list.shows(`${STUDENT} / TREINO ${letter}`);
    if ((await list.groupSwitch().getAttribute('aria-checked')) === 'true') {
      const agrupados = stand.answered('agruparSeries');
      await list.groupSwitch().tap();
      // The switch has reached the server before the network goes: only the set below waits.
      await expect.poll(() => stand.answered('agruparSeries')).toBeGreaterThan(agrupados);
    }
    await expect(list.groupSwitch()).toHaveAttribute('aria-checked', 'false');

    // The network goes; the student types a set; it waits.
    await context.setOffline(true);
    stand.online(false);
    await list.type('Repetições da série 1', '11');
    await expect(list.waiting()).not.toHaveCount(0);

    await page.reload();
    await roster.shows(UNIT_NAME);
    await expect(roster.tile(STUDENT)).toBeVisible();
    await expect(roster.connection()).toHaveText('Sem Conexao');
    await expect(page.getByText('1 série a enviar')).toBeVisible();

    await context.setOffline(false);
    stand.online(true);
    const recorded = () =>
      stand.db.all<{ repeticoes: number | null }>(
        "SELECT r.repeticoes FROM series_registradas r JOIN treino_sessoes s ON s.id = r.sessao_id JOIN alunos a ON a.id = s.idaluno WHERE a.nome = 'Lúcia Ferreira' AND s.dtfim IS NULL AND r.serie = 1",
      );
    // The queue tries again every 5 s.
    await expect.poll(() => recorded().map((r) => r.repeticoes), { timeout: 10_000 }).toEqual([11]);
    await expect(page.getByText('1 série a enviar')).toHaveCount(0);
  });
});
