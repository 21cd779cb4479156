import { Hono } from 'hono';
import {
  calls,
  routeOf,
  type Exercicio,
  type MembroSuperSerie,
  type ObservacaoMedica,
  type Recusa,
  type Serie,
  type StatusReply,
} from '../../../contract/calls.ts';
import { localDateTime, type Clock } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { alunoNoEscopo, FORA_DA_UNIDADE, unidadesDe, type ApiEnv } from './escopo.ts';
import { field, jsonObject, pathId } from './params.ts';

export interface ExercisesDeps {
  db: Db;
  now: Clock;
}

/** What the kiosk looks for, as a text, when a grouping could not be stored. */
export const ERRO_AGRUPAR = 'Erro ao atualizar cadastro!';

const NAO_ENCONTRADO: Recusa = { error: 'error', msg: 'Treino não encontrado.' };
const INVALIDO: Recusa = { error: 'error', msg: 'Dados inválidos.' };
/** The kiosk sends one set per save; a body listing more sets than any sheet prescribes is no save. */
const MAX_SERIES_POR_PEDIDO = 50;

/** The kiosk's grouping value: 1 for one line per set, 0 for one line for the whole exercise. */
const AGRUPADO = new Map([
  ['1', 'S'],
  ['0', 'N'],
]);

interface ExercicioRow {
  id: number;
  nome: string;
  series: number;
  repeticoes: string;
  intervalo: string;
  observacao: string;
  foto: string | null;
  video: string | null;
  grupo: number | null;
}

const membro = (e: ExercicioRow): MembroSuperSerie => ({
  exercicio_id: e.id,
  nmexercicio: e.nome,
  ficha_series: e.series,
  ficha_repeticoes: e.repeticoes,
  ficha_intervalo: e.intervalo,
  ficha_id: e.id,
  dsurlminiatura: e.foto ?? '',
  video: e.video ?? '',
});

/**
 * The sheet's exercises in order, each super-series (a shared grupo) folded into its first
 * exercise, which lists the others; those do not appear on their own.
 */
export function listaExercicios(rows: readonly ExercicioRow[]): Exercicio[] {
  const grupos = new Map<number, ExercicioRow[]>();
  for (const r of rows) if (r.grupo !== null) grupos.set(r.grupo, [...(grupos.get(r.grupo) ?? []), r]);
  const lista: Exercicio[] = [];
  for (const r of rows) {
    const grupo = r.grupo === null ? [r] : (grupos.get(r.grupo) ?? [r]);
    if (grupo[0] !== r) continue;
    const outros = grupo.slice(1);
    lista.push({
      ...membro(r),
      ficha_observacao: r.observacao,
      super_serie: outros.length > 0 ? grupo.length : 0,
      superserie: outros.map(membro),
    });
  }
  return lista;
}

/** The prescribed repetitions as a number: the top of a range ('10-12' is 12), null when none is written. */
export function repeticoesPrescritas(texto: string): number | null {
  const numeros = texto.match(/\d+/g)?.map(Number) ?? [];
  return numeros.length > 0 ? Math.max(...numeros) : null;
}

interface Registro {
  serie: number;
  repeticoes: number | null;
  carga: number | null;
}

interface Lancamento {
  sessao: number;
  exercicio: number;
  serie: number;
  repeticoes: number | null;
  carga: number | null;
}

/** A set to store; `propria` when it was saved on its own line rather than filled in from set 1. */
interface Escrita extends Lancamento {
  propria: boolean;
}

/**
 * What a person does in one set: at most 1000 repetitions (a long endurance set stays far below)
 * and at most 1000 kg (beyond any lift on record), the load in steps of 0.01 kg at the finest.
 */
export const REPETICOES_MAX = 1000;
export const CARGA_MAX = 1000;
export const REPETICOES_INVALIDAS: Recusa = {
  error: 'error',
  msg: `Repetições inválidas: informe um número inteiro de 0 a ${REPETICOES_MAX}.`,
};
export const CARGA_INVALIDA: Recusa = {
  error: 'error',
  msg: `Carga inválida: informe de 0 a ${CARGA_MAX} kg, com até duas casas decimais.`,
};

/**
 * A set value: null for none (null, missing or ''), a number within 0..max (a text may use a
 * decimal comma), else undefined. Repetitions are whole; loads have at most two decimals.
 */
function valorOf(v: unknown, inteiro: boolean, max: number): number | null | undefined {
  if (v === null || v === undefined || v === '') return null;
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\d{1,10}([.,]\d{1,10})?$/.test(v.trim())) n = Number(v.trim().replace(',', '.'));
  else return undefined;
  if (!Number.isFinite(n) || n < 0 || n > max) return undefined;
  if (inteiro ? !Number.isInteger(n) : Math.abs(n * 100 - Math.round(n * 100)) > 1e-6) return undefined;
  return n;
}

