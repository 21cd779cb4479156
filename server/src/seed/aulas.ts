/*
 * Builds the demo unit's weekly timetable, adds one class that is running at the moment of
 * seeding, and books students into some of them. Timetable rows carry fixed weekdays and times;
 * only the running class and the reservation dates depend on `today`. Classes have to be inserted
 * before the reservations, because each booking reads its class back from the database and hands
 * that row to ocorrencia and reservar from the class routes.
 */
import { localTime } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { DIAS_SEMANA } from '../routes/activities.ts';
import { ocorrencia, reservar, type AulaRow, type Modalidade } from '../routes/classes.ts';

/**
 * Taken from DIAS_SEMANA so that a timetable entry can only use a day name the class and activity
 * code shares.
 */
type Dia = (typeof DIAS_SEMANA)[number];
/**
 * `inicio` and `fim` are HH:MM here and gain their seconds when inserted. The `id` is fixed
 * because DEMO_RESERVAS points at classes by number.
 */
type Aula = readonly [id: number, modalidade: Modalidade, dia: Dia, inicio: string, fim: string, nmprograma: string, nmprofessor: string, capacidade: number];

/**
 * Stored as ordinary text in `nmprofessor`, just like a real name; class 222 uses it.
 */
const SEM_PROFESSOR = 'NAO INFORMADO';

/** The weekly timetable of the demo unit, ids grouped by weekday so they read easily in the kiosk's addresses. */
export const DEMO_AULAS: readonly Aula[] = [
  [101, 'G', 'Dom', '09:00', '10:00', 'Alongamento', 'Renata Lopes', 20],
  [102, 'G', 'Dom', '10:00', '11:00', 'Zumba', 'Camila Torres', 25],
  [103, 'G', 'Dom', '11:00', '12:00', 'Funcional', 'Bruno Farias', 15],
  [111, 'G', 'Seg', '07:00', '08:00', 'Jump', 'Camila Torres', 20],
  [112, 'G', 'Seg', '08:00', '09:00', 'Pilates solo', 'Renata Lopes', 3],
  [113, 'G', 'Seg', '18:00', '19:00', 'Zumba', 'Camila Torres', 25],
  [114, 'G', 'Seg', '19:00', '20:00', 'Funcional', 'Bruno Farias', 15],
  [121, 'G', 'Ter', '07:00', '08:00', 'Funcional', 'Bruno Farias', 15],
  [122, 'G', 'Ter', '09:00', '10:00', 'Alongamento', 'Renata Lopes', 20],
  [123, 'G', 'Ter', '18:30', '19:30', 'Jump', 'Camila Torres', 20],
  [124, 'G', 'Ter', '19:30', '20:30', 'Pilates solo', 'Renata Lopes', 0],
  [131, 'G', 'Qua', '07:00', '08:00', 'Jump', 'Camila Torres', 20],
  [132, 'G', 'Qua', '08:00', '09:00', 'Pilates solo', 'Renata Lopes', 3],
  [133, 'G', 'Qua', '18:00', '19:00', 'Zumba', 'Camila Torres', 25],
  [134, 'G', 'Qua', '19:00', '20:00', 'Funcional', 'Bruno Farias', 15],
  [135, 'G', 'Qua', '20:00', '21:00', 'Alongamento', 'Renata Lopes', 20],
  [141, 'G', 'Qui', '07:00', '08:00', 'Funcional', 'Bruno Farias', 15],
  [142, 'G', 'Qui', '09:00', '10:00', 'Alongamento', 'Renata Lopes', 20],
  [143, 'G', 'Qui', '18:30', '19:30', 'Jump', 'Camila Torres', 20],
  [151, 'G', 'Sex', '07:00', '08:00', 'Jump', 'Camila Torres', 20],
  [152, 'G', 'Sex', '08:00', '09:00', 'Pilates solo', 'Renata Lopes', 3],
  [153, 'G', 'Sex', '18:00', '19:00', 'Zumba', 'Camila Torres', 25],
  [154, 'G', 'Sex', '19:00', '20:00', 'Funcional', 'Bruno Farias', 15],
  [161, 'G', 'Sab', '09:00', '10:00', 'Funcional', 'Bruno Farias', 15],
  [162, 'G', 'Sab', '10:00', '11:00', 'Zumba', 'Camila Torres', 25],
  [163, 'G', 'Sab', '11:00', '12:00', 'Alongamento', 'Renata Lopes', 20],
  [201, 'N', 'Dom', '09:00', '10:00', 'Hidroginástica', 'Paulo Henrique', 15],
  [202, 'N', 'Dom', '10:00', '11:00', 'Natação adulto', 'Paulo Henrique', 12],
  [211, 'N', 'Seg', '06:30', '07:30', 'Natação adulto', 'Paulo Henrique', 12],
  [212, 'N', 'Seg', '10:00', '11:00', 'Hidroginástica', 'Sandra Vieira', 15],
  [213, 'N', 'Seg', '19:00', '20:00', 'Natação adulto', 'Sandra Vieira', 12],
  [221, 'N', 'Ter', '06:30', '07:30', 'Natação adulto', 'Paulo Henrique', 12],
  [222, 'N', 'Ter', '10:00', '11:00', 'Hidroginástica', SEM_PROFESSOR, 15],
  [231, 'N', 'Qua', '06:30', '07:30', 'Natação adulto', 'Paulo Henrique', 12],
  [232, 'N', 'Qua', '10:00', '11:00', 'Hidroginástica', 'Sandra Vieira', 15],
  [233, 'N', 'Qua', '19:00', '20:00', 'Natação adulto', 'Sandra Vieira', 12],
  [241, 'N', 'Qui', '06:30', '07:30', 'Natação adulto', 'Paulo Henrique', 12],
  [242, 'N', 'Qui', '10:00', '11:00', 'Hidroginástica', 'Sandra Vieira', 15],
  [251, 'N', 'Sex', '06:30', '07:30', 'Natação adulto', 'Paulo Henrique', 12],
  [252, 'N', 'Sex', '10:00', '11:00', 'Hidroginástica', 'Sandra Vieira', 15],
  [253, 'N', 'Sex', '19:00', '20:00', 'Natação adulto', 'Sandra Vieira', 12],
  [261, 'N', 'Sab', '09:00', '10:00', 'Natação adulto', 'Paulo Henrique', 12],
  [262, 'N', 'Sab', '10:00', '11:00', 'Hidroginástica', 'Sandra Vieira', 15],
];

