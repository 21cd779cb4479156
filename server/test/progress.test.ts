/*
 * Checks two views of a student's progress: the month grid of attendance and the load moved per
 * session date. The grid's shape is tested directly on calendario with no attendance, then through
 * the API with recorded days. Tests that need a server start their own and close it at the end.
 */
import { describe, expect, it } from 'vitest';
import { calendario } from '../src/routes/progress.ts';
import { insertSessao, send, testServer } from './support.ts';

describe('attendance calendar', () => {
  // The rows follow from the first weekday. February 2026 fills exactly 4 weeks. August 2026 has
  // one day in its first row, 28 in the next four and 2 in a sixth. February 2028 has 5, then 21,
  // then 3 days, so 5 rows.
  it.each([
    ['a month starting on a Sunday (Feb 2026)', 2026, 2, 4, 5, '1', 0],
    ['a month starting on a Saturday (Aug 2026)', 2026, 8, 6, 6, '1', 6],
    ['February of a leap year (2028), starting on a Tuesday', 2028, 2, 5, 5, '1', 2],
  ])('%s', (_why, ano, mes, weeks, pular, first, firstColumn) => {
    const c = calendario(ano, mes, new Set());
    expect(c.semanas).toHaveLength(weeks);
    expect(c.pular).toBe(pular);
    expect(c.semanas[0]![firstColumn]!.diacorrente).toBe(first);
    // mes counts from 1 but Date counts from 0, so day 0 of that month is the last day of mes: 29
    // for February 2028.
    expect(c.semanas.flat().filter((d) => d.diacorrente !== '')).toHaveLength(new Date(ano, mes, 0).getDate());
    expect(c.semanas.every((w) => w.length === 7)).toBe(true);
  });

  it('marks the days of attendance recorded for the student and unit', async () => {
    const server = testServer();
    // The 1 April row and the one of student 2 must stay out of the March grid.
    server.db.run("INSERT INTO frequencia (idaluno, idunidade, data) VALUES (3, 1, '2026-03-05'), (3, 1, '2026-03-17'), (3, 1, '2026-04-01'), (2, 1, '2026-03-06')");
    const res = await send(server.app, 'frequencia', { aluno: 3, unidade: 1, mes: 3, ano: 2026 });
    const body = await res.json();
    expect(body.title).toEqual({ title: 'MARÇO 2026' });
    expect(body.diasemana).toEqual(['D', 'S', 'T', 'Q', 'Q', 'S', 'S']);
    const present = body.semanas.flat().filter((d: { presenca: string }) => d.presenca === 'presenca').map((d: { diacorrente: string }) => d.diacorrente);
    expect(present).toEqual(['5', '17']);
    expect((await send(server.app, 'frequencia', { aluno: 3, unidade: 1, mes: 13, ano: 2026 })).status).toBe(404);
    server.close();
  });
});

describe('load evolution', () => {
  it('sums repetitions times load of the exercise entry per session date', async () => {
    const server = testServer();
    const { db } = server;
    // Takes an exercise entry from the demo data, so that its plan and student already fit
    // together.
    const ex = db.first<{ id: number; treino_id: number }>(
      'SELECT e.id, e.treino_id FROM ficha_exercicios e JOIN treinos t ON t.id = e.treino_id WHERE t.idaluno = 1 ORDER BY e.id LIMIT 1',
    )!;
    const sessao = (dt: string) => insertSessao(db, 1, ex.treino_id, 'A', dt, dt);
    const a = sessao('2026-11-02 08:00:00');
    const b = sessao('2026-11-09 08:00:00');
    for (const [s, serie, reps, carga] of [
      [a, 1, 10, 20],
      [a, 2, 8, 25],
      [b, 1, 12, 22.5],
    ] as const) {
      // updated_at is 2 November for all sets, even those of the session on the 9th. The reply
      // still has to show the 9th, so the date comes from the session.
      db.run("INSERT INTO series_registradas (sessao_id, exercicio_id, serie, repeticoes, carga, updated_at) VALUES (?, ?, ?, ?, ?, '2026-11-02 09:00:00')", s, ex.id, serie, reps, carga);
    }
    const res = await send(server.app, 'getTonelagemExercicio', { aluno: 1, unidade: 1, treino: ex.treino_id, ficha: ex.id });
    // 10 x 20 + 8 x 25 = 400 for the first session and 12 x 22.5 = 270 for the second.
    expect(await res.json()).toEqual([
      { dtregistro: '2026-11-02', tonelagem: 400 },
      { dtregistro: '2026-11-09', tonelagem: 270 },
    ]);
    const none = await send(server.app, 'getTonelagemExercicio', { aluno: 1, unidade: 1, treino: ex.treino_id, ficha: 999999 });
    expect(await none.json()).toEqual([]);
    server.close();
  });
});