/** The sets a save names, or the refusal when the body or any of them is malformed or out of bounds. */
function lancamentosOf(body: unknown): Lancamento[] | Recusa {
  const series = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['series'] : undefined;
  if (!Array.isArray(series) || series.length === 0 || series.length > MAX_SERIES_POR_PEDIDO) return INVALIDO;
  const lancamentos: Lancamento[] = [];
  for (const item of series as unknown[]) {
    if (typeof item !== 'object' || item === null) return INVALIDO;
    const sessao = pathId(field(item, 'nrlancamentodia'));
    const exercicio = pathId(field(item, 'nrlancamento'));
    const serie = pathId(field(item, 'serie'));
    if (sessao === null || exercicio === null || serie === null || serie < 1) return INVALIDO;
    const repeticoes = valorOf((item as Record<string, unknown>)['repeticao'], true, REPETICOES_MAX);
    if (repeticoes === undefined) return REPETICOES_INVALIDAS;
    const carga = valorOf((item as Record<string, unknown>)['carga'], false, CARGA_MAX);
    if (carga === undefined) return CARGA_INVALIDA;
    lancamentos.push({ sessao, exercicio, serie, repeticoes, carga });
  }
  return lancamentos;
}

export function exercisesRoutes({ db, now }: ExercisesDeps): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  /** A program id, when the program is of one of the account's units. */
  const treinoNoEscopo = (unidades: ReadonlySet<number>, id: string | undefined): number | null => {
    const treino = pathId(id);
    const row = treino === null ? undefined : db.first<{ idunidade: number }>('SELECT idunidade FROM treinos WHERE id = ?', treino);
    return row && unidades.has(row.idunidade) ? treino : null;
  };

  app.get(routeOf(calls.listarTreino), (c) => {
    const treino = treinoNoEscopo(unidadesDe(c), c.req.param('treino'));
    if (treino === null) return c.json<Recusa>(NAO_ENCONTRADO, 404);
    const rows = db.all<ExercicioRow>(
      `SELECT id, nome, series, repeticoes, intervalo, observacao, foto, video, grupo
         FROM ficha_exercicios WHERE treino_id = ? AND letra = ? ORDER BY ordem`,
      treino,
      c.req.param('ficha') ?? '',
    );
    return c.json<Exercicio[]>(listaExercicios(rows));
  });

  app.get(routeOf(calls.getObservacaoMedica), (c) => {
    const a = alunoNoEscopo(db, unidadesDe(c), c.req.param('aluno'), c.req.param('unidade'));
    if (!a) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const rows = db.all<ObservacaoMedica>(
      'SELECT observacao FROM observacoes_medicas WHERE idaluno = ? AND idunidade = ? ORDER BY id',
      a.aluno,
      a.unidade,
    );
    return c.json<ObservacaoMedica[]>(rows);
  });

  // A text either way, with a 200: the kiosk compares the reply with the error text.
  app.get(routeOf(calls.agruparSeries), (c) => {
    const ficha = pathId(c.req.param('ficha'));
    const dono = ficha === null ? undefined : db.first<{ treino_id: number }>('SELECT treino_id FROM ficha_exercicios WHERE id = ?', ficha);
    if (ficha === null || !dono || treinoNoEscopo(unidadesDe(c), String(dono.treino_id)) === null) return c.json<Recusa>(NAO_ENCONTRADO, 404);
    const agrupado = AGRUPADO.get(c.req.param('valor') ?? '');
    if (agrupado === undefined) return c.text(ERRO_AGRUPAR);
    const changes = db.transaction(() => {
      const { changes } = db.run('UPDATE ficha_exercicios SET agrupado = ? WHERE id = ?', agrupado, ficha);
      // From now on the kiosk shows one line, and what is typed there counts for every set again.
      if (changes > 0 && agrupado === 'N') {
        db.run(
          `UPDATE series_registradas SET propria = 0
            WHERE exercicio_id = ? AND serie > 1 AND sessao_id IN (SELECT id FROM treino_sessoes WHERE dtfim IS NULL)`,
          ficha,
        );
      }
      return changes;
    });
    return c.text(changes > 0 ? 'ok' : ERRO_AGRUPAR);
  });

  app.get(routeOf(calls.listarSeries), (c) => {
    const a = alunoNoEscopo(db, unidadesDe(c), c.req.param('aluno'), c.req.param('unidade'));
    const treino = pathId(c.req.param('treino'));
    const lancamento = pathId(c.req.param('lancamento'));
    const letra = c.req.param('ficha') ?? '';
    if (!a || treino === null || lancamento === null) return c.json<Recusa>(NAO_ENCONTRADO, 404);
    const { aluno, unidade } = a;
    const ex = db.first<{ id: number; series: number; repeticoes: string; carga: number; agrupado: string }>(
      `SELECT e.id, e.series, e.repeticoes, e.carga, e.agrupado
         FROM ficha_exercicios e JOIN treinos t ON t.id = e.treino_id
        WHERE e.id = ? AND e.treino_id = ? AND e.letra = ? AND t.idaluno = ? AND t.idunidade = ?`,
      lancamento,
      treino,
      letra,
      aluno,
      unidade,
    );
    if (!ex) return c.json<Recusa>(NAO_ENCONTRADO, 404);
    const aberta = db.first<{ id: number }>(
      `SELECT id FROM treino_sessoes
        WHERE idaluno = ? AND idunidade = ? AND idtreino = ? AND fichatreino = ? AND dtfim IS NULL
        ORDER BY dtinicio DESC, id DESC LIMIT 1`,
      aluno,
      unidade,
      treino,
      letra,
    );
    const registros = (sessao: number | undefined) =>
      new Map(
        (sessao === undefined
          ? []
          : db.all<Registro>('SELECT serie, repeticoes, carga FROM series_registradas WHERE sessao_id = ? AND exercicio_id = ?', sessao, ex.id)
        ).map((r) => [r.serie, r]),
      );
    const destaSessao = registros(aberta?.id);
    // The last finished session that did this exercise, so one skipped last time still shows its loads.
    const anterior = db.first<{ id: number }>(
      `SELECT s.id FROM treino_sessoes s
        WHERE s.idaluno = ? AND s.dtfim IS NOT NULL
          AND EXISTS (SELECT 1 FROM series_registradas r WHERE r.sessao_id = s.id AND r.exercicio_id = ?)
        ORDER BY s.dtfim DESC, s.id DESC LIMIT 1`,
      aluno,
      ex.id,
    );
    const daAnterior = registros(anterior?.id);
    const prescritas = repeticoesPrescritas(ex.repeticoes);
    const series: Serie[] = [];
    for (let serie = 1; serie <= ex.series; serie++) {
      const feita = destaSessao.get(serie);
      const antes = daAnterior.get(serie);
      series.push({
        // A value cleared in this session stays cleared; one missing from the last falls back to the prescription.
        QTREPETICAO: feita ? feita.repeticoes : (antes?.repeticoes ?? prescritas),
        QTCARGA: feita ? feita.carga : (antes?.carga ?? ex.carga),
        MEDIDA_DURACAO: 'rep',
        MEDIDA_INTENSIDADE: 'kg',
        IDPRESCRICAO: treino,
        NRLANCAMENTODIA: aberta?.id ?? 0,
        agrupado: ex.agrupado === 'S' ? 1 : 0,
      });
    }
    return c.json<Serie[]>(series);
  });

  app.post(routeOf(calls.editarSeries), async (c) => {
    const body = await jsonObject(c.req);
    const aluno = pathId(field(body, 'idaluno'));
    const unidade = pathId(field(body, 'idunidade'));
    const lancamentos = lancamentosOf(body);
    if (aluno === null || unidade === null) return c.json<Recusa>(INVALIDO, 400);
    if (!Array.isArray(lancamentos)) return c.json<Recusa>(lancamentos, 400);
    if (!alunoNoEscopo(db, unidadesDe(c), String(aluno), String(unidade))) return c.json<Recusa>(NAO_ENCONTRADO, 404);
    // The session and the exercise name the sheet; the body's idprescricao and fichatreino only repeat it.
    const escritas: Escrita[] = [];
    for (const l of lancamentos) {
      const ex = db.first<{ series: number; agrupado: string }>(
        `SELECT e.series, e.agrupado FROM treino_sessoes s JOIN ficha_exercicios e ON e.treino_id = s.idtreino AND e.letra = s.fichatreino
          WHERE s.id = ? AND s.idaluno = ? AND s.idunidade = ? AND s.dtfim IS NULL AND e.id = ?`,
        l.sessao,
        aluno,
        unidade,
        l.exercicio,
      );
      if (!ex) return c.json<Recusa>(NAO_ENCONTRADO, 404);
      if (l.serie > ex.series) return c.json<Recusa>(INVALIDO, 400);
      escritas.push({ ...l, propria: true });
      // One line for the whole exercise means every set was done as typed there; but a set saved on
      // its own since the grouping was last made one line was typed on a line of its own (the
      // kiosk shows one line per set, its switch not yet stored), and stays as typed.
      if (ex.agrupado === 'N' && l.serie === 1) for (let n = 2; n <= ex.series; n++) escritas.push({ ...l, serie: n, propria: false });
    }
    const agora = localDateTime(now());
    db.transaction(() => {
      for (const l of escritas) {
        db.run(
          `INSERT INTO series_registradas (sessao_id, exercicio_id, serie, repeticoes, carga, updated_at, propria) VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (sessao_id, exercicio_id, serie)
           DO UPDATE SET repeticoes = excluded.repeticoes, carga = excluded.carga, updated_at = excluded.updated_at, propria = excluded.propria
           WHERE excluded.propria = 1 OR series_registradas.propria = 0`,
          l.sessao,
          l.exercicio,
          l.serie,
          l.repeticoes,
          l.carga,
          agora,
          l.propria ? 1 : 0,
        );
      }
    });
    return c.json<StatusReply>({ status: 'success' });
  });

  return app;
}
