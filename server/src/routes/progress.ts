/*
 * Serves two read-only answers about a student: a month's attendance grid and an exercise's load
 * total per day. Both routes resolve the student within the account's units before using the other
 * path values, then query with the ids that check returned. The calendar route reduces its rows to
 * a set of day numbers, which a database-free function lays out as weeks.
 */
import { Hono } from 'hono';
import { calls, routeOf, type Calendario, type DiaCalendario, type Recusa, type Tonelagem } from '../../../contract/calls.ts';
import { two } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { alunoNoEscopo, FORA_DA_UNIDADE, unidadesDe, type ApiEnv } from './escopo.ts';
import { pathId } from './params.ts';

const MESES = ['JANEIRO', 'FEVEREIRO', 'MARÇO', 'ABRIL', 'MAIO', 'JUNHO', 'JULHO', 'AGOSTO', 'SETEMBRO', 'OUTUBRO', 'NOVEMBRO', 'DEZEMBRO'];
const DIAS = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];

/** The month as weeks from Sunday, the attendance days marked; blank cells before the 1st and after the last. */
export function calendario(ano: number, mes: number, presentes: ReadonlySet<number>): Calendario {
  const offset = new Date(ano, mes - 1, 1).getDay();
  // Day 0 of the following month is the last day of this one, since `mes` counts from 1 and Date
  // months from 0.
  const dias = new Date(ano, mes, 0).getDate();
  const semanas: DiaCalendario[][] = [];
  // Rounds up to whole weeks: August 2026 starts on a Saturday, so 6 + 31 = 37 cells become 42,
  // six rows.
  for (let cell = 0; cell < Math.ceil((offset + dias) / 7) * 7; cell++) {
    if (cell % 7 === 0) semanas.push([]);
    const dia = cell - offset + 1;
    const dentro = dia >= 1 && dia <= dias;
    semanas.at(-1)!.push({ diacorrente: dentro ? String(dia) : '', presenca: dentro && presentes.has(dia) ? 'presenca' : 'naoveio' });
  }
  return { title: { title: `${MESES[mes - 1]} ${ano}` }, diasemana: DIAS, semanas, pular: semanas.length > 5 ? 6 : 5 };
}

/** The attendance calendar and the load evolution of an exercise, from what finished workouts recorded. */
export function progressRoutes({ db }: { db: Db }): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  app.get(routeOf(calls.frequencia), (c) => {
    const a = alunoNoEscopo(db, unidadesDe(c), c.req.param('aluno'), c.req.param('unidade'));
    if (!a) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const { aluno, unidade } = a;
    const mes = pathId(c.req.param('mes'));
    const ano = pathId(c.req.param('ano'));
    // The bounds keep the `MESES` lookup in range and the year at four digits, as the LIKE prefix
    // below needs.
    if (mes === null || ano === null || mes < 1 || mes > 12 || ano < 1900 || ano > 2999) {
      return c.json<Recusa>({ error: 'error', msg: 'Mês inválido.' }, 404);
    }
    const rows = db.all<{ data: string }>(
      'SELECT data FROM frequencia WHERE idaluno = ? AND idunidade = ? AND data LIKE ?',
      aluno,
      unidade,
      `${ano}-${two(mes)}-%`,
    );
    // Number('05') gives 5, matching the grid's numeric days; repeated dates collapse in the set.
    return c.json<Calendario>(calendario(ano, mes, new Set(rows.map((r) => Number(r.data.slice(8, 10))))));
  });

  app.get(routeOf(calls.getTonelagemExercicio), (c) => {
    const a = alunoNoEscopo(db, unidadesDe(c), c.req.param('aluno'), c.req.param('unidade'));
    if (!a) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const { aluno, unidade } = a;
    const treino = pathId(c.req.param('treino'));
    const ficha = pathId(c.req.param('ficha'));
    if (treino === null || ficha === null) return c.json<Tonelagem[]>([]);
    // `ficha` is matched against the exercise id. Sets count under the day their session started,
    // even past midnight; a missing repetition or load adds 0.
    const rows = db.all<Tonelagem>(
      `SELECT substr(s.dtinicio, 1, 10) AS dtregistro, ROUND(SUM(COALESCE(r.repeticoes, 0) * COALESCE(r.carga, 0)), 1) AS tonelagem
         FROM series_registradas r JOIN treino_sessoes s ON s.id = r.sessao_id
        WHERE s.idaluno = ? AND s.idunidade = ? AND s.idtreino = ? AND r.exercicio_id = ?
        GROUP BY dtregistro ORDER BY dtregistro`,
      aluno,
      unidade,
      treino,
      ficha,
    );
    return c.json<Tonelagem[]>(rows);
  });

  return app;
}
