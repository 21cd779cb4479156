/*
 * Exercises the two progress popups of the exercise list, the attendance calendar and the load
 * evolution chart. `open` boots the list with replies for both, and a test overrides the one it is
 * about. The calendar cases look at which months are asked for, how many weeks are drawn and what
 * happens when replies arrive out of order. The chart cases read the fake platform's `drawn` list,
 * which keeps the series given and whether each chart was removed.
 */
import { describe, expect, it } from 'vitest';
import type { Kiosk } from '../../test/harness';
import type { Route } from '../../test/fake-server';
import { openList, serie } from './fixtures';

const dia = (d: number, presenca = 'naoveio') => ({ diacorrente: String(d), presenca });
/**
 * Six weeks of seven days numbered 1 to 42 without a break, where the third day of each week is
 * attended: 3, 10, 17 and so on. `pular` is the number of weeks expected on screen, so 5 leaves
 * the sixth row out.
 */
const mes = (titulo: string, pular: number) => ({
  title: { title: titulo },
  diasemana: ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'],
  semanas: Array.from({ length: 6 }, (_, w) => Array.from({ length: 7 }, (_, d) => dia(w * 7 + d + 1, d === 2 ? 'presenca' : 'naoveio'))),
  pular,
});

/**
 * The default month is titled after the end of its address, so a request for ".../12/2026" shows
 * "mês 12/2026" and a test can tell which reply fills the view.
 */
const open = (routes: Record<string, Route> = {}, options?: Record<string, unknown>): Promise<Kiosk> =>
  openList(
    {
      '/api/listarSeries/': () => serie(1),
      '/api/frequencia/': (req) => mes(`mês ${req.url.split('/').slice(-2).join('/')}`, 5),
      '/api/getTonelagemExercicio/': () => [],
      ...routes,
    },
    { options },
  );

const calendarCalls = (k: Kiosk) => k.requests().filter((r) => r.includes('/frequencia/')).map((r) => r.split('/api/')[1]);

describe('attendance calendar', () => {
  it('asks for the month of the start-up date at once, and steps across the year ends', async () => {
    const k = await open();
    await k.tap('VER FREQUÊNCIA');
    await k.tap('Próximo mês');
    await k.tap('Mês anterior');
    await k.tap('Mês anterior');
    // Four requests for three steps: the first is for the start month, and opening the calendar
    // adds none of its own.
    expect(calendarCalls(k)).toEqual(['frequencia/7/3/12/2026', 'frequencia/7/3/1/2027', 'frequencia/7/3/12/2026', 'frequencia/7/3/11/2026']);
    expect(k.requests().find((r) => r.includes('/frequencia/'))).toMatch(/^GET https:\/\/net\.academia\.test\/api\//);
    expect(document.querySelector('.month-bar h3')?.textContent).toBe('mês 11/2026');
  });

  it.each([
    [5, 5],
    [6, 6],
    ['6', 6],
  ])('shows %j week rows when pular is %j, attendance days highlighted', async (pular, rows) => {
    // The calendar is never opened here, because its table is in the page from the start and
    // opening only reveals it.
    await open({ '/api/frequencia/': () => mes('Dezembro 2026', Number(pular)) });
    expect(document.querySelectorAll('.month tbody tr')).toHaveLength(rows);
    const tds = [...document.querySelectorAll('.month tbody tr:first-child td')];
    expect(tds.map((td) => td.className)).toEqual(['naoveio', 'naoveio', 'presenca', 'naoveio', 'naoveio', 'naoveio', 'naoveio']);
  });

  it('the last reply to arrive fills the view; the wait state lasts until the latest answers', async () => {
    const k = await open();
    await k.tap('VER FREQUÊNCIA');
    // From here replies wait until released, so the test sets their order. The two taps ask for
    // 1/2027 and then 2/2027; the later one is released first and ends the wait, and the earlier
    // one, arriving last, still replaces the month shown.
    k.http.hold = true;
    await k.tap('Próximo mês');
    await k.tap('Próximo mês');
    expect(document.querySelector('.month.waiting')).not.toBeNull();
    const [feb, mar] = [...k.http.held];
    await mar!.release();
    await k.flush();
    expect(document.querySelector('.month.waiting')).toBeNull();
    await feb!.release();
    await k.flush();
    expect(document.querySelector('.month-bar h3')?.textContent).toBe('mês 1/2027');
  });

  it('keeps the view usable with a reply of the wrong shape', async () => {
    // `semanas` as text must give no rows, and a null `title` must not stop the month buttons from
    // being drawn.
    await open({ '/api/frequencia/': () => ({ semanas: 'x', title: null }) });
    expect(document.querySelectorAll('.month tbody tr')).toHaveLength(0);
    expect(document.querySelector('[aria-label="Próximo mês"]')).not.toBeNull();
  });
});

describe('load evolution', () => {
  it('draws the tonnage of the chosen exercise by date, a new chart at each opening', async () => {
    // Out of order on purpose, with one date that cannot be read: the chart must get the other two
    // sorted by date, and "ontem" left out.
    const records = [
      { dtregistro: '2026-12-10', tonelagem: 1200 },
      { dtregistro: '2026-11-28', tonelagem: 900 },
      { dtregistro: 'ontem', tonelagem: 5 },
    ];
    const k = await open({ '/api/getTonelagemExercicio/': () => records });
    await k.tap('EVOLUÇÃO');
    // The last part, 501, is the `ficha_id` of the first exercise, not its `exercicio_id` of 11.
    expect(k.requests().at(-1)).toBe('GET https://net.academia.test/api/getTonelagemExercicio/7/3/90/501');
    expect(document.querySelector('.evolution h2')?.textContent).toBe('Evolução do exercicío');
    await k.flush();
    // Months count from 0 in `Date`, so 10 is November and 11 December, both at local midnight.
    expect(k.chart.drawn.map((d) => d.series)).toEqual([
      { label: 'Peso', unit: 'kg', points: [{ x: new Date(2026, 10, 28).getTime(), y: 900 }, { x: new Date(2026, 11, 10).getTime(), y: 1200 }] },
    ]);
    // Before any touch the legend reads the latest point, in pt-BR, with the exercise's load unit.
    expect(document.querySelector('.chart-area')?.textContent).toBe('Peso (kg) · Data: 10/12 Peso: 1.200 kg');
    await k.tap('Fechar');
    await k.tap('EVOLUÇÃO');
    await k.flush();
    // Closing removes the first chart and reopening draws a second, so just the latter is still in
    // place.
    expect(k.chart.drawn.map((d) => d.removed)).toEqual([true, false]);
  });

  it('draws an empty chart, with its legend, for no records', async () => {
    const k = await open();
    await k.tap('EVOLUÇÃO');
    await k.flush();
    expect(k.chart.drawn.map((d) => d.series)).toEqual([{ label: 'Peso', unit: 'kg', points: [] }]);
    expect(document.querySelector('.chart-area')?.textContent).toBe('Peso (kg) · Data: -- Peso: --');
  });

  it('says what to do in the read-only view, where no exercise is chosen, and asks nothing', async () => {
    const k = await open({}, { id_treino: 90, nome_treino: 'A', idaluno: 7, mod_read_zoio: 'Ativo' });
    await k.tap('EVOLUÇÃO');
    expect(document.querySelector('.evolution .empty-message')?.textContent).toBe('Escolha um exercício do treino iniciado para ver a evolução.');
    expect(k.requests().some((r) => r.includes('getTonelagemExercicio'))).toBe(false);
  });
});
