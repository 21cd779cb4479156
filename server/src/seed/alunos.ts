/*
 * Fills the demo unit's students and the rows that hang off them: dated pending items, the kiosk
 * list and medical notes. The constant tables hold the data, tied together by student id, and each
 * seed function walks its table and inserts one row per entry. Dates are counted from the `today`
 * passed in, so the same tables give fresh data on any seed date. seedDemo runs seedAlunos first,
 * as the other functions write rows that name its ids.
 */
import { addDays, localDate, localDateTime } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { searchKey } from '../search.ts';

export interface DemoAluno {
  id: number;
  nome: string;
  /** Whether the student has a picture of their own, served as `/uploads/alunos/<id>.jpg`. */
  foto: boolean;
}

export const demoAvatarPath = (id: number) => `/uploads/alunos/${id}.jpg`;

/**
 * Ids are written out because the other demo tables refer to students by number, and
 * seedPrescricoes picks a text by the id's parity. Renumbering a student means changing those
 * tables too.
 */
export const DEMO_ALUNOS: readonly DemoAluno[] = [
  { id: 1, nome: 'Ana Beatriz Souza', foto: true },
  { id: 2, nome: 'João Pedro Almeida', foto: true },
  { id: 3, nome: 'Lúcia Ferreira', foto: true },
  { id: 4, nome: 'Maria da Conceição Lima', foto: false },
  { id: 5, nome: 'Carlos Eduardo Santos', foto: true },
  { id: 6, nome: 'Fernanda Oliveira', foto: true },
  { id: 7, nome: 'José Antônio Ribeiro', foto: true },
  { id: 8, nome: 'Gabriela Araújo', foto: true },
  { id: 9, nome: 'Rafael Monteiro', foto: false },
  { id: 10, nome: 'Juliana Castro', foto: true },
  { id: 11, nome: 'Marcos Vinícius Rocha', foto: true },
  { id: 12, nome: 'Patrícia Gomes', foto: true },
  { id: 13, nome: 'Thiago Barbosa', foto: false },
  { id: 14, nome: 'Camila Martins', foto: true },
  { id: 15, nome: 'Luiz Fernando Costa', foto: true },
  { id: 16, nome: 'Beatriz Mendes', foto: true },
  { id: 17, nome: 'André Carvalho', foto: false },
  { id: 18, nome: 'Letícia Nunes', foto: true },
  { id: 19, nome: 'Rodrigo Pereira', foto: false },
  { id: 20, nome: 'João Vitor Nascimento', foto: true },
  { id: 21, nome: 'Sérgio Dias', foto: true },
];

/** Students already on the kiosk's list, in the order they were added. */
export const DEMO_TOTEM: readonly number[] = [3, 2, 7, 4, 10, 1, 14, 18, 12];

/**
 * Leaving out `concluido` means the item is still open.
 */
type Item = readonly [idaluno: number, nome: string, diasAtras: number, concluido?: boolean];

/** Due `diasAtras` days before the seed date; a negative count is still to come, so not overdue. */
export const DEMO_AGENDAMENTOS: readonly Item[] = [
  [2, 'Avaliação física', 12],
  [11, 'Renovação de exame médico', 30],
  [11, 'Avaliação física', 8],
  [5, 'Avaliação física', 20, true],
];

export const DEMO_PROCESSOS: readonly Item[] = [
  [2, 'Mensalidade em aberto', 5],
  [4, 'Contrato a assinar', 3],
  [11, 'Mensalidade em aberto', 2],
  [6, 'Mensalidade em aberto', -10],
];

/** Medical notes shown on the exercise list; Lúcia (3) and the others have none. */
export const DEMO_OBSERVACOES_MEDICAS: ReadonlyArray<readonly [idaluno: number, observacao: string]> = [
  [2, 'Hipertensão controlada: evitar manobra de Valsalva.'],
  [7, 'Hérnia de disco lombar: evitar carga axial elevada e flexão com carga.'],
];

/**
 * A student without `foto` gets a null avatar, as id 4 does. `nome_busca` must be written together
 * with `nome`: "João Pedro Almeida" is stored beside "joao pedro almeida".
 */
export function seedAlunos(db: Db, idunidade: number, today: Date): void {
  const agora = localDateTime(today);
  for (const a of DEMO_ALUNOS) {
    db.run(
      'INSERT INTO alunos (id, idunidade, nome, nome_busca, avatar, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      a.id,
      idunidade,
      a.nome,
      searchKey(a.nome),
      a.foto ? demoAvatarPath(a.id) : null,
      agora,
    );
  }
}

/**
 * One helper serves both tables because their statements take the same four parameters in the same
 * order; a new column in either breaks that sharing.
 */
export function seedPendencias(db: Db, today: Date): void {
  const insert = (sql: string, items: readonly Item[]) => {
    for (const [idaluno, nome, diasAtras, concluido] of items) {
      // The sign is flipped to count backwards: 12 gives a date 12 days before `today`, while -10
      // gives one 10 days after it.
      const vencimento = addDays(today, -diasAtras);
      // A finished item is marked as completed at its own due date, so student 5's assessment was
      // both due and done 20 days ago. Open items store null.
      db.run(sql, idaluno, nome, localDate(vencimento), concluido ? localDateTime(vencimento) : null);
    }
  };
  insert('INSERT INTO agendamentos (idaluno, nmagenda, vencimento, concluido_em) VALUES (?, ?, ?, ?)', DEMO_AGENDAMENTOS);
  insert('INSERT INTO processos_aluno (idaluno, nmprocesso, vencimento, concluido_em) VALUES (?, ?, ?, ?)', DEMO_PROCESSOS);
}

/**
 * No position is written, so the list order rests on the order of these inserts: student 3 first,
 * 12 last.
 */
export function seedTotem(db: Db, idunidade: number): void {
  for (const idaluno of DEMO_TOTEM) db.run('INSERT INTO totem_alunos (idunidade, idaluno) VALUES (?, ?)', idunidade, idaluno);
}

export function seedObservacoesMedicas(db: Db, idunidade: number): void {
  for (const [idaluno, observacao] of DEMO_OBSERVACOES_MEDICAS) {
    db.run('INSERT INTO observacoes_medicas (idaluno, idunidade, observacao) VALUES (?, ?, ?)', idaluno, idunidade, observacao);
  }
}
