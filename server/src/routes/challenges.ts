import { Hono } from 'hono';
import { calls, routeOf, type Recusa } from '../../../contract/calls.ts';
import type { ConquistaAtividade, ParticipacaoReply, PosicaoConquista, RankingEntrada } from '../../../contract/conquistas.ts';
import type { Db } from '../db/index.ts';
import { DEFAULT_AVATAR_PATH } from './auth.ts';
import { FORA_DA_UNIDADE, unidadesDe, type ApiContext, type ApiEnv } from './escopo.ts';
import { contaNoEscopo } from './members.ts';
import { field, idsValidos, jsonObject, PEDIDO_INVALIDO, pathId } from './params.ts';

export interface ChallengesDeps {
  db: Db;
  /** Server root as the kiosk reaches it, no trailing slash. */
  publicUrl: string;
}

// The kiosk keeps its rows on a non-2xx answer, so a refused join is not taken for done.
const RECUSADO: Recusa = { error: 'error', msg: 'Participação inválida.' };

/** A participant's place: one more than those still in with a greater amount, so equal amounts share it. */
const POSICAO = `1 + (SELECT COUNT(*) FROM conquista_participantes o WHERE o.idconquista = p.idconquista AND o.ativo = 1 AND o.qtconquista > p.qtconquista)`;

interface ListaRow {
  idconquista: number;
  idatividade: number;
  nmatividade: string;
  posicao: number | null;
}

interface RankingRow {
  idaluno: number;
  posicao: number;
  avatar: string | null;
  nome: string;
  qtconquista: number;
  unidade: string;
}

