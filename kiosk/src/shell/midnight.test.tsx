/*
 * Takes a logged-in kiosk across four lines in the calendar and checks that requests, headings and
 * marked days follow the new date. The usual order is to boot at `start`, call `cross` and then
 * open the page under test, so a date read once at boot and kept would show up as the old day.
 * Expected values come from the crossing itself: its weekday and month as written in the table, or
 * `dateValues` of its `after` time.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootKiosk, topLayer, type Kiosk } from '../test/harness';
import { fakeServer, loginRoutes, emptyRoster, loggedInKeys, type Route } from '../test/fake-server';
import type { TreinoSelecao } from '../screens/workout/treino_musculacao.controller';
import { dateValues } from './dates';

/**
 * A kiosk switched on before a line in the calendar and used after it. Every screen that reads
 * the date values must read those of the new day: a screen opened on day 8 behaves as on day 1.
 */
const crossings = [
  { line: 'midnight', start: new Date(2026, 11, 23, 23, 59, 30), after: new Date(2026, 11, 24, 0, 0, 30), weekday: 'Qui', month: 'DEZEMBRO' },
  { line: 'month end', start: new Date(2026, 10, 30, 23, 59, 30), after: new Date(2026, 11, 1, 0, 0, 30), weekday: 'Ter', month: 'DEZEMBRO' },
  { line: 'year end', start: new Date(2026, 11, 31, 23, 59, 30), after: new Date(2027, 0, 1, 0, 0, 30), weekday: 'Sex', month: 'JANEIRO' },
  { line: 'a week of days', start: new Date(2026, 11, 23, 9, 0), after: new Date(2026, 11, 30, 9, 0), weekday: 'Qua', month: 'DEZEMBRO' },
];
type Crossing = (typeof crossings)[number];

/** Lets the kiosk live up to the line and past it, its timers firing on the way (a week is jumped). */
async function cross(k: Kiosk, c: Crossing): Promise<void> {
  // Booting has already used up some of the time since `start`, so the gap is measured from the
  // clock: a little under a minute for the first three lines, nearly seven days for the last.
  const gap = c.after.getTime() - Date.now();
  if (gap <= 5 * 60_000) await k.advance(gap);
  else {
    // Setting the clock changes the date without firing the timers in between, which spares a week
    // of ticks; the 400 ms after it let work that is due soon run on the new day.
    vi.setSystemTime(c.after);
    await k.advance(400);
  }
}

/**
 * Boots a logged-in kiosk just before the line. `routes` is spread last, so a test's own answer
 * wins over the login and empty-roster ones.
 */
async function kioskAt(c: Crossing, routes: Record<string, Route> = {}): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({ ...loginRoutes, ...emptyRoster, ...routes }),
    keys: loggedInKeys,
    now: c.start,
  });
  await k.advance(400);
  return k;
}

/**
 * Pushes through the funnel and waits 400 ms, longer than the 300 ms slide, so the page has
 * settled before a test looks at it.
 */
async function open(k: Kiosk, page: string, options: Record<string, unknown> = {}): Promise<void> {
  k.shell.funnel.run(() => k.shell.nav.push(page, options));
  await k.advance(400);
}

const requested = (k: Kiosk, part: string) => k.requests().filter((r) => r.includes(part));
const shown = (selector: string) => topLayer()?.querySelector(selector)?.textContent;

