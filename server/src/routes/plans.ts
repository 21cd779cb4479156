import { Hono } from 'hono';
import { calls, routeOf, type Recusa } from '../../../contract/calls.ts';
import type { AtividadePlanejada, LinhaSemanal } from '../../../contract/planos.ts';
import type { Db } from '../db/index.ts';
import { FORA_DA_UNIDADE, membroNoEscopo, unidadesDe, type ApiEnv } from './escopo.ts';
import { ampArgs } from './params.ts';

export interface PlansDeps {
  db: Db;
}

/** Column prefixes of the weekly plan, by `Date.getDay()`. */
export const DIAS_PLANO = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'] as const;

/**
 * A day's activities: the weekly plan's lines for that weekday, then the one-off entries of the
 * date, by time. One literal statement per weekday, so no column name is ever taken from a request.
 */
const DO_DIA: readonly string[] = DIAS_PLANO.map(
  (d) => `SELECT HRATIVIDADE, NMATIVIDADE FROM (
            SELECT ${d}_hora || ':00' AS HRATIVIDADE, ${d}_atv AS NMATIVIDADE, 0 AS avulsa, ordem AS ordem, id
              FROM psa_semanal WHERE idmembro = ? AND idunidade = ? AND ${d}_atv <> '0'
            UNION ALL
            SELECT hora, nome, 1, 0, id FROM psa_agenda WHERE idmembro = ? AND idunidade = ? AND data = ?
          ) ORDER BY HRATIVIDADE, avulsa, ordem, id`,
);

/** The weekday of a YYYY-MM-DD that names a real calendar day, or null. */
export function diaDaSemana(data: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(data);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const dia = new Date(y, mo - 1, d);
  // 2026-02-30 would roll over into March: not a day of the calendar.
  if (dia.getFullYear() !== y || dia.getMonth() !== mo - 1 || dia.getDate() !== d) return null;
  return dia.getDay();
}

/** The member's plan: the activities of one date and the weekly rows. */
export function plansRoutes({ db }: PlansDeps): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  // The member is a kiosk account or a student, of one of the account's units.
  app.get(routeOf(calls.listarPsaAluno), (c) => {
    const { id, unidade, data } = ampArgs(c.req.url, calls.listarPsaAluno.params);
    const m = membroNoEscopo(db, unidadesDe(c), id, unidade, true);
    if (!m) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const dia = diaDaSemana(data ?? '');
    const sql = dia === null ? undefined : DO_DIA[dia];
    if (sql === undefined) return c.json<AtividadePlanejada[]>([]);
    return c.json<AtividadePlanejada[]>(db.all<AtividadePlanejada>(sql, m.membro, m.unidade, m.membro, m.unidade, data ?? ''));
  });

  app.get(routeOf(calls.psalist), (c) => {
    const m = membroNoEscopo(db, unidadesDe(c), c.req.param('aluno'), undefined, true);
    if (!m) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const rows = db.all<LinhaSemanal>(
      `SELECT dom_atv, dom_hora, seg_atv, seg_hora, ter_atv, ter_hora, qua_atv, qua_hora,
              qui_atv, qui_hora, sex_atv, sex_hora, sab_atv, sab_hora
         FROM psa_semanal WHERE idmembro = ? AND idunidade = ? ORDER BY ordem, id`,
      m.membro,
      m.unidade,
    );
    return c.json<LinhaSemanal[]>(rows);
  });

  return app;
}
