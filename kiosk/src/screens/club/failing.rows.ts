/*
 * One row that pairs the club partner list's request with its server answers, the push that
 * reaches the screen and the partner name that must appear once the list has come in.
 */
import type { FailingRow } from '../../test/failing';
import { emptyRoster, loggedInKeys } from '../../test/fake-server';

export const rows: readonly FailingRow[] = [
  {
    screen: 'benefits club partners',
    request: /listarEmpresasClube/,
    routes: {
      ...emptyRoster,
      '/api/listarEmpresasClube/': () => [{ id: 11, nmempresa: 'Farmácia Vida Plena', nmsegmento: 'Farmácia', dsurlminiatura: '', percdesconto: '10.00' }],
      '/api/listarTotalDesconto/': () => [{ total: 42.5 }],
    },
    keys: loggedInKeys,
    reach: async (k) => k.shell.funnel.run(() => k.shell.nav.push('clube_vantagens')),
    shows: 'Farmácia Vida Plena',
  },
];
