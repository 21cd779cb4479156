import { Hono } from 'hono';
import {
  calls,
  routeOf,
  type AlunoBusca,
  type Pendencia,
  type ProcessosReply,
  type Recusa,
  type RosterReply,
  type StatusReply,
  type TreinoAberto,
} from '../../../contract/calls.ts';
import { localDate, localDateTime, localTime, type Clock } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { containsPattern, searchKey } from '../search.ts';
import { DEFAULT_AVATAR_PATH } from './auth.ts';
import { alunoNoEscopo, FORA_DA_UNIDADE, unidadeNoEscopo, unidadesDe, type ApiEnv } from './escopo.ts';
import { field, idsValidos, jsonObject, PEDIDO_INVALIDO } from './params.ts';

export interface RosterDeps {
  db: Db;
  now: Clock;
  replies: RosterReplies;
}

export const SEARCH_MIN_CHARS = 2;
export const SEARCH_LIMIT = 30;
/** Longer than any name; a longer search is no name. */
export const SEARCH_MAX_CHARS = 100;
const BUSCA_LONGA: Recusa = { error: 'error', msg: `Busca longa demais: até ${SEARCH_MAX_CHARS} caracteres.` };

/**
 * The default picture in the form of the kiosk's `url_avatar_padrao` setting, always http: the
 * kiosk compares the two addresses to tell a student with no picture of their own.
 */
export function defaultAvatarUrl(publicUrl: string): string {
  const url = new URL(publicUrl);
  url.protocol = 'http:';
  return url.href.replace(/\/+$/, '') + DEFAULT_AVATAR_PATH;
}

// Both kinds of item are overdue while open and due before today (parameter: today, YYYY-MM-DD).
const OVERDUE_AGENDA = `SELECT 1 FROM agendamentos g WHERE g.idaluno = a.id AND g.concluido_em IS NULL AND g.vencimento < ?`;
const OVERDUE_PROCESSO = `SELECT 1 FROM processos_aluno p WHERE p.idaluno = a.id AND p.concluido_em IS NULL AND p.vencimento < ?`;

interface TotemRow {
  id: number;
  name: string;
  avatar: string | null;
  pendente: number;
}

interface TreinoRow {
  idtreino: number;
  fichatreino: string;
  dtinicio: string;
}

/** A unit's roster reply as sent, the same bytes for every kiosk of the unit until something it shows changes. */
export interface RosterReplies {
  /**
   * The reply of a unit the caller has already been checked to reach, as its UTF-8 bytes: kept
   * as such, it is not encoded again for every kiosk that asks.
   */
  body(unit: number): Uint8Array<ArrayBuffer>;
}

const UTF8 = new TextEncoder();

/**
 * Every kiosk of a unit asks for its roster every few seconds, and it changes a few times an
 * hour: the serialised reply is kept per unit and dropped by triggers on every table it reads
 * (by any statement, so no route can forget it), by a write from another process on the same
 * file, and by the date changing (the pending flags count days overdue).
 */
export function rosterReplies(db: Db, publicUrl: string, now: Clock): RosterReplies {
  const defaultAvatar = defaultAvatarUrl(publicUrl);
  const kept = new Map<number, Uint8Array<ArrayBuffer>>();
  let keptFor = '';
  let keptVersion = db.dataVersion();
  db.watch('roster', [
    { table: 'totem_alunos' },
    // updated_at is written on every visit and is not shown.
    { table: 'alunos', columns: ['id', 'idunidade', 'nome', 'avatar'] },
    { table: 'agendamentos' },
    { table: 'processos_aluno' },
  ], () => kept.clear());

  const read = (unit: number, today: string): Uint8Array<ArrayBuffer> => {
    const rows = db.all<TotemRow>(
      `SELECT a.id, a.nome AS name, a.avatar,
              (EXISTS (${OVERDUE_AGENDA}) OR EXISTS (${OVERDUE_PROCESSO})) AS pendente
         FROM totem_alunos t JOIN alunos a ON a.id = t.idaluno AND a.idunidade = t.idunidade
        WHERE t.idunidade = ?
        ORDER BY t.id`,
      today,
      today,
      unit,
    );
    const totem = rows.map((r) => ({
      id: r.id,
      name: r.name,
      avatar: r.avatar ?? defaultAvatar,
      processo: r.pendente ? 'S' : 'N',
    }));
    const reply: RosterReply = { totem, processos: rows.filter((r) => r.pendente).length };
    return UTF8.encode(JSON.stringify(reply));
  };

  return {
    body(unit) {
      const today = localDate(now());
      const version = db.dataVersion();
      if (today !== keptFor || version !== keptVersion) {
        kept.clear();
        keptFor = today;
        keptVersion = version;
      }
      let body = kept.get(unit);
      if (body === undefined) {
        body = read(unit, today);
        kept.set(unit, body);
      }
      return body;
    },
  };
}

