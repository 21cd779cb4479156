/*
 * Seeds the training side of the demo: a program with lettered sheets and exercises for each
 * listed student but one, then past sessions with their sets, and one session left open. The
 * sheets are templates shared between students and copied into rows for each. The history looks up
 * the exercise rows the programs created, so the programs must be seeded first. Hours, durations
 * and pauses are computed from a running counter instead of being random, so the same seed date
 * gives the same values.
 */
import { localDateTime } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { fecharSessao, hms } from '../routes/workout.ts';
import { searchKey } from '../search.ts';
import { DEMO_ALUNOS } from './alunos.ts';
import { naHora } from './horario.ts';

/**
 * `repeticoes` is text because it may be a range such as '10-12'. Exercises with the same `grupo`
 * in a sheet are done as a group; without it the exercise stands alone.
 */
type Exercicio = readonly [nome: string, series: number, repeticoes: string, carga: number, intervalo: string, grupo?: number];

interface Modelo {
  nmgrupo: string;
  /** MM:SS */
  tempo: string;
  /**
   * Array order becomes the stored `ordem`, starting at 1.
   */
  exercicios: readonly Exercicio[];
  /** Exercises of this sheet left with no picture and no video, so the kiosk's own ones show. */
  semMidia?: readonly string[];
}

/** The demo exercises with a demonstration video; every other one has a picture only. */
export const DEMO_VIDEOS: readonly string[] = ['Supino reto', 'Desenvolvimento', 'Rosca direta', 'Agachamento livre'];

/** A demo exercise's file under /uploads/exercicios/: its name in lower case, without accents, hyphenated. */
export const demoMidia = (nome: string, ext: 'jpg' | 'mp4') => `${searchKey(nome).replace(/ /g, '-')}.${ext}`;

const PEITO_OMBRO_TRICEPS: Modelo = {
  nmgrupo: 'Peito, Ombro e Tríceps',
  tempo: '45:00',
  exercicios: [
    ['Supino reto', 4, '10', 40, '90'],
    ['Supino inclinado com halteres', 3, '12', 18, '60'],
    ['Crucifixo', 3, '12', 14, '60'],
    ['Desenvolvimento', 4, '10', 20, '90'],
    ['Elevação lateral', 3, '12', 10, '60'],
    ['Tríceps pulley', 3, '12', 25, '60', 1],
    ['Tríceps testa', 3, '10-12', 15, '60', 1],
  ],
};

const COSTAS_BICEPS: Modelo = {
  nmgrupo: 'Costas e Bíceps',
  tempo: '40:00',
  exercicios: [
    ['Puxada frontal', 4, '10', 45, '90'],
    ['Remada curvada', 4, '10', 35, '90'],
    ['Remada baixa', 3, '12', 40, '60'],
    ['Pulldown', 3, '12', 25, '60'],
    ['Rosca direta', 3, '10-12', 20, '60'],
    ['Rosca martelo', 3, '12', 12, '60'],
  ],
};

const PERNAS_ABDOMEN: Modelo = {
  nmgrupo: 'Pernas e Abdômen',
  tempo: '50:00',
  exercicios: [
    ['Agachamento livre', 4, '10', 50, '90'],
    ['Leg press', 4, '12', 60, '90'],
    ['Cadeira extensora', 3, '12', 35, '60'],
    ['Mesa flexora', 3, '12', 30, '60'],
    ['Panturrilha em pé', 4, '12', 40, '60'],
    ['Abdominal com carga', 3, '12', 10, '60'],
  ],
  semMidia: ['Abdominal com carga'],
};

/**
 * 'Remada baixa' loses its media in this sheet only; COSTAS_BICEPS has the same exercise with its
 * picture.
 */
const SUPERIORES: Modelo = {
  nmgrupo: 'Peito, Costas e Braços',
  tempo: '50:00',
  exercicios: [
    ['Supino reto', 4, '10', 35, '90'],
    ['Puxada frontal', 4, '10', 40, '90'],
    ['Remada baixa', 3, '12', 35, '60'],
    ['Rosca direta', 3, '10-12', 16, '60', 1],
    ['Tríceps pulley', 3, '12', 20, '60', 1],
  ],
  semMidia: ['Remada baixa'],
};

const INFERIORES: Modelo = {
  nmgrupo: 'Pernas, Ombro e Abdômen',
  tempo: '45:00',
  exercicios: [
    ['Agachamento livre', 4, '10', 40, '90'],
    ['Leg press', 4, '12', 60, '90'],
    ['Cadeira extensora', 3, '12', 30, '60'],
    ['Desenvolvimento', 3, '10', 16, '60'],
    ['Elevação lateral', 3, '12', 10, '60'],
    ['Abdominal com carga', 3, '12', 10, '60'],
  ],
};

/**
 * The key order matters: the history steps through the sheets in the order Object.entries returns
 * them.
 */
