/*
 * Walks one kiosk page through login, a class reservation, a run, a timed workout and a club
 * purchase while server calls are held back, tapping the submits twice. Three kinds of evidence
 * show whether a second tap had any effect: requests counted by call name, layers and dialogs on
 * screen, and rows added to the database. The highest row ids are read before the first tap, so
 * the closing queries see only what came later. The steps depend on their order, since each starts
 * from the screen the one before left open.
 */
import type { Page } from '@playwright/test';
import { expect, kioskPassword, NOW, readDb, settings, test, UNIT_NAME } from './fixtures';
import { ActivitiesPage } from './pages/activities';
import { ActivityLogPage } from './pages/activity-log';
import { ClassesPage } from './pages/classes';
import { ClubPage } from './pages/club';
import { KioskDialog } from './pages/dialog';
import { LoginPage } from './pages/login';
import { RosterPage } from './pages/roster';
import { doubleTap, front } from './pages/stack';

/** Every reply of the management server comes a second after its request: a tablet on a poor Wi-Fi. */
const REPLY_DELAY_MS = 1000;
const STUDENT = 'CAMILA MARTINS';
const STUDENT_ID = 14;

/** Requests the kiosk sent, by call name (the part of the address after /api/ or /webservice/). */
function countRequests(page: Page): (call: string) => number {
  // The listener fills this list and the returned function reads it, so a count covers the time
  // from this call on and is never reset.
  const sent: string[] = [];
  page.on('request', (r) => {
    // Only the path is matched, so a query string stays out of the name: /api/reservaAdd/14?x=1
    // counts as reservaAdd, while a PHP call keeps its suffix, as in verificarTreinoAberto.php.
    const m = /\/(?:api|webservice)\/([^/?&]+)/.exec(new URL(r.url()).pathname);
    // A cross-origin preflight goes to the same address as its call and would make one submit look
    // like two.
    if (m && r.method() !== 'OPTIONS') sent.push(m[1]!);
  });
  return (call) => sent.filter((c) => c === call).length;
}

/**
 * MAX over an empty table is NULL; the 0 in its place lets `since` return every row with a
 * positive id. The table name is put into the SQL text because a bound parameter cannot name a
 * table.
 */
const lastId = (table: string): number => readDb((db) => (db.prepare(`SELECT COALESCE(MAX(id), 0) AS n FROM ${table}`).get() as { n: number }).n);
/**
 * Rows come back in id order, which the comparisons below rely on. The cast to T is unchecked, so
 * `columns` must name the fields of T.
 */
const since = <T>(table: string, from: number, columns: string): T[] => readDb((db) => db.prepare(`SELECT ${columns} FROM ${table} WHERE id > ? ORDER BY id`).all(from) as T[]);

/** Screens of one page on the stack, drawn or not: a push repeated would show as two. */
const layers = (page: Page, name: string) => page.locator(`.layer[data-page="${name}"]`);

