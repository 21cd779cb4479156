/*
 * Describes the nutrition plan screen for tests of failing requests: the request it depends on,
 * how to reach it and the text its answer shows.
 */
import type { FailingRow } from '../../test/failing';
import { emptyRoster, loggedInKeys } from '../../test/fake-server';

export const rows: readonly FailingRow[] = [
  {
    screen: 'nutrition plan',
    request: /exibirNutricao\.php/,
    routes: { ...emptyRoster, '/webservice/exibirNutricao.php': () => [{ DSNUTRICAO: 'Café da manhã: aveia e frutas' }] },
    keys: loggedInKeys,
    reach: async (k) => k.shell.funnel.run(() => k.shell.nav.push('nutricao_interna')),
    shows: 'Café da manhã: aveia e frutas',
  },
];