/** The unit's challenges, who takes part and where they stand. The member is a kiosk account of the unit. */
export function challengesRoutes({ db, publicUrl }: ChallengesDeps): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  const root = publicUrl.replace(/\/+$/, '');
  const foto = (avatar: string | null) => (avatar === null || avatar === '' || avatar === DEFAULT_AVATAR_PATH ? '' : root + avatar);

  /** The member and unit a body names, or null when the account is not one of that unit. */
  const membroOf = (c: ApiContext, body: unknown) => contaNoEscopo(db, unidadesDe(c), field(body, 'idaluno'), field(body, 'idunidade'));
  /** A body with the member's and the unit's ids (and any other named) that are ids, else undefined. */
  const corpoOf = async (req: { text(): Promise<string> }, ...ids: string[]) => {
    const body = await jsonObject(req);
    return body && ['idaluno', 'idunidade', ...ids].every((k) => pathId(field(body, k)) !== null) ? body : undefined;
  };

  app.post(routeOf(calls['listarAtividadeConquista.php']), async (c) => {
    const body = await corpoOf(c.req);
    if (!body) return c.json<Recusa>(PEDIDO_INVALIDO, 400);
    const m = membroOf(c, body);
    if (!m) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const rows = db.all<ListaRow>(
      `SELECT k.id AS idconquista, k.idatividade, md.nmatividade, CASE WHEN p.id IS NULL THEN NULL ELSE ${POSICAO} END AS posicao
         FROM conquistas k
         JOIN modalidades md ON md.idatividade = k.idatividade
         LEFT JOIN conquista_participantes p ON p.idconquista = k.id AND p.idconta = ? AND p.ativo = 1
        WHERE k.idunidade = ?
        ORDER BY md.ordem, k.id`,
      m.conta,
      m.unidade,
    );
    return c.json<ConquistaAtividade[]>(
      rows.map((r) => ({
        IDATIVIDADE: r.idatividade,
        IDCONQUISTA: r.idconquista,
        NMATIVIDADE: r.nmatividade,
        STPARTICIPA: r.posicao === null ? 'N' : 'S',
        NRPOSICAO: r.posicao,
      })),
    );
  });

  app.post(routeOf(calls.participarRanking), async (c) => {
    const body = await jsonObject(c.req);
    const atividade = pathId(field(body, 'idatividade'));
    const participa = field(body, 'participa');
    if (!body || !idsValidos(body, 'idaluno', 'idunidade') || atividade === null || (participa !== 'S' && participa !== 'N')) {
      return c.json<Recusa>(RECUSADO, 400);
    }
    const m = membroOf(c, body);
    if (!m) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const conquista = db.first<{ id: number }>('SELECT id FROM conquistas WHERE idunidade = ? AND idatividade = ?', m.unidade, atividade);
    if (!conquista) return c.json<Recusa>(RECUSADO, 400);
    // Joining keeps an earlier entry and its amount (the standing comes back); leaving keeps them
    // too, out of the ranking. Both may be asked again and change nothing more.
    if (participa === 'S') {
      db.run(
        `INSERT INTO conquista_participantes (idconquista, idconta, qtconquista) VALUES (?, ?, 0)
         ON CONFLICT (idconquista, idconta) WHERE idconta IS NOT NULL DO UPDATE SET ativo = 1`,
        conquista.id,
        m.conta,
      );
    } else {
      db.run('UPDATE conquista_participantes SET ativo = 0 WHERE idconquista = ? AND idconta = ?', conquista.id, m.conta);
    }
    return c.json<ParticipacaoReply>({ status: 'success' });
  });

  /** The challenge a body names, when it belongs to the body's unit, one of the account's. */
  const conquistaOf = (c: ApiContext, body: unknown): number | null => {
    const id = pathId(field(body, 'idconquista'));
    const unidade = pathId(field(body, 'idunidade'));
    if (id === null || unidade === null || !unidadesDe(c).has(unidade)) return null;
    return db.first<{ id: number }>('SELECT id FROM conquistas WHERE id = ? AND idunidade = ?', id, unidade)?.id ?? null;
  };

  app.post(routeOf(calls['exibirRanking.php']), async (c) => {
    const body = await corpoOf(c.req, 'idconquista');
    if (!body) return c.json<Recusa>(PEDIDO_INVALIDO, 400);
    const conquista = conquistaOf(c, body);
    if (conquista === null || !membroOf(c, body)) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const rows = db.all<RankingRow>(
      `SELECT COALESCE(p.idaluno, p.idconta) AS idaluno, ${POSICAO} AS posicao,
              CASE WHEN p.idaluno IS NULL THEN ct.avatar ELSE a.avatar END AS avatar,
              COALESCE(a.nome, ct.name) AS nome, p.qtconquista, k.unidade
         FROM conquista_participantes p
         JOIN conquistas k ON k.id = p.idconquista
         LEFT JOIN alunos a ON a.id = p.idaluno
         LEFT JOIN contas ct ON ct.id = p.idconta
        WHERE p.idconquista = ? AND p.ativo = 1
        ORDER BY p.qtconquista DESC, p.id`,
      conquista,
    );
    return c.json<RankingEntrada[]>(
      rows.map((r) => ({
        IDALUNO: r.idaluno,
        NRPOSICAO: r.posicao,
        FOTOALUNO: foto(r.avatar),
        NMALUNO: r.nome,
        QTCONQUISTA: r.qtconquista,
        UNIDADE: r.unidade,
      })),
    );
  });

  app.post(routeOf(calls['exibirPosicao.php']), async (c) => {
    const body = await corpoOf(c.req, 'idconquista');
    if (!body) return c.json<Recusa>(PEDIDO_INVALIDO, 400);
    const m = membroOf(c, body);
    const conquista = conquistaOf(c, body);
    if (!m || conquista === null) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const row = db.first<{ posicao: number }>(
      `SELECT ${POSICAO} AS posicao FROM conquista_participantes p WHERE p.idconquista = ? AND p.idconta = ? AND p.ativo = 1`,
      conquista,
      m.conta,
    );
    return c.json<PosicaoConquista[]>(row ? [{ NRPOSICAO: row.posicao }] : []);
  });

  return app;
}
