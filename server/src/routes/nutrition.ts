import { Hono } from 'hono';
import { calls, routeOf, type Recusa } from '../../../contract/calls.ts';
import type { Nutricionista, PlanoExistente, PlanoNutricao } from '../../../contract/projetos.ts';
import type { Db } from '../db/index.ts';
import { field, jsonObject, PEDIDO_INVALIDO, pathId } from './params.ts';

export interface NutritionDeps {
  db: Db;
}

/** The activity code under which the plan script keeps nutrition plans. */
export const NUTRICAO = 20;

/** The member and unit a plan request names, or null when either is not an id. */
function membroDe(body: unknown): { membro: number; unidade: number } | null {
  const membro = pathId(field(body, 'idaluno'));
  const unidade = pathId(field(body, 'idunidade'));
  return membro === null || unidade === null ? null : { membro, unidade };
}

/** The unit's nutritionist, and a member's nutrition plans (the plan itself and the plan check). */
export function nutritionRoutes({ db }: NutritionDeps): Hono {
  const app = new Hono();

  app.get(routeOf(calls.nutricionista), (c) => {
    const unidade = pathId(c.req.param('unidade'));
    if (unidade === null) return c.json<Nutricionista[]>([]);
    const rows = db.all<Nutricionista>('SELECT id, nome, crn, telefone, email, site FROM nutricionistas WHERE idunidade = ? ORDER BY id', unidade);
    return c.json<Nutricionista[]>(rows);
  });

  // The order names the table's column: the bare name would be the answer's DD/MM/YYYY text.
  app.post(routeOf(calls.exibirNutricao), async (c) => {
    const body = await jsonObject(c.req);
    const quem = membroDe(body);
    if (!quem || pathId(field(body, 'idatividade')) === null) return c.json<Recusa>(PEDIDO_INVALIDO, 400);
    if (pathId(field(body, 'idatividade')) !== NUTRICAO) return c.json<PlanoNutricao[]>([]);
    const rows = db.all<PlanoNutricao>(
      `SELECT id AS IDNUTRICAO, dsnutricao AS DSNUTRICAO, strftime('%d/%m/%Y', dtcadastro) AS DTCADASTRO
         FROM planos_nutricao p WHERE idmembro = ? AND idunidade = ? ORDER BY p.dtcadastro DESC, p.id DESC`,
      quem.membro,
      quem.unidade,
    );
    return c.json<PlanoNutricao[]>(rows);
  });

  app.post(routeOf(calls['json/exibirNutricao']), async (c) => {
    const quem = membroDe(await jsonObject(c.req));
    if (!quem) return c.json<Recusa>(PEDIDO_INVALIDO, 400);
    const rows = db.all<PlanoExistente>(
      `SELECT id AS IDNUTRICAO, strftime('%d/%m/%Y', dtcadastro) AS DTCADASTRO
         FROM planos_nutricao p WHERE idmembro = ? AND idunidade = ? ORDER BY p.dtcadastro DESC, p.id DESC`,
      quem.membro,
      quem.unidade,
    );
    return c.json<PlanoExistente[]>(rows);
  });

  return app;
}