/** Added on the seed date's weekday, from 10 minutes before the seed time to 50 after, so a fresh demo has a class under way. */
export const DEMO_AULA_EM_ANDAMENTO = { id: 199, nmprograma: 'Funcional', nmprofessor: 'Bruno Farias', capacidade: 15, antes: 10, depois: 50 } as const;

/** Reservations for each class's occurrence after the seed date, in booking order; 'P' already confirmed. */
export const DEMO_RESERVAS: ReadonlyArray<readonly [aula: number, idaluno: number, status?: 'P']> = [
  // The three Pilates solo classes of 3 places are full.
  [112, 2],
  [112, 5, 'P'],
  [112, 6],
  [132, 7],
  [132, 8],
  [132, 10],
  [152, 12],
  [152, 14],
  [152, 2],
  [113, 11],
  [113, 15, 'P'],
  [134, 16],
  [DEMO_AULA_EM_ANDAMENTO.id, 20],
  [DEMO_AULA_EM_ANDAMENTO.id, 21, 'P'],
  [221, 16],
  [233, 1],
  [233, 12],
];

/**
 * Turns '07:00' into '07:00:00', the same shape horaDeslocada returns, so the time columns hold a
 * single format that also sorts correctly as text.
 */
const segundos = (hhmm: string) => `${hhmm}:00`;

/** HH:MM:SS `minutos` away from d, kept within d's own day. */
function horaDeslocada(d: Date, minutos: number): string {
  // Date arithmetic is in milliseconds, so 50 minutes adds 3,000,000.
  const t = new Date(d.getTime() + minutos * 60_000);
  // A class row has one weekday and two times, so it can't run past midnight. Seeding at 00:05
  // would start the class at 23:55 the day before, and is held at 00:00:00; seeding at 23:30 would
  // end it at 00:20 the next day, and is held at 23:59:59. Comparing the day of the month is
  // enough for shifts this short.
  if (t.getDate() !== d.getDate()) return minutos < 0 ? '00:00:00' : '23:59:59';
  return localTime(t);
}

/**
 * Expects the students to be in place already, since the reservations name them by id.
 */
export function seedAulas(db: Db, idunidade: number, today: Date): void {
  // Shared by the timetable and the running class. It stores the times as given, so callers must
  // pass HH:MM:SS. The SQL lists the columns in a different order from these parameters, so keep
  // the bound values in step with the column list.
  const insert = (id: number, modalidade: Modalidade, dia: string, inicio: string, fim: string, nmprograma: string, nmprofessor: string, capacidade: number) =>
    db.run(
      `INSERT INTO aulas (id, idunidade, modalidade, nmprograma, nmprofessor, dia, hora_inicio, hora_fim, capacidade)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      idunidade,
      modalidade,
      nmprograma,
      nmprofessor,
      dia,
      inicio,
      fim,
      capacidade,
    );
  for (const [id, modalidade, dia, inicio, fim, nmprograma, nmprofessor, capacidade] of DEMO_AULAS) {
    insert(id, modalidade, dia, segundos(inicio), segundos(fim), nmprograma, nmprofessor, capacidade);
  }
  const { id, nmprograma, nmprofessor, capacidade, antes, depois } = DEMO_AULA_EM_ANDAMENTO;
  // getDay() returns 0 for Sunday to 6 for Saturday, so this lookup needs DIAS_SEMANA to start at
  // Sunday. The fallback covers the undefined that the type checker may see in an indexed read.
  const hoje = DIAS_SEMANA[today.getDay()] ?? 'Dom';
  // Seeded at 14:20, the class runs from 14:10:00 to 15:10:00 on today's weekday.
  insert(id, 'G', hoje, horaDeslocada(today, -antes), horaDeslocada(today, depois), nmprograma, nmprofessor, capacidade);

  // Walks the list in order, since that order is the booking order.
  for (const [aula, idaluno, status] of DEMO_RESERVAS) {
    // Reading the row back gives reservar the stored class, including the weekday and times worked
    // out above for the running one. An id with no class is passed over.
    const row = db.first<AulaRow>('SELECT id, idunidade, nmprograma, nmprofessor, dia, hora_inicio, hora_fim, capacidade FROM aulas WHERE id = ?', aula);
    // The date comes from the class's weekday and `today`, so no reservation has a fixed date.
    // Entries without a status are booked as 'R'.
    if (row) reservar(db, row, idaluno, ocorrencia(row.dia, today), status ?? 'R');
  }
}
