/*
 * Lists three requests behind the workout sheet as rows, all sharing the same routes and the same
 * way in, with the text each expects on screen.
 */
import type { FailingRow } from '../../test/failing';
import { emptyRoster, loggedInKeys, type Route } from '../../test/fake-server';
import type { Kiosk } from '../../test/harness';

/**
 * Two addresses share the name listarDiaTreino: the /api/ one brings the sheets, the .php one the
 * REALIZAR flag. The patterns in the rows must keep telling them apart.
 */
const routes: Record<string, Route> = {
  ...emptyRoster,
  '/api/listarDiaTreino/': () => [{ treino_id: 90, ficha_letra: 'A', treino_observacao: '', nmgrupo: 'Peito e Tríceps', tempo_treino: '45:00' }],
  '/webservice/listarDiaTreino.php': () => [{ REALIZAR: 'S' }],
  '/webservice/verificarTreinoAberto.php': () => [],
};

const open = async (k: Kiosk) => {
  k.shell.funnel.run(() => k.shell.nav.push('treino_musculacao', { idaluno: 7 }));
  await k.flush();
};

export const rows: readonly FailingRow[] = [
  { screen: 'workout sheet, the sheets', request: /\/api\/listarDiaTreino\//, routes, keys: loggedInKeys, reach: open, shows: 'Peito e Tríceps' },
  { screen: 'workout sheet, the due flags', request: /listarDiaTreino\.php/, routes, keys: loggedInKeys, reach: open, shows: 'Peito e Tríceps' },
  { screen: 'workout sheet, the open-workout check before INICIAR', request: /verificarTreinoAberto/, routes, keys: loggedInKeys, reach: open, shows: 'INICIAR' },
];
