/*
 * Describes four loading steps of the class screens for a shared check of failing requests: the
 * two timetables, and the class and participants of a reservation. Each row names its request, the
 * way to its page and a text found in that request's reply.
 */
import type { FailingRow } from '../../test/failing';
import { emptyRoster, loggedInKeys, type Route } from '../../test/fake-server';
import type { Kiosk } from '../../test/harness';
import { aulaRecord } from './fixtures';

const routes: Record<string, Route> = {
  ...emptyRoster,
  // Swimming asks at the same address with /Spm at its end.
  '/api/getAulasDiaSemana_New/': (req) => [req.url.endsWith('/Spm') ? aulaRecord({ nmprograma: 'Natação adulto' }) : aulaRecord()],
  '/api/getAula/': () => aulaRecord(),
  '/api/getListareserva/': () => ({ reservas: [{ idaluno: 9, name: 'Beatriz Lima', avatar: '' }] }),
};

/**
 * Returns a function, so nothing is pushed until a row's `reach` is called with a kiosk.
 */
const open = (page: string, options: Record<string, unknown>) => async (k: Kiosk) => {
  k.shell.funnel.run(() => k.shell.nav.push(page, options));
  await k.flush();
};
/**
 * The same three options the timetable passes on when a class is tapped.
 */
const reserva = { idgfm: 4, diaAba: 'Qui', idaluno: 7 };

/**
 * The participants are asked for only after the class has answered, so their row needs a working
 * `getAula` route too.
 */
export const rows: readonly FailingRow[] = [
  {
    screen: 'gymnastics timetable',
    request: /getAulasDiaSemana_New\//,
    routes,
    keys: loggedInKeys,
    reach: open('treino_ginastica', { idaluno: 7 }),
    shows: 'Funcional & cia #1',
  },
  {
    screen: 'swimming timetable',
    request: /getAulasDiaSemana_New\/.*\/Spm$/,
    routes,
    keys: loggedInKeys,
    reach: open('treino_natacao', { idaluno: 7 }),
    shows: 'Natação adulto',
  },
  {
    screen: 'class reservation, the class',
    request: /\/getAula\//,
    routes,
    keys: loggedInKeys,
    reach: open('treino_ginastica_reserva', reserva),
    shows: 'Professor: Carla Mendes',
  },
  {
    screen: 'class reservation, its participants',
    request: /\/getListareserva\//,
    routes,
    keys: loggedInKeys,
    reach: open('treino_natacao_reserva', reserva),
    shows: 'Beatriz Lima',
  },
];
