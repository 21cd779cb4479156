/*
 * Describes, as data, the requests made from the exercise list whose failure is to be tried: the
 * list, the set panel, the calendar and the load chart. The rows share one set of routes, and
 * `open` brings the kiosk to the list; the last two go on from there with taps, because their
 * popups open over it.
 */
import type { FailingRow } from '../../test/failing';
import { emptyRoster, loggedInKeys, type Route } from '../../test/fake-server';
import type { Kiosk } from '../../test/harness';
import { exercicios, serie } from './fixtures';

const mes = (title: string) => ({ title: { title }, diasemana: ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'], pular: 5, semanas: [[{ diacorrente: '1', presenca: 'presenca' }]] });

/**
 * The attendance reply depends on the address: "/1/2027" gets January and anything else December,
 * so "Janeiro 2027" on screen shows that the second month's own reply arrived.
 */
const routes: Record<string, Route> = {
  ...emptyRoster,
  '/api/getObservacaoMedica/': () => [],
  '/api/listarTreino/': () => exercicios,
  '/api/listarSeries/': () => serie(1),
  '/api/frequencia/': (req) => mes(req.url.includes('/1/2027') ? 'Janeiro 2027' : 'Dezembro 2026'),
  '/api/getTonelagemExercicio/': () => [{ dtregistro: '2026-12-01', tonelagem: 300 }],
};

const open = async (k: Kiosk) => {
  k.shell.app.nomeAluno = 'Ana Souza';
  k.shell.funnel.run(() => k.shell.nav.push('treino-list', { id_treino: 90, nome_treino: 'A', idaluno: 7 }));
  await k.flush();
};

export const rows: readonly FailingRow[] = [
  { screen: 'exercise list, the exercises', request: /\/api\/listarTreino\//, routes, keys: loggedInKeys, reach: open, shows: 'SUPINO RETO' },
  // The first exercise's lines: the other exercises are read once they are in.
  { screen: 'exercise list, the set panel', request: /\/api\/listarSeries\/7\/3\/90\/A\/11\//, routes, keys: loggedInKeys, reach: open, shows: 'Intervalo: 60 seg.' },
  {
    screen: 'attendance calendar, the next month',
    request: /\/api\/frequencia\/.*\/1\/2027/,
    routes,
    keys: loggedInKeys,
    // The row's pattern matches January alone, so the December month is not affected and the tap
    // on "Próximo mês" makes the request under test.
    async reach(k) {
      await open(k);
      await k.advance(1000);
      await k.tap('VER FREQUÊNCIA');
      await k.tap('Próximo mês');
    },
    shows: 'Janeiro 2027',
  },
  {
    screen: 'load evolution chart',
    request: /getTonelagemExercicio/,
    routes,
    keys: loggedInKeys,
    // The chart needs a chosen exercise, so the list is given time to settle before the tap. The
    // expected text is the legend's reading of the single record of 300.
    async reach(k) {
      await open(k);
      await k.advance(1000);
      await k.tap('EVOLUÇÃO');
    },
    shows: 'Peso: 300 kg',
  },
];
