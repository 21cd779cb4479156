import type { FailingRow } from '../../test/failing';
import { emptyRoster, loggedInKeys } from '../../test/fake-server';

export const rows: readonly FailingRow[] = [
  {
    screen: 'weekly plan',
    request: /psalist/,
    routes: { ...emptyRoster, '/api/psalist/': () => [{ qua_atv: 'Ciclismo indoor', qua_hora: '18:00' }] },
    keys: loggedInKeys,
    reach: async (k) => k.shell.funnel.run(() => k.shell.nav.push('perfil_planejamento')),
    shows: 'Ciclismo indoor',
  },
  {
    // The calendar draws its events itself; the screen shows the day's heading once the reply is in.
    screen: 'day planner',
    request: /listarPsaAluno/,
    routes: { ...emptyRoster, '/api/listarPsaAluno&': () => [{ HRATIVIDADE: '07:00:00', NMATIVIDADE: 'Musculação' }] },
    keys: loggedInKeys,
    reach: async (k) => k.shell.funnel.run(() => k.shell.nav.push('perfil_horario')),
    shows: 'PLANEJAMENTO',
  },
];