const ABC: Readonly<Record<string, Modelo>> = { A: PEITO_OMBRO_TRICEPS, B: COSTAS_BICEPS, C: PERNAS_ABDOMEN };
const AB: Readonly<Record<string, Modelo>> = { A: SUPERIORES, B: INFERIORES };

/** On the kiosk's list with no program, so the kiosk's "no workout" message can be seen. */
export const DEMO_SEM_TREINO = 18;
/** Students whose program has sheets A and B only; everyone else has A, B and C. */
export const DEMO_SO_AB: readonly number[] = [4, 12, 20];
/**
 * Fixed ids let sessions and tests name a program without a lookup: student 2 has program 102.
 */
export const demoTreinoId = (idaluno: number) => 100 + idaluno;
export const DEMO_OBSERVACAO = { idaluno: 1, letra: 'A', texto: 'Aquecer 10 minutos na esteira antes de começar.' } as const;

/** Finished sessions, in days before the seed date, most recent first; the most recent was of sheet `ultima`. */
export const DEMO_HISTORICO: ReadonlyArray<readonly [idaluno: number, ultima: string, diasAtras: readonly number[]]> = [
  [2, 'A', [2, 4, 7, 9, 11, 14, 16, 18, 21, 23, 25, 28, 30, 32, 35, 37]],
  [3, 'B', [1, 3, 6, 8, 27, 29, 34]],
  [4, 'A', [2, 5, 9, 12, 16, 20, 26, 31, 38]],
  [10, 'C', [3, 5, 8, 12, 33, 36]],
  [14, 'C', [1, 4, 6, 24, 26, 40]],
];

/** Started the evening before the seed date and never finished: the kiosk must not take it up again. */
export const DEMO_ABERTA = { idaluno: 10, letra: 'A', diasAtras: 1, hora: 18, minuto: 30 } as const;

/**
 * Both the programs and the history choose sheets here, so a session is not given a letter its
 * student lacks.
 */
const modelosDe = (idaluno: number) => (DEMO_SO_AB.includes(idaluno) ? AB : ABC);

