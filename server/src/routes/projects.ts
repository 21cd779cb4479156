import { Hono } from 'hono';
import { calls, routeOf } from '../../../contract/calls.ts';
import type { Etapa, Projeto, SemRegistro } from '../../../contract/projetos.ts';
import type { Db } from '../db/index.ts';
import { pathId } from './params.ts';

export interface ProjectsDeps {
  db: Db;
}

/** What these lists answer when there is nothing to list: the kiosk tells the member so. */
const SEM_REGISTRO: [SemRegistro] = [{ IDERRO: 0 }];

/** A member's projects, each with the progress of its stages, and a project's stages. */
export function projectsRoutes({ db }: ProjectsDeps): Hono {
  const app = new Hono();

  app.get(routeOf(calls.projetolist), (c) => {
    const membro = pathId(c.req.param('aluno'));
    // An id that is not one names nobody: nothing to list, and nothing to tell either.
    if (membro === null) return c.json<Projeto[]>([]);
    // Progress: the mean of the stages still under way or done; an inactive stage does not count.
    const rows = db.all<Projeto>(
      `SELECT p.id, p.nome AS projeto_nome, p.status AS projeto_status,
              strftime('%d/%m/%Y', p.dt_cadastro) AS dt_cadastro, strftime('%d/%m/%Y', p.dt_fim) AS projeto_data,
              COALESCE(CAST(ROUND(AVG(CASE WHEN e.status <> 'I' THEN e.progresso END)) AS INTEGER), 0) AS media
         FROM projetos p LEFT JOIN projeto_etapas e ON e.idprojeto = p.id
        WHERE p.idmembro = ?
        GROUP BY p.id
        ORDER BY p.dt_cadastro DESC, p.id DESC`,
      membro,
    );
    return rows.length > 0 ? c.json<Projeto[]>(rows) : c.json(SEM_REGISTRO);
  });

  app.get(routeOf(calls.projetolistetapa), (c) => {
    const projeto = pathId(c.req.param('projeto'));
    if (projeto === null) return c.json<Etapa[]>([]);
    const rows = db.all<Etapa>(
      `SELECT id, nome AS etapa_nome, status AS etapa_status, strftime('%d/%m/%Y', dt_final) AS etapa_data
         FROM projeto_etapas WHERE idprojeto = ? ORDER BY ordem, id`,
      projeto,
    );
    return rows.length > 0 ? c.json<Etapa[]>(rows) : c.json(SEM_REGISTRO);
  });

  return app;
}