test('on a slow network, every submit tapped twice makes one record', async ({ page }) => {
  test.setTimeout(120_000);
  await page.route(/\/(api|webservice)\//, async (route) => {
    // This timer runs in the test process, so page.clock does not shorten it. The request waits
    // before it goes on to the server, which has therefore seen nothing yet if the second tap
    // lands within that second.
    await new Promise((r) => setTimeout(r, REPLY_DELAY_MS));
    await route.continue();
  });
  // Must listen before the first page.goto, or earlier calls would be missing from the counts.
  const sent = countRequests(page);
  const roster = new RosterPage(page);
  const activities = new ActivitiesPage(page);
  const classes = new ClassesPage(page);
  const log = new ActivityLogPage(page);
  const club = new ClubPage(page);
  const dialog = new KioskDialog(page);
  const from = {
    reservas: lastId('reservas_aula'),
    atividades: lastId('atividades_registradas'),
    compras: lastId('clube_compras'),
  };

  // Staff log the kiosk in.
  await page.goto('/');
  const login = new LoginPage(page);
  await login.email().fill(settings.kioskEmail);
  await login.senha().fill(kioskPassword());
  await doubleTap(page, front(page).getByRole('button', { name: 'LOGIN' }));
  await roster.shows(UNIT_NAME);
  // A count is read once, without retrying, so it comes after a wait for the screen the reply
  // leads to.
  expect(sent('authenticateToten')).toBe(1);

  // The student chooses her tile and the gymnastics band.
  await doubleTap(page, roster.tile(STUDENT));
  await activities.showsStudent(STUDENT);
  expect(sent('verificarTreinoAberto.php')).toBe(1);
  await doubleTap(page, activities.band('GINÁSTICA'));
  await classes.shows(`${STUDENT} / AULAS DO DIA`);
  await expect(layers(page, 'treino_ginastica')).toHaveCount(1);

  // A class two days ahead on the server's clock: it has not begun, whatever the hour.
  const dia = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'][(NOW.getDay() + 2) % 7]!;
  await front(page).getByRole('button', { name: dia, exact: true }).tap();
  await expect(classes.openClass()).toBeVisible();
  await doubleTap(page, classes.openClass().locator('.class-main'));
  await classes.shows('RESERVA GINÁSTICA');
  await expect(layers(page, 'treino_ginastica_reserva')).toHaveCount(1);
  await expect(classes.freePlaces()).toBeVisible();
  const places = Number(await classes.freePlaces().textContent());
  await doubleTap(page, front(page).getByRole('button', { name: 'RESERVAR', exact: true }));
  await dialog.says('RESERVAR VAGA', ' - ');
  await doubleTap(page, page.getByRole('dialog').getByRole('button', { name: 'CONFIRMAR' }));
  // Compared with the number read before reserving: from 12 free places it must come to 11, and a
  // second reservation would take it to 10.
  await expect(classes.freePlaces()).toHaveText(String(places - 1));
  await expect(classes.myRow()).toContainText('Camila Martins');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(sent('reservaAdd')).toBe(1);

  // Back on the roster, she logs a run.
  await front(page).getByRole('button', { name: 'Início' }).tap();
  await roster.shows(UNIT_NAME);
  await roster.tile(STUDENT).tap();
  await activities.band('CORRIDA').tap();
  await log.shows(`${STUDENT} / CORRIDA`);
  const runs = await log.history().count();
  await log.distance().tap();
  await log.distance().pressSequentially('6');
  await log.distance().blur();
  await doubleTap(page, front(page).getByRole('button', { name: 'Registrar' }));
  await expect(log.history()).toHaveCount(runs + 1);
  await expect(log.history().first()).toContainText('6km');

  // Then times a cross-training workout.
  await log.press('VOLTAR');
  await activities.band('CROSS TRAINING').tap();
  await log.shows(`${STUDENT} / CROSS TRAINING`);
  const crosses = await log.history().count();
  await doubleTap(page, front(page).getByRole('button', { name: 'INICIAR', exact: true }));
  // The clocks start once the server has the start record; until then INICIAR waits.
  await expect(front(page).getByRole('button', { name: 'PARAR', exact: true })).toBeVisible();
  await page.clock.runFor(9000);
  await doubleTap(page, front(page).getByRole('button', { name: 'PARAR', exact: true }));
  await expect(front(page).locator('.cross-buttons button')).toHaveText(['ZERAR', 'CONTINUAR', 'GRAVAR']);
  // Read once after PARAR; the same text must still stand after three more seconds of page time,
  // and it is compared with the stored time at the end.
  const time = await log.clock().textContent();
  await page.clock.runFor(3000);
  await expect(log.clock()).toHaveText(time!);
  await doubleTap(page, front(page).getByRole('button', { name: 'GRAVAR', exact: true }));
  await expect(log.history()).toHaveCount(crosses + 1);
  await expect(log.clock()).toHaveText('00:00:');
  // One call for the run and two for the workout, its start and its finish, matching the three
  // rows checked below.
  expect(sent('registraAtividade')).toBe(3);

  // And records a purchase at a partner of the club.
  await log.press('VOLTAR');
  await activities.band('CLUBE DE VANTAGENS').tap();
  await club.shows();
  await club.typePurchase('Farmácia Vida Plena', '5000');
  // The field takes centavos: 5000 is R$ 50,00, and the discount shown is a tenth of it.
  await expect(club.discount()).toHaveText('R$ 5,00');
  await doubleTap(page, club.discount());
  await dialog.says('Clube de Vantagens', 'Salvo com sucesso!');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await dialog.answer('OK.');
  expect(sent('gravarCompra')).toBe(1);

  // The server holds one record of each.
  expect(since('reservas_aula', from.reservas, 'idaluno, status')).toEqual([{ idaluno: STUDENT_ID, status: 'R' }]);
  const atividades = since<{ idatividade: number; stmovatividade: string; qtatividade: string }>('atividades_registradas', from.atividades, 'idatividade, stmovatividade, qtatividade');
  expect(atividades.map((a) => [a.idatividade, a.stmovatividade])).toEqual([
    [5, 'F'],
    [4, 'A'],
    [4, 'F'],
  ]);
  // The clock's text ends in a colon, which is cut off and put back before the closing digits: a
  // clock at 00:00: gives ^00:00:\d+$, which 00:00:09 meets.
  expect(atividades[2]!.qtatividade).toMatch(new RegExp(`^${time!.replace(/:$/, '')}:\\d+$`));
  expect(since('clube_compras', from.compras, 'valor_centavos')).toEqual([{ valor_centavos: 5000 }]);
});
