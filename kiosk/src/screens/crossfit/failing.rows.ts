/*
 * Two rows for the cross-training log, one for each request the screen makes on opening. They
 * share the routes and the way in, and differ in the request matched and the text that shows its
 * answer arrived.
 */
import type { FailingRow } from '../../test/failing';
import { emptyRoster, loggedInKeys, type Route } from '../../test/fake-server';
import type { Kiosk } from '../../test/harness';

const routes: Record<string, Route> = {
  ...emptyRoster,
  '/api/prescricaoCalendario/cross/': () => [{ desc_prescricao: 'AMRAP 20 min' }],
  '/api/listarHistoricoAtividade': () => [{ DIASEMANA: 'Ter', DTREGISTRO: '22/12/2026 18:30', QTATIVIDADE: '00:21:07' }],
};

/**
 * The controller reads idaluno from the push options and falls back to the app's own value without
 * it.
 */
const open = async (k: Kiosk) => {
  k.shell.funnel.run(() => k.shell.nav.push('treino_crossfit', { idaluno: 7 }));
  await k.flush();
};

export const rows: readonly FailingRow[] = [
  { screen: 'cross-training log, the prescription', request: /prescricaoCalendario\/cross\//, routes, keys: loggedInKeys, reach: open, shows: 'AMRAP 20 min' },
  { screen: 'cross-training log, the history', request: /listarHistoricoAtividade/, routes, keys: loggedInKeys, reach: open, shows: '00:21:07' },
];
