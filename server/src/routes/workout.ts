import { Hono } from 'hono';
import {
  calls,
  routeOf,
  type Ficha,
  type FichaDoDia,
  type Recusa,
  type ResultadoTreino,
  type StatusReply,
} from '../../../contract/calls.ts';
import { localDate, localDateTime, parseLocalDateTime, two, type Clock } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { alunoNoEscopo, FORA_DA_UNIDADE, unidadesDe, type ApiContext, type ApiEnv } from './escopo.ts';
import { field, idsValidos, jsonObject, PEDIDO_INVALIDO, pathId } from './params.ts';

export interface WorkoutDeps {
  db: Db;
  now: Clock;
}

export const MENSAGEM_NO_TEMPO = 'Parabéns! Treino concluído dentro do tempo previsto.';

// The kiosk keeps its state on a non-2xx answer, which is right for a write that was refused or malformed.
const NAO_ENCONTRADO: Recusa = { error: 'error', msg: 'Treino não encontrado.' };

/** Seconds as HH:MM:SS; hours go past 24 rather than wrapping into days. */
export function hms(total: number): string {
  const s = Math.max(0, Math.floor(total));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** The seconds of an HH:MM:SS duration, or null when the text is not one. */
export function hmsSeconds(text: string): number | null {
  const m = /^(\d{2,3}):([0-5]\d):([0-5]\d)$/.exec(text);
  if (!m) return null;
  const [h = 0, mi = 0, s = 0] = m.slice(1).map(Number);
  return h * 3600 + mi * 60 + s;
}

/** The seconds of a sheet's MM:SS estimate (the table only holds well-formed ones). */
function tempoSeconds(tempo: string): number {
  const [mi = 0, s = 0] = tempo.split(':').map(Number);
  return mi * 60 + s;
}

export interface SessaoAberta {
  id: number;
  idaluno: number;
  idunidade: number;
  dtinicio: string;
  tempo_treino: string;
}

/**
 * Closes a session at `fim`: works out its results from the recorded sets and the pauses
 * (`totalParado`, HH:MM:SS; anything else counts as none), stores them and the day's attendance.
 */
export function fecharSessao(db: Db, sessao: SessaoAberta, fim: Date, totalParado: string): ResultadoTreino {
  const soma = db.first<{ ton: number }>(
    'SELECT COALESCE(SUM(repeticoes * carga), 0) AS ton FROM series_registradas WHERE sessao_id = ?',
    sessao.id,
  );
  const ton = Math.round((soma?.ton ?? 0) * 10) / 10;
  const parado = hmsSeconds(totalParado) ?? 0;
  const inicio = parseLocalDateTime(sessao.dtinicio);
  const decorrido = inicio ? Math.round((fim.getTime() - inicio.getTime()) / 1000) : 0;
  const gasto = Math.max(0, decorrido - parado);
  const previsto = tempoSeconds(sessao.tempo_treino);
  const resultado: ResultadoTreino = {
    TON: ton,
    DURACAO: hms(previsto),
    TEMPOGASTO: hms(gasto),
    DIFERENCATEMPO: hms(gasto - previsto),
    MENSAGEMFINAL: gasto <= previsto ? MENSAGEM_NO_TEMPO : '',
  };
  db.run(
    `UPDATE treino_sessoes SET dtfim = ?, total_parado = ?, ton = ?, tempogasto = ?, diferencatempo = ?, mensagemfinal = ?
      WHERE id = ?`,
    localDateTime(fim),
    hms(parado),
    ton,
    resultado.TEMPOGASTO,
    resultado.DIFERENCATEMPO,
    resultado.MENSAGEMFINAL,
    sessao.id,
  );
  db.run('INSERT OR IGNORE INTO frequencia (idaluno, idunidade, data) VALUES (?, ?, ?)', sessao.idaluno, sessao.idunidade, localDate(fim));
  return resultado;
}

interface SessaoDeixada extends SessaoAberta {
  fichatreino: string;
  ultima_serie: string | null;
}

/**
 * Makes room for a session to open: a student has at most one open. One left open on an earlier
 * day is closed as it stands (its sets and its day of attendance kept), at its last recorded set,
 * or at its start when it has none. One opened today is still in use: it is answered, and nothing
 * changes. Recorded sets are never deleted here.
 */
export function liberarSessoes(db: Db, idaluno: number, agora: Date): { fichatreino: string } | null {
  const abertas = db.all<SessaoDeixada>(
    `SELECT s.id, s.idaluno, s.idunidade, s.dtinicio, s.fichatreino, COALESCE(f.tempo_treino, '00:00') AS tempo_treino,
            (SELECT MAX(r.updated_at) FROM series_registradas r WHERE r.sessao_id = s.id) AS ultima_serie
       FROM treino_sessoes s LEFT JOIN fichas f ON f.treino_id = s.idtreino AND f.letra = s.fichatreino
      WHERE s.idaluno = ? AND s.dtfim IS NULL
      ORDER BY s.dtinicio DESC, s.id DESC`,
    idaluno,
  );
  const hoje = localDate(agora);
  // A start dated after today (a clock set back) is no earlier day either.
  const deHoje = abertas.find((s) => s.dtinicio.slice(0, 10) >= hoje);
  if (deHoje) return { fichatreino: deHoje.fichatreino };
  for (const s of abertas) {
    const ate = [s.dtinicio, s.ultima_serie ?? ''].reduce((a, b) => (b > a ? b : a));
    fecharSessao(db, s, parseLocalDateTime(ate) ?? agora, '');
  }
  return null;
}

const jaAberto = (s: { fichatreino: string }): Recusa => ({
  error: 'error',
  msg: `Já existe um treino aberto hoje (ficha ${s.fichatreino}). Continue ou grave esse treino antes de iniciar outro.`,
});

interface Pedido {
  aluno: number;
  unidade: number;
  treino: number;
  letra: string;
}

/** The sheet a start, reopen or finish names, or null when a member is missing or malformed. */
function pedidoOf(body: unknown): Pedido | null {
  const aluno = pathId(field(body, 'idaluno'));
  const unidade = pathId(field(body, 'idunidade'));
  const treino = pathId(field(body, 'idtreino'));
  const letra = field(body, 'fichatreino').trim();
  if (aluno === null || unidade === null || treino === null || letra === '') return null;
  return { aluno, unidade, treino, letra };
}

export function workoutRoutes({ db, now }: WorkoutDeps): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  /** The request of a start, reopen or finish: malformed, outside the account's units, or its sheet. */
  const pedidoDe = async (c: ApiContext): Promise<{ body: Record<string, unknown>; p: Pedido } | Response> => {
    const body = await jsonObject(c.req);
    const p = pedidoOf(body);
    if (!body || !p) return c.json<Recusa>(PEDIDO_INVALIDO, 400);
    if (!alunoNoEscopo(db, unidadesDe(c), String(p.aluno), String(p.unidade))) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    return { body, p };
  };

  app.get(routeOf(calls.listarDiaTreino), (c) => {
    const a = alunoNoEscopo(db, unidadesDe(c), c.req.param('aluno'));
    if (!a) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const rows = db.all<Ficha>(
      `SELECT f.treino_id, f.letra AS ficha_letra, f.observacao AS treino_observacao, f.nmgrupo, f.tempo_treino
         FROM treinos t JOIN fichas f ON f.treino_id = t.id
        WHERE t.idaluno = ? AND t.idunidade = ? AND t.ativo = 1
        ORDER BY f.letra`,
      a.aluno,
      a.unidade,
    );
    return c.json<Ficha[]>(rows);
  });

  app.post(routeOf(calls['listarDiaTreino.php']), async (c) => {
    const body = await jsonObject(c.req);
    if (!body || !idsValidos(body, 'idaluno', 'idunidade')) return c.json<Recusa>(PEDIDO_INVALIDO, 400);
    const a = alunoNoEscopo(db, unidadesDe(c), field(body, 'idaluno'), field(body, 'idunidade'));
    if (!a) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const [aluno, unidade] = [a.aluno, a.unidade];
    const fichas = db.all<{ treino_id: number; letra: string }>(
      `SELECT f.treino_id, f.letra FROM treinos t JOIN fichas f ON f.treino_id = t.id
        WHERE t.idaluno = ? AND t.idunidade = ? AND t.ativo = 1
        ORDER BY f.letra`,
      aluno,
      unidade,
    );
    const primeira = fichas[0];
    if (!primeira) return c.json<FichaDoDia[]>([]);
    const ultima = db.first<{ fichatreino: string }>(
      `SELECT fichatreino FROM treino_sessoes
        WHERE idaluno = ? AND idunidade = ? AND idtreino = ? AND dtfim IS NOT NULL
        ORDER BY dtfim DESC, id DESC LIMIT 1`,
      aluno,
      unidade,
      primeira.treino_id,
    );
    // The sheet after the last one done, wrapping; one since taken out of the program still leads to the next.
    const devida = fichas.find((f) => ultima !== undefined && f.letra > ultima.fichatreino) ?? primeira;
    return c.json<FichaDoDia[]>(fichas.map((f) => ({ REALIZAR: f === devida ? 'S' : 'N' })));
  });

  app.post(routeOf(calls.iniciarTreino), async (c) => {
    const pedido = await pedidoDe(c);
    if (pedido instanceof Response) return pedido;
    const { p } = pedido;
    const ficha = db.first(
      `SELECT 1 AS ok FROM treinos t JOIN fichas f ON f.treino_id = t.id
        WHERE t.id = ? AND t.idaluno = ? AND t.idunidade = ? AND t.ativo = 1 AND f.letra = ?`,
      p.treino,
      p.aluno,
      p.unidade,
      p.letra,
    );
    if (!ficha) return c.json<Recusa>(NAO_ENCONTRADO, 404);
    const agora = now();
    const aberta = db.transaction(() => {
      const deHoje = liberarSessoes(db, p.aluno, agora);
      if (deHoje) return deHoje;
      db.run(
        'INSERT INTO treino_sessoes (idaluno, idunidade, idtreino, fichatreino, dtinicio) VALUES (?, ?, ?, ?, ?)',
        p.aluno,
        p.unidade,
        p.treino,
        p.letra,
        localDateTime(agora),
      );
      return null;
    });
    if (aberta) return c.json<Recusa>(jaAberto(aberta), 409);
    return c.json<StatusReply>({ status: 'success' });
  });

  app.post(routeOf(calls.reabrirTreino), async (c) => {
    const pedido = await pedidoDe(c);
    if (pedido instanceof Response) return pedido;
    const { p } = pedido;
    const agora = now();
    const sessao = db.first<{ id: number }>(
      `SELECT id FROM treino_sessoes
        WHERE idaluno = ? AND idunidade = ? AND idtreino = ? AND fichatreino = ? AND substr(dtfim, 1, 10) = ?
        ORDER BY dtfim DESC, id DESC LIMIT 1`,
      p.aluno,
      p.unidade,
      p.treino,
      p.letra,
      localDate(agora),
    );
    if (!sessao) return c.json<Recusa>(NAO_ENCONTRADO, 404);
    const aberta = db.transaction(() => {
      const deHoje = liberarSessoes(db, p.aluno, agora);
      if (deHoje) return deHoje;
      // The recorded sets stay, so finishing again counts them with any added since.
      db.run(
        `UPDATE treino_sessoes
            SET dtfim = NULL, total_parado = NULL, ton = NULL, tempogasto = NULL, diferencatempo = NULL, mensagemfinal = NULL
          WHERE id = ?`,
        sessao.id,
      );
      return null;
    });
    if (aberta) return c.json<Recusa>(jaAberto(aberta), 409);
    return c.json<StatusReply>({ status: 'success' });
  });

  app.post(routeOf(calls.finalizarTreino), async (c) => {
    const pedido = await pedidoDe(c);
    if (pedido instanceof Response) return pedido;
    const { body, p } = pedido;
    const sessao = db.first<SessaoAberta>(
      `SELECT s.id, s.idaluno, s.idunidade, s.dtinicio, f.tempo_treino
         FROM treino_sessoes s JOIN fichas f ON f.treino_id = s.idtreino AND f.letra = s.fichatreino
        WHERE s.idaluno = ? AND s.idunidade = ? AND s.idtreino = ? AND s.fichatreino = ? AND s.dtfim IS NULL
        ORDER BY s.dtinicio DESC, s.id DESC LIMIT 1`,
      p.aluno,
      p.unidade,
      p.treino,
      p.letra,
    );
    if (!sessao) return c.json<Recusa>(NAO_ENCONTRADO, 404);
    const totalParado = field(body, 'total_parado').trim();
    const resultado = db.transaction(() => fecharSessao(db, sessao, now(), totalParado));
    return c.json<ResultadoTreino[]>([resultado]);
  });

  return app;
}
