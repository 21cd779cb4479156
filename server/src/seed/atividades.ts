/*
 * Gives the demo students their prescriptions and a history of activity records. Prescriptions are
 * inserted directly, while records go through registrarAtividade from the activity routes, with a
 * moment that naHora builds from `today`, a number of days back and a time of day. seedAtividades
 * is the entry point: prescriptions first, then the finished records, then one session left open.
 * The students' ids come from DEMO_ALUNOS.
 */
import type { Db } from '../db/index.ts';
import { ATIVIDADE, registrarAtividade } from '../routes/activities.ts';
import { DEMO_ALUNOS } from './alunos.ts';
import { naHora } from './horario.ts';

/**
 * The four activities that carry a written prescription; musculacao and ginastica are not among
 * them.
 */
type Prescrita = typeof ATIVIDADE.natacao | typeof ATIVIDADE.cross | typeof ATIVIDADE.corrida | typeof ATIVIDADE.ciclismo;

/** Two prescriptions per activity, handed out by student id so neighbours on the list differ. */
export const DEMO_PRESCRICOES: Readonly<Record<Prescrita, readonly [string, string]>> = {
  [ATIVIDADE.corrida]: [
    'Aquecimento: 5 min caminhada\nPrincipal: 5 km em ritmo moderado (6\'00"/km)\nDesaquecimento: 5 min',
    'Aquecimento: 10 min trote leve\nPrincipal: 6 x 800 m forte (4\'45"/km) com 2 min de trote\nDesaquecimento: 10 min caminhada',
  ],
  [ATIVIDADE.ciclismo]: [
    'Aquecimento: 10 min giro leve\nPrincipal: 20 km em cadência 85-90 rpm\nDesaquecimento: 5 min giro solto',
    'Aquecimento: 10 min\nPrincipal: 5 x 4 min em carga alta, 3 min leve entre eles\nDesaquecimento: 10 min',
  ],
  [ATIVIDADE.natacao]: [
    'Aquecimento: 200 m crawl leve\nPrincipal: 8 x 100 m crawl, 20 s de pausa\nSolto: 200 m costas',
    'Aquecimento: 300 m variado\nPrincipal: 4 x 200 m (50 peito / 150 crawl)\nSolto: 100 m livre',
  ],
  [ATIVIDADE.cross]: [
    'AMRAP 20 min:\n10 burpees\n15 kettlebell swings 16 kg\n20 air squats',
    'For time:\n21-15-9\nThrusters 30 kg\nPull-ups',
  ],
};

/** On the kiosk's list with no prescription at all, so the kiosk's "OFF" placeholder can be seen. */
export const DEMO_SEM_PRESCRICAO: readonly number[] = [4, 18];

/**
 * `qtatividade` is text because one field holds both plain amounts such as '1500' and times such
 * as '18:42:37'.
 */
type Registro = readonly [idaluno: number, idatividade: number, diasAtras: number, hora: number, minuto: number, qtatividade: string];

/** Finished records in the weeks before the seed date: km for running and cycling, metres for swimming, MM:SS:cc times for cross. */
export const DEMO_REGISTROS: readonly Registro[] = [
  [1, ATIVIDADE.corrida, 3, 7, 10, '5'],
  [1, ATIVIDADE.corrida, 10, 7, 5, '8'],
  [1, ATIVIDADE.corrida, 17, 6, 50, '10'],
  [1, ATIVIDADE.cross, 5, 18, 20, '18:42:37'],
  [1, ATIVIDADE.cross, 12, 18, 35, '21:05:12'],
  [2, ATIVIDADE.ciclismo, 3, 19, 0, '25'],
  [2, ATIVIDADE.ciclismo, 10, 19, 15, '40'],
  [2, ATIVIDADE.natacao, 8, 12, 10, '800'],
  [3, ATIVIDADE.corrida, 2, 6, 45, '5'],
  [3, ATIVIDADE.corrida, 9, 6, 40, '8'],
  [3, ATIVIDADE.corrida, 16, 6, 55, '10'],
  [3, ATIVIDADE.corrida, 23, 7, 0, '6'],
  [3, ATIVIDADE.ciclismo, 4, 18, 30, '20'],
  [3, ATIVIDADE.ciclismo, 11, 18, 10, '35'],
  [3, ATIVIDADE.natacao, 6, 12, 15, '1500'],
  [3, ATIVIDADE.natacao, 13, 12, 5, '1200'],
  [3, ATIVIDADE.natacao, 20, 12, 20, '1000'],
  [3, ATIVIDADE.cross, 7, 19, 30, '19:58:04'],
  [3, ATIVIDADE.cross, 14, 19, 10, '22:31:45'],
];

/** A cross session Lúcia (3) opened the evening before and never finished: not part of her history. */
export const DEMO_ATIVIDADE_ABERTA = { idaluno: 3, idatividade: ATIVIDADE.cross, diasAtras: 1, hora: 19, minuto: 20 } as const;

/**
 * Writes one row per student and activity, except for the students in DEMO_SEM_PRESCRICAO: 21
 * students less 2, times 4 activities, makes 76 rows.
 */
function seedPrescricoes(db: Db, idunidade: number): void {
  for (const { id: idaluno } of DEMO_ALUNOS) {
    if (DEMO_SEM_PRESCRICAO.includes(idaluno)) continue;
    // Object.entries returns the activity ids as strings, which is why they pass through Number
    // before being stored.
    for (const [idatividade, textos] of Object.entries(DEMO_PRESCRICOES)) {
      // The id's parity picks the text: student 2 gets the first (2 % 2 = 0) and student 3 the
      // second (3 % 2 = 1). The remainder is 0 or 1 for these ids, so the fallback to the first
      // text only satisfies the type checker.
      db.run(
        'INSERT INTO prescricoes_atividade (idaluno, idunidade, idatividade, desc_prescricao) VALUES (?, ?, ?, ?)',
        idaluno,
        idunidade,
        Number(idatividade),
        textos[idaluno % 2] ?? textos[0],
      );
    }
  }
}

export function seedAtividades(db: Db, idunidade: number, today: Date): void {
  seedPrescricoes(db, idunidade);
  for (const [idaluno, idatividade, diasAtras, hora, minuto, qtatividade] of DEMO_REGISTROS) {
    // 'F' records the activity as finished. The first entry becomes a 5 km run by student 1, three
    // days before the seed date at 7:10.
    registrarAtividade(db, { idaluno, idunidade, idatividade, qtatividade, stmovatividade: 'F' }, naHora(today, diasAtras, hora, minuto));
  }
  const { idaluno, idatividade, diasAtras, hora, minuto } = DEMO_ATIVIDADE_ABERTA;
  // 'A' leaves the session open, and the amount is '0' because there is no result yet.
  registrarAtividade(db, { idaluno, idunidade, idatividade, qtatividade: '0', stmovatividade: 'A' }, naHora(today, diasAtras, hora, minuto));
}
