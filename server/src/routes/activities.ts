import { Hono } from 'hono';
import { calls, routeOf, type Prescricao, type Recusa, type RegistroAtividade, type StatusReply } from '../../../contract/calls.ts';
import { brDateTime, localDateTime, type Clock } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { field, jsonBody, pathId } from './params.ts';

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

/** The record a body names, or null when a member is missing or malformed. */
function registroOf(body: unknown): Registro | null {
  const idaluno = pathId(field(body, 'idaluno'));
  const idunidade = pathId(field(body, 'idunidade'));
  const idatividade = codigoOf(field(body, 'idatividade'));
  const qtatividade = field(body, 'qtatividade');
  const st = field(body, 'stmovatividade');
  if (idaluno === null || idunidade === null || idatividade === null || qtatividade === '') return null;
  if (st !== 'A' && st !== 'F') return null;
  return { idaluno, idunidade, idatividade, qtatividade, stmovatividade: st };
}

/** Prescriptions for the activities beyond the workout sheets, and what students record of them. */
export function activitiesRoutes({ db, now }: ActivitiesDeps): Hono {
  const app = new Hono();

  app.get(routeOf(calls.prescricaoCalendario), (c) => {
    const atividade = PALAVRAS.get(c.req.param('atividade') ?? '');
    const aluno = pathId(c.req.param('aluno'));
    if (atividade === undefined || aluno === null) return c.json<Prescricao[]>([]);
    const rows = db.all<Prescricao>(
      'SELECT desc_prescricao FROM prescricoes_atividade WHERE idaluno = ? AND idatividade = ? AND atual = 1',
      aluno,
      atividade,
    );
    return c.json<Prescricao[]>(rows);
  });

  app.post(routeOf(calls.registraAtividade), async (c) => {
    const r = registroOf(await jsonBody(c.req));
    if (!r) return c.json<Recusa>(INVALIDO, 400);
    const conhecido = db.first('SELECT 1 AS ok FROM alunos a JOIN unidades u ON u.id = ? WHERE a.id = ?', r.idunidade, r.idaluno);
    if (!conhecido) return c.json<Recusa>(INVALIDO, 400);
    registrarAtividade(db, r, now());
    return c.json<StatusReply>({ status: 'success' });
  });

  app.post(routeOf(calls.listarHistoricoAtividade), async (c) => {
    const body = await jsonBody(c.req);
    const aluno = pathId(field(body, 'idaluno'));
    const unidade = pathId(field(body, 'idunidade'));
    const atividade = codigoOf(field(body, 'idatividade'));
    if (aluno === null || unidade === null || atividade === null) return c.json<RegistroAtividade[]>([]);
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
