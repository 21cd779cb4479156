import { Hono } from 'hono';
import { calls, routeOf, type Recusa } from '../../../contract/calls.ts';
import type { Etapa, Projeto, SemRegistro } from '../../../contract/projetos.ts';
import type { Db } from '../db/index.ts';
import { FORA_DA_UNIDADE, membroNoEscopo, unidadesDe, type ApiEnv } from './escopo.ts';
import { pathId } from './params.ts';

export interface ProjectsDeps {
  db: Db;
}

/** What these lists answer when there is nothing to list: the kiosk tells the member so. */
const SEM_REGISTRO: [SemRegistro] = [{ IDERRO: 0 }];

/** A member's projects, each with the progress of its stages, and a project's stages. */
export function projectsRoutes({ db }: ProjectsDeps): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  app.get(routeOf(calls.projetolist), (c) => {
    // The member is a kiosk account or a student, of one of the account's units.
    const m = membroNoEscopo(db, unidadesDe(c), c.req.param('aluno'), undefined, true);
    if (!m) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    // Progress: the mean of the stages still under way or done; an inactive stage does not count.
    const rows = db.all<Projeto>(
      `SELECT p.id, p.nome AS projeto_nome, p.status AS projeto_status,
              strftime('%d/%m/%Y', p.dt_cadastro) AS dt_cadastro, strftime('%d/%m/%Y', p.dt_fim) AS projeto_data,
              COALESCE(CAST(ROUND(AVG(CASE WHEN e.status <> 'I' THEN e.progresso END)) AS INTEGER), 0) AS media
         FROM projetos p LEFT JOIN projeto_etapas e ON e.idprojeto = p.id
        WHERE p.idmembro = ? AND p.idunidade = ?
        GROUP BY p.id
        ORDER BY p.dt_cadastro DESC, p.id DESC`,
      m.membro,
      m.unidade,
    );
    return rows.length > 0 ? c.json<Projeto[]>(rows) : c.json(SEM_REGISTRO);
  });

  app.get(routeOf(calls.projetolistetapa), (c) => {
    const id = pathId(c.req.param('projeto'));
    const dono = id === null ? undefined : db.first<{ idunidade: number }>('SELECT idunidade FROM projetos WHERE id = ?', id);
    // Unknown or of another unit, the answer is the same: nothing tells one from the other.
    if (id === null || !dono || !unidadesDe(c).has(dono.idunidade)) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const projeto = id;
    const rows = db.all<Etapa>(
      `SELECT id, nome AS etapa_nome, status AS etapa_status, strftime('%d/%m/%Y', dt_final) AS etapa_data
         FROM projeto_etapas WHERE idprojeto = ? ORDER BY ordem, id`,
      projeto,
    );
    return rows.length > 0 ? c.json<Etapa[]>(rows) : c.json(SEM_REGISTRO);
  });

  return app;
}
