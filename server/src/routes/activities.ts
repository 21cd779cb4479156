import { Hono } from 'hono';
import { calls, routeOf, type Prescricao, type Recusa, type RegistroAtividade, type StatusReply } from '../../../contract/calls.ts';
import { brDateTime, localDateTime, type Clock } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { alunoNoEscopo, FORA_DA_UNIDADE, unidadesDe, type ApiEnv } from './escopo.ts';
import { field, jsonObject, PEDIDO_INVALIDO, pathId } from './params.ts';

export interface ActivitiesDeps {
  db: Db;
  now: Clock;
}

/** The activity codes of modalidades: 1 weight training … 6 cycling. */
export const ATIVIDADE = { musculacao: 1, ginastica: 2, natacao: 3, cross: 4, corrida: 5, ciclismo: 6 } as const;

/** The words the kiosk names an activity by when asking for its prescription. */
// A Map, so a word such as 'constructor' finds nothing rather than an Object property.
const PALAVRAS: ReadonlyMap<string, number> = new Map([
  ['corrida', ATIVIDADE.corrida],
  ['ciclismo', ATIVIDADE.ciclismo],
  ['natacao', ATIVIDADE.natacao],
  ['cross', ATIVIDADE.cross],
]);

export const DIAS_SEMANA = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'] as const;

const HISTORICO_MAX = 30;

// The kiosk keeps its state on a non-2xx answer, so a refused record is not taken for saved.
const INVALIDO: Recusa = { error: 'error', msg: 'Registro de atividade inválido.' };

export interface Registro {
  idaluno: number;
  idunidade: number;
  idatividade: number;
  qtatividade: string;
  stmovatividade: 'A' | 'F';
}