function seedProgramas(db: Db, idunidade: number): void {
  for (const { id: idaluno } of DEMO_ALUNOS) {
    // Skipped before any insert, so this student gets neither a program nor sheets.
    if (idaluno === DEMO_SEM_TREINO) continue;
    const treinoId = demoTreinoId(idaluno);
    db.run('INSERT INTO treinos (id, idaluno, idunidade, ativo) VALUES (?, ?, ?, 1)', treinoId, idaluno, idunidade);
    for (const [letra, modelo] of Object.entries(modelosDe(idaluno))) {
      // One sheet of one student carries a note; the others store an empty string.
      const observacao = idaluno === DEMO_OBSERVACAO.idaluno && letra === DEMO_OBSERVACAO.letra ? DEMO_OBSERVACAO.texto : '';
      db.run(
        'INSERT INTO fichas (treino_id, letra, nmgrupo, observacao, tempo_treino) VALUES (?, ?, ?, ?, ?)',
        treinoId,
        letra,
        modelo.nmgrupo,
        observacao,
        modelo.tempo,
      );
      modelo.exercicios.forEach(([nome, series, repeticoes, carga, intervalo, grupo], i) => {
        // A sheet without `semMidia` yields undefined here, which the negation turns into true, so
        // media is the default.
        const midia = !modelo.semMidia?.includes(nome);
        // The video needs both `midia` and a place in DEMO_VIDEOS: 'Leg press' gets leg-press.jpg
        // and a null video. A group number sets `agrupado` to 'S'; without one the row has 'N' and
        // a null group.
        db.run(
          `INSERT INTO ficha_exercicios (treino_id, letra, ordem, nome, series, repeticoes, carga, intervalo, foto, video, agrupado, grupo)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          treinoId,
          letra,
          i + 1,
          nome,
          series,
          repeticoes,
          carga,
          intervalo,
          midia ? demoMidia(nome, 'jpg') : null,
          midia && DEMO_VIDEOS.includes(nome) ? demoMidia(nome, 'mp4') : null,
          grupo === undefined ? 'N' : 'S',
          grupo ?? null,
        );
      });
    }
  }
}

interface ExercicioRow {
  id: number;
  series: number;
  repeticoes: string;
  carga: number;
}

/**
 * Inserts a session with a start and no end, and returns its id. It stays open until the caller
 * passes it to fecharSessao.
 */
function abrirSessao(db: Db, idaluno: number, idunidade: number, letra: string, inicio: Date): number {
  const { lastInsertRowid } = db.run(
    'INSERT INTO treino_sessoes (idaluno, idunidade, idtreino, fichatreino, dtinicio) VALUES (?, ?, ?, ?, ?)',
    idaluno,
    idunidade,
    demoTreinoId(idaluno),
    letra,
    localDateTime(inicio),
  );
  return Number(lastInsertRowid);
}

/** The sets of the first `ate` exercises as prescribed, the last of each two repetitions short. */
function registrarSeries(db: Db, sessaoId: number, idaluno: number, letra: string, inicio: Date, ate = Infinity): void {
  // Reads the stored rows instead of the template because each set needs the generated exercise
  // id. ORDER BY keeps the sheet's order, on which both the set times and the `ate` cut depend.
  const exercicios = db.all<ExercicioRow>(
    'SELECT id, series, repeticoes, carga FROM ficha_exercicios WHERE treino_id = ? AND letra = ? ORDER BY ordem',
    demoTreinoId(idaluno),
    letra,
  );
  let minuto = 0;
  for (const e of exercicios.slice(0, ate)) {
    // parseInt stops at the hyphen, so '10-12' counts as 10 and its last set is recorded as 8.
    const repeticoes = parseInt(e.repeticoes, 10);
    for (let serie = 1; serie <= e.series; serie++) {
      // Sets are two minutes apart, counted across exercises: four sets of the first exercise fall
      // at minutes 2, 4, 6 and 8, and the next one starts at 10.
      minuto += 2;
      db.run(
        'INSERT INTO series_registradas (sessao_id, exercicio_id, serie, repeticoes, carga, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        sessaoId,
        e.id,
        serie,
        serie === e.series ? repeticoes - 2 : repeticoes,
        e.carga,
        localDateTime(new Date(inicio.getTime() + minuto * 60_000)),
      );
    }
  }
}

/** Sessions at varied hours, some within the estimate and some over it, each with its attendance day. */
function seedHistorico(db: Db, idunidade: number, today: Date): void {
  // Counts sessions across all students, so the hours and durations vary between students too.
  // Adding or moving an entry in DEMO_HISTORICO shifts the values of the sessions after it.
  let n = 0;
  for (const [idaluno, ultima, diasAtras] of DEMO_HISTORICO) {
    const fichas = Object.entries(modelosDe(idaluno));
    // `ultima` should be a letter the student has: a letter not found gives -1, which the wrap
    // below turns into the last sheet without an error.
    const ultimaPos = fichas.findIndex(([letra]) => letra === ultima);
    diasAtras.forEach((dias, i) => {
      // Going back in time, each earlier session was of the sheet before.
      const ficha = fichas[(((ultimaPos - i) % fichas.length) + fichas.length) % fichas.length];
      // The double modulo keeps the index in range when `ultimaPos - i` goes negative. With sheets
      // A, B, C and `ultima` A, the sessions going back are A, C, B, A.
      if (!ficha) return;
      const [letra, modelo] = ficha;
      n++;
      // The first session has n = 1, so it starts at 18:13.
      const inicio = naHora(today, dias, [7, 18, 12, 19][n % 4] ?? 7, (n * 13) % 60);
      const sessaoId = abrirSessao(db, idaluno, idunidade, letra, inicio);
      registrarSeries(db, sessaoId, idaluno, letra, inicio);
      // Takes the minutes from the MM:SS estimate, which must therefore have two digits: '45:00'
      // gives 45.
      const previsto = Number(modelo.tempo.slice(0, 2));
      // In seconds, from 5 minutes under the estimate to 7 over. For n = 1 and an estimate of 45
      // that is 45 + 7 - 5 = 47 minutes.
      const gasto = (previsto + ((n * 7) % 13) - 5) * 60;
      // Paused time in seconds, at most 4:59. For n = 1 it is 3 minutes and 17 seconds, so the
      // session begun at 18:13 ends at 19:03:17.
      const parado = ((n * 3) % 5) * 60 + ((n * 17) % 60);
      const fim = new Date(inicio.getTime() + (gasto + parado) * 1000);
      // Closed through the workout route's own function instead of an update written here. The
      // paused time is also part of `fim`, so the two must stay in step.
      fecharSessao(db, { id: sessaoId, idaluno, idunidade, dtinicio: localDateTime(inicio), tempo_treino: modelo.tempo }, fim, hms(parado));
    });
  }
  // Student 10's latest finished sheet is C, so the open session is of A, the next in the
  // rotation.
  const { idaluno, letra, diasAtras, hora, minuto } = DEMO_ABERTA;
  const inicio = naHora(today, diasAtras, hora, minuto);
  const sessaoId = abrirSessao(db, idaluno, idunidade, letra, inicio);
  // Only the first two exercises get sets, seven in all, the last at 18:44. With no fecharSessao
  // after it, the session stays open.
  registrarSeries(db, sessaoId, idaluno, letra, inicio, 2);
}

export function seedTreinos(db: Db, idunidade: number, today: Date): void {
  // Must run before the history: with no exercise rows to read, the sessions would be left without
  // sets.
  seedProgramas(db, idunidade);
  seedHistorico(db, idunidade, today);
}
