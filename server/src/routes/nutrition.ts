import { Hono } from 'hono';
import { calls, routeOf, type Recusa } from '../../../contract/calls.ts';
import type { Nutricionista, PlanoExistente, PlanoNutricao } from '../../../contract/projetos.ts';
import type { Db } from '../db/index.ts';
import { FORA_DA_UNIDADE, membroNoEscopo, unidadeNoEscopo, unidadesDe, type ApiContext, type ApiEnv } from './escopo.ts';
import { field, idsValidos, jsonObject, PEDIDO_INVALIDO, pathId } from './params.ts';

export interface NutritionDeps {
  db: Db;
}

/** The activity code under which the plan script keeps nutrition plans. */
export const NUTRICAO = 20;


/** The unit's nutritionist, and a member's nutrition plans (the plan itself and the plan check). */
export function nutritionRoutes({ db }: NutritionDeps): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  /** The member and unit a plan request names (a kiosk account or a student of one of the account's units), or the refusal. */
  const membroDe = (c: ApiContext, body: Record<string, unknown> | undefined, ...outros: string[]) => {
    if (!body || !idsValidos(body, 'idaluno', 'idunidade', ...outros)) return c.json<Recusa>(PEDIDO_INVALIDO, 400);
    return membroNoEscopo(db, unidadesDe(c), field(body, 'idaluno'), field(body, 'idunidade'), true) ?? c.json<Recusa>(FORA_DA_UNIDADE, 404);
  };

  app.get(routeOf(calls.nutricionista), (c) => {
    const unidade = unidadeNoEscopo(unidadesDe(c), c.req.param('unidade'));
    if (unidade === null) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const rows = db.all<Nutricionista>('SELECT id, nome, crn, telefone, email, site FROM nutricionistas WHERE idunidade = ? ORDER BY id', unidade);
    return c.json<Nutricionista[]>(rows);
  });

  // The order names the table's column: the bare name would be the answer's DD/MM/YYYY text.
  app.post(routeOf(calls.exibirNutricao), async (c) => {
    const body = await jsonObject(c.req);
    const quem = membroDe(c, body, 'idatividade');
    if (quem instanceof Response) return quem;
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
    const quem = membroDe(c, await jsonObject(c.req));
    if (quem instanceof Response) return quem;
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