export function registrarAtividade(db: Db, r: Registro, quando: Date): void {
  db.run(
    `INSERT INTO atividades_registradas (idaluno, idunidade, idatividade, qtatividade, stmovatividade, dtregistro, diasemana)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    r.idaluno,
    r.idunidade,
    r.idatividade,
    r.qtatividade,
    r.stmovatividade,
    localDateTime(quando),
    DIAS_SEMANA[quando.getDay()] ?? 'Dom',
  );
}

const codigoOf = (value: string): number | null => {
  const n = pathId(value);
  return n !== null && n >= 1 && n <= 6 ? n : null;
};

/**
 * The most one record may hold, far beyond a day's effort and far below what a wrong field
 * gives: kilometres for running and cycling, metres for swimming, minutes for cross training.
 */
export const TETO_ATIVIDADE = { corrida: 300, ciclismo: 1000, natacao: 50_000, crossMinutos: 600 } as const;
const TETO_DISTANCIA: ReadonlyMap<number, number> = new Map([
  [ATIVIDADE.corrida, TETO_ATIVIDADE.corrida],
  [ATIVIDADE.ciclismo, TETO_ATIVIDADE.ciclismo],
  [ATIVIDADE.natacao, TETO_ATIVIDADE.natacao],
]);

/** A distance as the kiosk sends it: a number or its plain decimal text ('+' allowed, as the swimming field takes it). */
const DISTANCIA = /^\+?(\d{1,9}(\.\d{0,6})?|\.\d{1,6})$/;
/**
 * A finished cross-training time as the kiosk writes it: the minutes in two digits or more, the
 * seconds in two, then the centisecond counter's value, 0 to 100 (written without leading zeros;
 * two digits are taken as well, as the clock shows them).
 */
const TEMPO_CROSS = /^(\d{2,3}):([0-5]\d):(\d{1,2}|100)$/;

/** The quantity as stored, or null when it cannot be right for that activity and state. */
function quantidadeOf(idatividade: number, st: 'A' | 'F', qtatividade: string): string | null {
  const q = qtatividade.trim();
  // An opening record carries no quantity yet.
  if (st === 'A') return q === '0' ? q : null;
  if (idatividade === ATIVIDADE.cross) {
    const m = TEMPO_CROSS.exec(q);
    if (!m) return null;
    const minutos = Number(m[1]);
    const segundos = Number(m[2]);
    if (minutos * 60 + segundos <= 0 || minutos * 60 + segundos > TETO_ATIVIDADE.crossMinutos * 60) return null;
    return q;
  }
  const teto = TETO_DISTANCIA.get(idatividade);
  if (teto === undefined || !DISTANCIA.test(q)) return null;
  const n = Number(q);
  return n > 0 && n <= teto ? q : null;
}

/** The record a body names, or null when a member is missing, malformed or out of bounds. */
function registroOf(body: Record<string, unknown> | undefined): Registro | null {
  if (!body) return null;
  const idaluno = pathId(field(body, 'idaluno'));
  const idunidade = pathId(field(body, 'idunidade'));
  const idatividade = codigoOf(field(body, 'idatividade'));
  const st = field(body, 'stmovatividade');
  if (idaluno === null || idunidade === null || idatividade === null) return null;
  if (st !== 'A' && st !== 'F') return null;
  const qtatividade = quantidadeOf(idatividade, st, field(body, 'qtatividade'));
  if (qtatividade === null) return null;
  return { idaluno, idunidade, idatividade, qtatividade, stmovatividade: st };
}

/** Prescriptions for the activities beyond the workout sheets, and what students record of them. */
export function activitiesRoutes({ db, now }: ActivitiesDeps): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  app.get(routeOf(calls.prescricaoCalendario), (c) => {
    const a = alunoNoEscopo(db, unidadesDe(c), c.req.param('aluno'));
    if (!a) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const atividade = PALAVRAS.get(c.req.param('atividade') ?? '');
    if (atividade === undefined) return c.json<Prescricao[]>([]);
    const rows = db.all<Prescricao>(
      'SELECT desc_prescricao FROM prescricoes_atividade WHERE idaluno = ? AND idunidade = ? AND idatividade = ? AND atual = 1',
      a.aluno,
      a.unidade,
      atividade,
    );
    return c.json<Prescricao[]>(rows);
  });

  app.post(routeOf(calls.registraAtividade), async (c) => {
    const r = registroOf(await jsonObject(c.req));
    if (!r) return c.json<Recusa>(INVALIDO, 400);
    // A record is filed under the student's own unit only, and one of the account's.
    if (!alunoNoEscopo(db, unidadesDe(c), String(r.idaluno), String(r.idunidade))) return c.json<Recusa>(INVALIDO, 404);
    registrarAtividade(db, r, now());
    return c.json<StatusReply>({ status: 'success' });
  });

  app.post(routeOf(calls.listarHistoricoAtividade), async (c) => {
    const body = await jsonObject(c.req);
    const aluno = pathId(field(body, 'idaluno'));
    const unidade = pathId(field(body, 'idunidade'));
    const atividade = codigoOf(field(body, 'idatividade'));
    if (aluno === null || unidade === null || atividade === null) return c.json<Recusa>(PEDIDO_INVALIDO, 400);
    if (!alunoNoEscopo(db, unidadesDe(c), String(aluno), String(unidade))) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const rows = db.all<{ diasemana: string; dtregistro: string; qtatividade: string }>(
      `SELECT diasemana, dtregistro, qtatividade FROM atividades_registradas
        WHERE idaluno = ? AND idunidade = ? AND idatividade = ? AND stmovatividade = 'F'
        ORDER BY dtregistro DESC, id DESC LIMIT ?`,
      aluno,
      unidade,
      atividade,
      HISTORICO_MAX,
    );
    const lista = rows.map((r) => ({ DIASEMANA: r.diasemana, DTREGISTRO: brDateTime(r.dtregistro), QTATIVIDADE: r.qtatividade }));
    return c.json<RegistroAtividade[]>(lista);
  });

  return app;
}
