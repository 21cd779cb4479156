/*
 * Supplies one row for the weigh-in list request: how to open its screen and the text to expect,
 * '82,1' plus the controller's ' Kg'.
 */
import type { FailingRow } from '../../test/failing';
import { emptyRoster, loggedInKeys } from '../../test/fake-server';

export const rows: readonly FailingRow[] = [
  {
    screen: 'weigh-in photos',
    request: /listarFotoPesagem/,
    routes: { ...emptyRoster, '/api/listarFotoPesagem/': () => [{ id: 5, dt_cadastro: '16/12/2026', user_foto: '/uploads/pesagem/5.jpg', user_peso: '82,1' }] },
    keys: loggedInKeys,
    reach: async (k) => k.shell.funnel.run(() => k.shell.nav.push('pesagem')),
    shows: '82,1 Kg',
  },
];