describe.each(crossings)('across $line', (c) => {
  // Worked out from the crossing and not from the clock, because this body runs while tests are
  // collected, before a kiosk has set the time.
  const hoje = dateValues(c.after);

  it('a sheet opened before the line starts a session after it, and coming back takes up that session, not one of the day before', async () => {
    const fichas = [{ treino_id: 90, ficha_letra: 'A', treino_observacao: '', nmgrupo: 'Peito', tempo_treino: '45:00' }];
    const sessao = (data: string, hora: string) => [{ IDTREINO: 90, FICHATREINO: 'A', DTINICIO: `${data} ${hora}`, HRATUAL: '' }];
    // The route reads this variable at each request, so assigning it changes what the server
    // answers from then on.
    let aberto: unknown[] = [];
    const k = await kioskAt(c, {
      '/api/listarDiaTreino/': () => fichas,
      '/webservice/listarDiaTreino.php': () => [{ REALIZAR: 'S' }],
      '/webservice/verificarTreinoAberto.php': () => aberto,
      '/webservice/iniciarTreino.php': () => {
        // The session starts ten seconds after `after`: 00:00:40 for the midnight lines, 09:00:40
        // for the week, dated on the new day.
        aberto = sessao(hoje.data_en, `${String(c.after.getHours()).padStart(2, '0')}:00:40`);
        return { status: 'success' };
      },
    });
    const sheets = () => k.shell.nav.stack.filter((s) => s.page === 'treino_musculacao').map((s) => s.controller as TreinoSelecao);
    await open(k, 'treino_musculacao', { idaluno: 3 });
    const before = sheets()[0]!;
    await cross(k, c);

    // The server now reports a session left open on the starting day. The sheet opened next must
    // not take it up, so it stays Idle.
    aberto = sessao(dateValues(c.start).data_en, '23:00:00');
    await open(k, 'treino_musculacao', { idaluno: 3 });
    expect(sheets().at(-1)!.estado).toBe('Idle');

    // Back on the sheet opened before the line: only the screen in front may move on.
    k.shell.funnel.run(() => k.shell.nav.pop());
    // Starts the session on the sheet made before the line. It must compare with the new day's
    // date to accept what the server then reports as open.
    k.shell.funnel.run(() => before.iniciar(before.linhas[0]!));
    await k.advance(400);
    expect(before.estado).toBe('Running');
    expect(k.pages().at(-1)).toBe('treino-list');
    // `aberto` still holds the session just started, so a newly made sheet finds it and comes up
    // Running.
    await open(k, 'treino_musculacao', { idaluno: 3 });
    expect(sheets().at(-1)!.estado).toBe('Running');
  });

  it('the exercise list asks for the attendance of the month after the line', async () => {
    const k = await kioskAt(c);
    await cross(k, c);
    await open(k, 'treino-list', { id_treino: 90, nome_treino: 'A', idaluno: 7 });
    // `Number` drops a leading zero from the month, so after the year end the path has to say 1
    // and not 01.
    expect(requested(k, '/frequencia/')[0]).toMatch(new RegExp(`/frequencia/7/3/${Number(hoje.mes)}/${hoje.ano}$`));
  });

  it("the day planner opens on the new day and asks for that day's activities", async () => {
    const k = await kioskAt(c, { '/api/listarPsaAluno&': () => [] });
    await cross(k, c);
    await open(k, 'perfil_horario');
    expect(requested(k, 'listarPsaAluno').at(-1)).toMatch(new RegExp(`&data=${hoje.data_en}$`));
    // A Date built from year, month and day is local midnight, so the calendar must get the bare
    // day: 24 December 00:00, not 00:00:30.
    expect(k.calendar.made.at(-1)?.date).toEqual(new Date(c.after.getFullYear(), c.after.getMonth(), c.after.getDate()));
  });

  it('the weekly plan marks the new weekday', async () => {
    // Gives all seven weekdays the same activity and hour, from dom_atv to sab_hora, so the marked
    // day cannot be told by its data.
    const row = Object.fromEntries(['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'].flatMap((d) => [[`${d}_atv`, 'Treino'], [`${d}_hora`, '07:00']]));
    const k = await kioskAt(c, { '/api/psalist/': () => [row] });
    await cross(k, c);
    await open(k, 'perfil_planejamento');
    const today = [...(topLayer()?.querySelectorAll('.weekly-day.today') ?? [])].map((s) => s.getAttribute('aria-label')?.slice(0, 3));
    // The label spells Saturday with its accent and the table's form does not. Comparing the whole
    // list also fails if the old day is still marked beside the new one.
    expect(today).toEqual([c.weekday === 'Sab' ? 'Sáb' : c.weekday]);
  });

  it("the classes open on the new weekday's tab", async () => {
    const k = await kioskAt(c, { '/api/getAulasDiaSemana_New/': () => [] });
    await cross(k, c);
    await open(k, 'treino_ginastica', { idaluno: 7 });
    expect(requested(k, 'getAulasDiaSemana_New').at(-1)).toBe(`GET https://academia.test/api/getAulasDiaSemana_New/3/${c.weekday}/7`);
  });

  it('the benefits club and the ranking name the month after the line', async () => {
    const k = await kioskAt(c);
    await cross(k, c);
    await open(k, 'clube_vantagens');
    // Only the month end and the year end change the name; on the other two lines DEZEMBRO is
    // right on both sides.
    expect(shown('.club-month')).toBe(c.month);
    await open(k, 'conquistas_interna', { idconquista: 1, nomeAtividade: 'Corrida' });
    expect(shown('.ranking-month')).toBe(c.month);
  });
});
