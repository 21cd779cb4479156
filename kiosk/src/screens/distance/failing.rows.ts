/*
 * Describes, as data, the requests of the distance logs whose failure is to be tried: the pattern
 * that picks the request, the steps that reach its screen, and a text that shows once a good reply
 * is in.
 */
import type { FailingRow } from '../../test/failing';
import { emptyRoster, loggedInKeys, type Route } from '../../test/fake-server';
import type { Kiosk } from '../../test/harness';

const routes: Record<string, Route> = {
  ...emptyRoster,
  '/api/prescricaoCalendario/': () => [{ desc_prescricao: 'Rodagem leve: 6 km' }],
  '/api/listarHistoricoAtividade': () => [{ DIASEMANA: 'Seg', DTREGISTRO: '21/12/2026 07:10', QTATIVIDADE: '8' }],
};

/**
 * Called in two steps: the page is fixed when the row is built, and the kiosk is given when the
 * row runs.
 */
const open = (page: string) => async (k: Kiosk) => {
  k.shell.funnel.run(() => k.shell.nav.push(page, { idaluno: 7 }));
  await k.flush();
};

/**
 * One history reply serves two rows, since its "8" is shown as "8km" for cycling and "8m" for
 * swimming.
 */
export const rows: readonly FailingRow[] = [
  { screen: 'running log, the prescription', request: /prescricaoCalendario\/corrida\//, routes, keys: loggedInKeys, reach: open('treino_corrida'), shows: 'Rodagem leve: 6 km' },
  { screen: 'cycling log, the history', request: /listarHistoricoAtividade/, routes, keys: loggedInKeys, reach: open('treino_ciclismo'), shows: '8km' },
  { screen: 'swimming log, the prescription', request: /prescricaoCalendario\/natacao\//, routes, keys: loggedInKeys, reach: open('treino_natacao_distancia'), shows: 'Rodagem leve: 6 km' },
  { screen: 'swimming log, the history', request: /listarHistoricoAtividade/, routes, keys: loggedInKeys, reach: open('treino_natacao_distancia'), shows: '8m' },
];
