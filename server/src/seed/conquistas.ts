import type { Db } from '../db/index.ts';
import { ATIVIDADE } from '../routes/activities.ts';

/** A participant: a demo student's id, or 'conta' for the kiosk's account taking part as the member. */
type Participante = readonly [quem: number | 'conta', qtconquista: number];

interface DemoConquista {
  idatividade: number;
  unidade: string;
  /** In the order they joined: equal amounts are listed in that order. */
  participantes: readonly Participante[];
}

/**
 * Challenge ids are kept apart from the activity ids (41-46 for activities 1-6), so a call that
 * sends one where the other belongs finds nothing.
 */
export const conquistaIdOf = (idatividade: number) => 40 + idatividade;

/**
 * This month's challenge of each activity. The member takes part in weight training (third),
 * running and cycling (tied for third), and not in gymnastics, swimming or cross training.
 */
export const DEMO_CONQUISTAS: readonly DemoConquista[] = [
  {
    idatividade: ATIVIDADE.musculacao,
    unidade: 'kg',
    participantes: [[5, 160], [11, 140], ['conta', 120], [15, 115], [2, 110], [21, 100], [8, 85], [1, 80], [13, 70], [6, 65]],
  },
  {
    idatividade: ATIVIDADE.ginastica,
    unidade: 'min',
    participantes: [[16, 780], [14, 720], [4, 690], [12, 600], [10, 540], [3, 480], [18, 450], [6, 420]],
  },
  {
    idatividade: ATIVIDADE.natacao,
    unidade: 'km',
    participantes: [[3, 32], [2, 24], [20, 18], [9, 15], [16, 12], [1, 9], [17, 6]],
  },
  {
    idatividade: ATIVIDADE.cross,
    unidade: 'min',
    participantes: [[1, 940], [11, 870], [3, 820], [19, 760], [5, 700], [8, 640], [14, 610], [21, 540], [10, 500]],
  },
  {
    idatividade: ATIVIDADE.corrida,
    unidade: 'km',
    participantes: [[3, 148], [1, 126], [20, 110], [15, 96], [17, 80], ['conta', 64], [12, 52], [7, 40], [18, 36], [9, 24]],
  },
  {
    idatividade: ATIVIDADE.ciclismo,
    unidade: 'km',
    participantes: [[2, 420], [3, 385], ['conta', 310], [21, 310], [6, 260], [13, 210], [11, 180], [4, 95]],
  },
];

export function seedConquistas(db: Db, idunidade: number, idconta: number): void {
  for (const k of DEMO_CONQUISTAS) {
    const id = conquistaIdOf(k.idatividade);
    db.run('INSERT INTO conquistas (id, idunidade, idatividade, unidade) VALUES (?, ?, ?, ?)', id, idunidade, k.idatividade, k.unidade);
    for (const [quem, qt] of k.participantes) {
      db.run(
        'INSERT INTO conquista_participantes (idconquista, idaluno, idconta, qtconquista) VALUES (?, ?, ?, ?)',
        id,
        quem === 'conta' ? null : quem,
        quem === 'conta' ? idconta : null,
        qt,
      );
    }
  }
}