export function rosterRoutes({ db, now, replies }: RosterDeps): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  app.get(routeOf(calls.getClientesTotem), (c) => {
    const unit = unidadeNoEscopo(unidadesDe(c), c.req.param('unidade'));
    if (unit === null) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    return c.body(replies.body(unit), 200, { 'Content-Type': 'application/json' });
  });

  const buscaRoute = routeOf(calls.getClientes);
  app.get(buscaRoute, (c) => {
    const unit = unidadeNoEscopo(unidadesDe(c), c.req.param('unidade'));
    if (unit === null) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const text = searchKey((c.req.param('nome') ?? '').trim());
    if ([...text].length > SEARCH_MAX_CHARS) return c.json<Recusa>(BUSCA_LONGA, 400);
    if ([...text].length < SEARCH_MIN_CHARS) return c.json<AlunoBusca[]>([]);
    // Ordered on the search key too, so "Álvaro" comes before "Bruno" and not after "Zé".
    const rows = db.all<AlunoBusca>(
      `SELECT id, nome AS name FROM alunos
        WHERE idunidade = ? AND nome_busca LIKE ? ESCAPE '\\'
        ORDER BY nome_busca, nome, id LIMIT ?`,
      unit,
      containsPattern(text),
      SEARCH_LIMIT,
    );
    return c.json<AlunoBusca[]>(rows);
  });

  // With the search box emptied the address ends in `getClientes/1/`.
  const buscaBare = buscaRoute.slice(0, buscaRoute.lastIndexOf('/'));
  app.on('GET', [buscaBare + '/', buscaBare], (c) =>
    unidadeNoEscopo(unidadesDe(c), c.req.param('unidade')) === null ? c.json<Recusa>(FORA_DA_UNIDADE, 404) : c.json<AlunoBusca[]>([]),
  );

  app.get(routeOf(calls.enviaClienteTotem), (c) => {
    const a = alunoNoEscopo(db, unidadesDe(c), c.req.param('aluno'), c.req.param('unidade'));
    if (!a) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const id = a.aluno;
    db.run('INSERT INTO totem_alunos (idunidade, idaluno) SELECT idunidade, id FROM alunos WHERE id = ? ON CONFLICT (idunidade, idaluno) DO NOTHING', id);
    return c.json<StatusReply>({ status: 'success' });
  });

  // Success even when the student was not on the list: the kiosk sends each removal twice.
  app.get(routeOf(calls.deleteClienteTotem), (c) => {
    const a = alunoNoEscopo(db, unidadesDe(c), c.req.param('aluno'), c.req.param('unidade'));
    if (!a) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    db.run('DELETE FROM totem_alunos WHERE idunidade = ? AND idaluno = ?', a.unidade, a.aluno);
    return c.json<StatusReply>({ status: 'success' });
  });

  app.get(routeOf(calls.temProcessosAluno), (c) => {
    const a = alunoNoEscopo(db, unidadesDe(c), c.req.param('aluno'), c.req.param('unidade'));
    if (!a) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const id = a.aluno;
    const today = localDate(now());
    // Whole days between two dates: julianday of a bare date is a whole number.
    const agenda = db.all<Pendencia>(
      `SELECT nmagenda, '' AS nmprocesso, CAST(julianday(?) - julianday(vencimento) AS INTEGER) AS diasatraso
         FROM agendamentos WHERE idaluno = ? AND concluido_em IS NULL AND vencimento < ?
        ORDER BY vencimento, id`,
      today,
      id,
      today,
    );
    const processos = db.all<Pendencia>(
      `SELECT '' AS nmagenda, nmprocesso, CAST(julianday(?) - julianday(vencimento) AS INTEGER) AS diasatraso
         FROM processos_aluno WHERE idaluno = ? AND concluido_em IS NULL AND vencimento < ?
        ORDER BY vencimento, id`,
      today,
      id,
      today,
    );
    const result = [...agenda, ...processos];
    return c.json<ProcessosReply>({ total: result.length, result });
  });

  app.get(routeOf(calls.atualizaUpdateAt), (c) => {
    const a = alunoNoEscopo(db, unidadesDe(c), c.req.param('aluno'), c.req.param('unidade'));
    if (!a) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    db.run('UPDATE alunos SET updated_at = ? WHERE id = ?', localDateTime(now()), a.aluno);
    return c.json<StatusReply>({ status: 'success' });
  });

  app.post(routeOf(calls.verificarTreinoAberto), async (c) => {
    const body = await jsonObject(c.req);
    if (!body || !idsValidos(body, 'idaluno', 'idunidade')) return c.json<Recusa>(PEDIDO_INVALIDO, 400);
    const a = alunoNoEscopo(db, unidadesDe(c), field(body, 'idaluno'), field(body, 'idunidade'));
    if (!a) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const [aluno, unit] = [a.aluno, a.unidade];
    const rows = db.all<TreinoRow>(
      `SELECT idtreino, fichatreino, dtinicio FROM treino_sessoes
        WHERE idaluno = ? AND idunidade = ? AND dtfim IS NULL
        ORDER BY dtinicio DESC, id DESC`,
      aluno,
      unit,
    );
    const hora = localTime(now());
    return c.json<TreinoAberto[]>(
      rows.map((r) => ({ IDTREINO: r.idtreino, FICHATREINO: r.fichatreino, DTINICIO: r.dtinicio, HRATUAL: hora })),
    );
  });

  return app;
}
