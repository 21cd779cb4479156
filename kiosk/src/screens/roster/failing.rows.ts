import type { FailingRow } from '../../test/failing';
import { loggedInKeys, loginRoutes } from '../../test/fake-server';

export const rows: readonly FailingRow[] = [
  {
    screen: 'roster',
    request: /\/api\/getClientesTotem\//,
    routes: { ...loginRoutes, '/api/getClientesTotem/': () => ({ totem: [{ id: 11, name: 'Ana Souza', avatar: '', processo: 'N' }], processos: 0 }) },
    keys: loggedInKeys,
    // The roster asks for its list as the kiosk opens on it.
    reach: async (k) => void (await k.advance(400)),
    shows: 'ANA SOUZA',
  },
];
