/*
 * Follows a workout through the server's calls: listing the sheets, marking the one due, then
 * starting, reopening and finishing a session. The tests share the server held by t and move its
 * clock with at, while each adds students of its own so that sessions do not mix. Rows are put
 * straight into the tables where a test needs a past the calls cannot produce, and are read back
 * to check what was stored. A finished session also leaves a day in frequencia, which the tests
 * check along with the answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CallName, Ficha, FichaDoDia, Id, ResultadoTreino, TreinoAberto } from '../../contract/calls.ts';
import { MENSAGEM_NO_TEMPO } from '../src/routes/workout.ts';
import { DEMO_OBSERVACAO, DEMO_SEM_TREINO, demoTreinoId } from '../src/seed/treinos.ts';
import { accountHeaders, send, clockedServer, inZoneAwayFromUtc, insertAluno, insertOutraUnidade, insertSessao } from './support.ts';

inZoneAwayFromUtc();

/** 10 June 2025, 09:30:05 local. */
const today = () => new Date(2025, 5, 10, 9, 30, 5);
/**
 * Tests that move the clock rely on the next one starting at 09:30:05 again: the timing cases
 * count their minutes from there.
 */
const t = clockedServer(today);

/**
 * Stays on 10 June. Minutes above 59 roll over into hours, as Date does: at(9, 155, 5) is
 * 11:35:05.
 */
const at = (h: number, mi: number, s = 0) => {
  t.clock = new Date(2025, 5, 10, h, mi, s);
};

/**
 * Never set back, so no two tests share a student. It starts above the demo ids used here and has
 * to stay below 999, which the tests use as an unknown student.
 */
let nextId = 500;
const addAluno = () => insertAluno(t.server.db, nextId++);

/**
 * Estimated minutes and seconds per sheet. The finishing tests measure against the 45:00 of sheet
 * A; a letter not listed gets 45:00 too.
 */
const TEMPOS: Record<string, string> = { A: '45:00', B: '40:00', C: '55:00' };

/** A program with one sheet per letter, inserted in the order given. */
function addTreino(idaluno: number, letras = 'ABC', ativo = 1): number {
  const id = Number(t.server.db.run('INSERT INTO treinos (idaluno, idunidade, ativo) VALUES (?, ?, ?)', idaluno, 1, ativo).lastInsertRowid);
  for (const letra of letras) {
    t.server.db.run(
      'INSERT INTO fichas (treino_id, letra, nmgrupo, tempo_treino) VALUES (?, ?, ?, ?)',
      id,
      letra,
      `Grupo ${letra}`,
      TEMPOS[letra] ?? '45:00',
    );
  }
  return id;
}

/**
 * Without dtfim the session is open. The rows skip the server's checks, so a test can leave one
 * open on an earlier day.
 */
const addSessao = (idaluno: number, idtreino: number, letra: string, dtinicio: string, dtfim: string | null = null) =>
  insertSessao(t.server.db, idaluno, idtreino, letra, dtinicio, dtfim);

/** Recorded sets [repetitions, load] of one exercise of the sheet, numbered from 1. */
function addSeries(sessaoId: number, idtreino: number, letra: string, sets: ReadonlyArray<readonly [number, number]>): void {
  // Counts the exercises of all sheets, so a second call for the same sheet adds a new exercise
  // with its own number instead of repeating one.
  const ordem = (t.server.db.first<{ n: number }>('SELECT COUNT(*) AS n FROM ficha_exercicios')?.n ?? 0) + 1;
  const exercicio = t.server.db.run(
    'INSERT INTO ficha_exercicios (treino_id, letra, ordem, nome, series, repeticoes, carga) VALUES (?, ?, ?, ?, ?, ?, ?)',
    idtreino,
    letra,
    ordem,
    `Exercício ${ordem}`,
    sets.length,
    '12',
    20,
  ).lastInsertRowid;
  // Every set gets the same updated_at. A test that depends on when the last set was recorded has
  // to change it afterwards.
  sets.forEach(([repeticoes, carga], i) =>
    t.server.db.run(
      'INSERT INTO series_registradas (sessao_id, exercicio_id, serie, repeticoes, carga, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      sessaoId,
      exercicio,
      i + 1,
      repeticoes,
      carga,
      '2025-06-10 09:40:00',
    ),
  );
}

/**
 * Drops the status, so a refusal would show up only as an unexpected body.
 */
const json = async (name: CallName, args: Readonly<Record<string, Id>>) => (await send(t.server.app, name, args)).json();
const fichas = async (aluno: Id) => (await json('listarDiaTreino', { aluno })) as Ficha[];
/**
 * Joins the S or N of each sheet into one text in the order answered: NSN means that the second of
 * three sheets is due.
 */
const devidas = async (idaluno: Id, idunidade: Id = 1) =>
  ((await json('listarDiaTreino.php', { idaluno, idunidade })) as FichaDoDia[]).map((f) => f.REALIZAR).join('');
const abertas = async (idaluno: Id) => (await json('verificarTreinoAberto', { idaluno, idunidade: 1 })) as TreinoAberto[];
/**
 * The whole table, compared before and after a refused call to show that no session of any student
 * changed.
 */
const sessoes = () => t.server.db.all('SELECT * FROM treino_sessoes ORDER BY id');
const frequencia = (idaluno: number) => t.server.db.all('SELECT idunidade, data FROM frequencia WHERE idaluno = ? ORDER BY data', idaluno);

describe('listarDiaTreino', () => {
  const soInativo = () => {
    const aluno = addAluno();
    addTreino(aluno, 'AB', 0);
    return aluno;
  };

  it("answers a demo student's sheets with their fields", async () => {
    const id = DEMO_OBSERVACAO.idaluno;
    const treino_id = demoTreinoId(id);
    expect(await fichas(id)).toEqual<Ficha[]>([
      { treino_id, ficha_letra: 'A', treino_observacao: DEMO_OBSERVACAO.texto, nmgrupo: 'Peito, Ombro e Tríceps', tempo_treino: '45:00' },
      { treino_id, ficha_letra: 'B', treino_observacao: '', nmgrupo: 'Costas e Bíceps', tempo_treino: '40:00' },
      { treino_id, ficha_letra: 'C', treino_observacao: '', nmgrupo: 'Pernas e Abdômen', tempo_treino: '50:00' },
    ]);
  });

  it('answers the sheets of the active program only, in letter order', async () => {
    const aluno = addAluno();
    // This inactive program has an A of its own and a D. Either would show up in the answer if the
    // active flag were ignored.
    addTreino(aluno, 'AD', 0);
    // Inserted out of order, so the A, B, C expected below cannot come from the order of
    // insertion.
    const ativo = addTreino(aluno, 'CAB');
    const res = await send(t.server.app, 'listarDiaTreino', { aluno });
    expect(res.status).toBe(200);
    expect(((await res.json()) as Ficha[]).map((f) => [f.treino_id, f.ficha_letra, f.nmgrupo, f.tempo_treino])).toEqual([
      [ativo, 'A', 'Grupo A', '45:00'],
      [ativo, 'B', 'Grupo B', '40:00'],
      [ativo, 'C', 'Grupo C', '55:00'],
    ]);
  });

  // The ids come from functions because a student can only be inserted once the test runs, not
  // while the table of cases is being built.
  it.each<[string, () => Id]>([
    ['a demo student with no program', () => DEMO_SEM_TREINO],
    ['a student whose only program is inactive', soInativo],
  ])('answers [] for %s', async (_, aluno) => {
    expect(await fichas(aluno())).toEqual([]);
  });

  // The text 1abc starts with digits but is not read as student 1. This call answers it with 404,
  // where listarDiaTreino.php answers 400 to a malformed id.
  it.each<[string, () => Id]>([
    ['an unknown student', () => 999],
    ['a student id that is not a number', () => '1abc'],
    ['a student of another unit', () => insertAluno(t.server.db, nextId++, { idunidade: insertOutraUnidade(t.server.db) })],
  ])('answers 404 with a message for %s', async (_, aluno) => {
    const res = await send(t.server.app, 'listarDiaTreino', { aluno: aluno() });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });
});

describe('listarDiaTreino.php', () => {
  // One finished or open session; outroPrograma files it under the student's inactive program
  // instead of the active one.
  type Feita = readonly [letra: string, dtfim: string | null, outroPrograma?: boolean];

  // The sheet due is the one after the last finished, and C leads back to A. With A finished on
  // the 9th and B still open, B stays due: NSN.
  it.each<[string, Feita[], string]>([
    ['never finished: A', [], 'SNN'],
    ['after A: B', [['A', '2025-06-09 09:00:00']], 'NSN'],
    ['after C: A again', [['A', '2025-06-05 09:00:00'], ['B', '2025-06-07 09:00:00'], ['C', '2025-06-09 09:00:00']], 'SNN'],
    // Recorded later, finished earlier: the last finished is C.
    ['after the last by end time', [['C', '2025-06-09 09:00:00'], ['A', '2025-06-05 09:00:00']], 'SNN'],
    ['ignoring a session still open', [['A', '2025-06-09 09:00:00'], ['B', null]], 'NSN'],
    ['ignoring an earlier program', [['A', '2025-06-08 09:00:00'], ['B', '2025-06-09 09:00:00', true]], 'NSN'],
  ])('marks the sheet due %s', async (_, feitas, expected) => {
    const aluno = addAluno();
    const antigo = addTreino(aluno, 'ABC', 0);
    const treino = addTreino(aluno);
    // All sessions start at the same moment, so only the end time and the order of insertion can
    // tell them apart.
    for (const [letra, dtfim, outro] of feitas) addSessao(aluno, outro ? antigo : treino, letra, '2025-06-01 07:00:00', dtfim);
    expect(await devidas(aluno)).toBe(expected);
  });

  // Maria has two sheets, so her answer has two letters. Juliana's open A does not count: her last
  // finished is C, so A is due.
  it.each<[string, number, string]>([
    ['Ana, who never finished one', 1, 'SNN'],
    ['João, who last did A', 2, 'NSN'],
    ['Lúcia, who last did B', 3, 'NNS'],
    ['Maria, with sheets A and B, who last did A', 4, 'NS'],
    ['Juliana, who last did C and left A open yesterday', 10, 'SNN'],
    ['Letícia, with no program', DEMO_SEM_TREINO, ''],
  ])('marks the demo sheet due for %s', async (_, aluno, expected) => {
    expect(await devidas(aluno)).toBe(expected);
  });

  it.each([
    ['a body that is not JSON', 'idaluno=2&idunidade=1'],
    ['an empty object', '{}'],
    ['an id that is not a number', '{"idaluno":"2 OR 1=1","idunidade":1}'],
  ])('answers 400 with a message to %s', async (_, body) => {
    // Sent without the send helper, so that the body can be text that is not JSON.
    const res = await t.server.app.request('/webservice/listarDiaTreino.php', {
      method: 'POST',
      headers: { ...accountHeaders, 'Content-Type': 'application/json; charset=utf-8' },
      body,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Requisição inválida.' });
  });

  it('answers 404 with a message to the wrong unit', async () => {
    // Student 2 exists in unit 1, so the unit alone is wrong here.
    const res = await send(t.server.app, 'listarDiaTreino.php', { idaluno: 2, idunidade: 2 });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });
});

describe('iniciarTreino and verificarTreinoAberto', () => {
  it("opens a session now, and answers it with the t.server's time of day, given texts", async () => {
    const aluno = addAluno();
    const treino = addTreino(aluno);
    // All ids go out as texts; the answer below still gives IDTREINO as a number.
    const texts = { idaluno: String(aluno), idunidade: '1', idtreino: String(treino), fichatreino: 'A' };
    const res = await send(t.server.app, 'iniciarTreino', texts);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'success' });
    // Moves the clock after the start: DTINICIO must keep the time of opening while HRATUAL
    // follows the clock.
    at(9, 47, 30);
    expect(await abertas(aluno)).toEqual<TreinoAberto[]>([
      { IDTREINO: treino, FICHATREINO: 'A', DTINICIO: '2025-06-10 09:30:05', HRATUAL: '09:47:30' },
    ]);
  });

  describe('with a session already open', () => {
    let aluno: number;
    let treino: number;
    const pedido = (fichatreino: string) => ({ idaluno: aluno, idunidade: 1, idtreino: treino, fichatreino });
    const start = (fichatreino: string) => send(t.server.app, 'iniciarTreino', pedido(fichatreino));
    const reopen = (fichatreino: string) => send(t.server.app, 'reabrirTreino', pedido(fichatreino));
    const series = () => t.server.db.all('SELECT sessao_id, serie, repeticoes, carga FROM series_registradas ORDER BY id');
    beforeEach(() => {
      aluno = addAluno();
      treino = addTreino(aluno);
    });

    it.each<[string, (f: string) => Promise<Response>]>([
      ['a start', start],
      ['a reopen', reopen],
    ])('%s closes one left open on an earlier day as it stands, keeping its sets and its day', async (_, call) => {
      // Finished today, so that the reopen has a session to open again; the start does not need
      // it.
      addSessao(aluno, treino, 'A', '2025-06-10 07:00:00', '2025-06-10 07:45:00');
      const ontem = addSessao(aluno, treino, 'C', '2025-06-09 18:30:00');
      addSeries(ontem, treino, 'C', [
        [10, 30],
        [8, 35],
      ]);
      // Spreads the two sets over the evening. The later one, at 19:05, is what the closing takes
      // as the end of the session.
      t.server.db.run(
        "UPDATE series_registradas SET updated_at = CASE serie WHEN 1 THEN '2025-06-09 18:50:00' ELSE '2025-06-09 19:05:00' END WHERE sessao_id = ?",
        ontem,
      );
      const antes = series();
      const res = await call('A');
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ status: 'success' });
      expect(series()).toEqual(antes);
      // The tonnage is 10 × 30 + 8 × 35 = 580, and 18:30 to 19:05 gives 35 minutes with no pauses.
      expect(t.server.db.first('SELECT dtfim, ton, tempogasto, total_parado FROM treino_sessoes WHERE id = ?', ontem)).toEqual({
        dtfim: '2025-06-09 19:05:00',
        ton: 580,
        tempogasto: '00:35:00',
        total_parado: '00:00:00',
      });
      // The attendance goes to the day of the session, not to the day on which it was closed.
      expect(frequencia(aluno)).toEqual([{ idunidade: 1, data: '2025-06-09' }]);
      expect(await abertas(aluno)).toMatchObject([{ FICHATREINO: 'A' }]);
    });

    // With no set to date the end, the session ends at the moment it began and weighs 0.
    it('closes one left open with no set at its start', async () => {
      const ontem = addSessao(aluno, treino, 'B', '2025-06-09 18:30:00');
      expect((await start('A')).status).toBe(200);
      expect(t.server.db.first('SELECT dtfim, ton FROM treino_sessoes WHERE id = ?', ontem)).toEqual({ dtfim: '2025-06-09 18:30:00', ton: 0 });
    });

    // Sheet B is open in every case. A was finished today, so its reopen would be possible if B
    // were not in the way, and the message has to name B whichever sheet was asked for.
    it.each<[string, (f: string) => Promise<Response>, string]>([
      ['a start of the same sheet', start, 'B'],
      ['a start of another sheet', start, 'A'],
      ['a reopen of the sheet finished earlier today', reopen, 'A'],
    ])("refuses %s while today's session is open, with a message naming it, and changes nothing", async (_, call, letra) => {
      addSessao(aluno, treino, 'A', '2025-06-10 07:00:00', '2025-06-10 07:45:00');
      addSeries(addSessao(aluno, treino, 'B', '2025-06-10 08:00:00'), treino, 'B', [[10, 30]]);
      const [sessoesAntes, seriesAntes] = [sessoes(), series()];
      const res = await call(letra);
      expect(res.status).toBe(409);
      expect(await res.json()).toEqual({
        error: 'error',
        msg: 'Já existe um treino aberto hoje (ficha B). Continue ou grave esse treino antes de iniciar outro.',
      });
      expect(sessoes()).toEqual(sessoesAntes);
      expect(series()).toEqual(seriesAntes);
      expect(frequencia(aluno)).toEqual([]);
    });

    it("leaves other students' open sessions alone", async () => {
      const outro = addAluno();
      // Left open on an earlier day like those closed above, but by another student: the closing
      // must stay with the student who starts.
      const alheia = addSessao(outro, addTreino(outro), 'A', '2025-06-09 09:00:00');
      expect((await start('A')).status).toBe(200);
      expect(t.server.db.first('SELECT dtfim FROM treino_sessoes WHERE id = ?', alheia)).toEqual({ dtfim: null });
    });
  });
});

describe('finalizarTreino', () => {
  let aluno: number;
  let treino: number;
  const start = (fichatreino = 'A') => json('iniciarTreino', { idaluno: aluno, idunidade: 1, idtreino: treino, fichatreino });
  const finish = async (total_parado: string, fichatreino = 'A') =>
    (await json('finalizarTreino', { idaluno: aluno, idunidade: 1, idtreino: treino, fichatreino, total_parado })) as ResultadoTreino[];
  // Gives 0 when nothing is open, so call it after a start and before the finish.
  const sessaoAberta = () =>
    t.server.db.first<{ id: number }>('SELECT id FROM treino_sessoes WHERE idaluno = ? AND dtfim IS NULL', aluno)?.id ?? 0;
  // Takes the first row without an order. That is enough because each student here has one
  // session, and a reopen goes on using the same row.
  const guardado = () =>
    t.server.db.first(
      'SELECT dtinicio, dtfim, total_parado, ton, tempogasto, diferencatempo, mensagemfinal FROM treino_sessoes WHERE idaluno = ?',
      aluno,
    );

  beforeEach(() => {
    aluno = addAluno();
    treino = addTreino(aluno);
  });

  it('answers and stores the tonnage of the recorded sets and the times, and records the day', async () => {
    await start();
    // 12 × 40 + 10 × 42.5 + 7 × 12.25 = 480 + 425 + 85.75 = 990.75, answered with one decimal as
    // 990.8.
    addSeries(sessaoAberta(), treino, 'A', [
      [12, 40],
      [10, 42.5],
      [7, 12.25],
    ]);
    // Another student's open session on the same letter, worth 1000, which must not enter the sum.
    const outro = addAluno();
    const outroTreino = addTreino(outro);
    addSeries(addSessao(outro, outroTreino, 'A', '2025-06-10 09:00:00'), outroTreino, 'A', [[10, 100]]);
    at(10, 20, 5);
    // From 09:30:05 to 10:20:05 is 50:00; less 4:30 of pauses it is 45:30, which is 30 seconds
    // over the estimate and so brings no message.
    expect(await finish('00:04:30')).toEqual<ResultadoTreino[]>([
      { TON: 990.8, DURACAO: '00:45:00', TEMPOGASTO: '00:45:30', DIFERENCATEMPO: '00:00:30', MENSAGEMFINAL: '' },
    ]);
    expect(guardado()).toEqual({
      dtinicio: '2025-06-10 09:30:05',
      dtfim: '2025-06-10 10:20:05',
      total_parado: '00:04:30',
      ton: 990.8,
      tempogasto: '00:45:30',
      diferencatempo: '00:00:30',
      mensagemfinal: '',
    });
    expect(await abertas(aluno)).toEqual([]);
    expect(frequencia(aluno)).toEqual([{ idunidade: 1, data: '2025-06-10' }]);
  });

  // After the name come the pauses sent, the minutes elapsed, then the time spent, the excess and
  // the message expected. Time spent is elapsed less pauses and never below zero: 50:00 less 4:59
  // is 45:01, one second over. Pauses that are malformed or missing count as none, and 00:61:00 is
  // dropped whole rather than read as 61 minutes. The message comes when the estimate is not
  // exceeded, equality included.
  it.each<[string, string, number, string, string, string]>([
    ['exactly on the estimate', '00:05:00', 50, '00:45:00', '00:00:00', MENSAGEM_NO_TEMPO],
    ['a second over', '00:04:59', 50, '00:45:01', '00:00:01', ''],
    ['well within', '00:00:00', 30, '00:30:00', '00:00:00', MENSAGEM_NO_TEMPO],
    ['over two hours', '00:00:00', 125, '02:05:00', '01:20:00', ''],
    ['with pauses longer than the session', '01:00:00', 50, '00:00:00', '00:00:00', MENSAGEM_NO_TEMPO],
    ['with pauses that are not HH:MM:SS', '4 min', 50, '00:50:00', '00:05:00', ''],
    ['with pauses of 61 minutes past the hour', '00:61:00', 50, '00:50:00', '00:05:00', ''],
    ['with no pauses given', '', 50, '00:50:00', '00:05:00', ''],
  ])('times a session %s', async (_, parado, minutos, gasto, diferenca, mensagem) => {
    await start();
    at(9, 30 + minutos, 5);
    expect(await finish(parado)).toEqual<ResultadoTreino[]>([
      { TON: 0, DURACAO: '00:45:00', TEMPOGASTO: gasto, DIFERENCATEMPO: diferenca, MENSAGEMFINAL: mensagem },
    ]);
  });

  it('finishes again after a reopen, counting the sets added since, and records the day once', async () => {
    await start();
    addSeries(sessaoAberta(), treino, 'A', [[10, 40]]);
    at(10, 10, 5);
    expect(await finish('00:00:00')).toMatchObject([{ TON: 400, TEMPOGASTO: '00:40:00', MENSAGEMFINAL: MENSAGEM_NO_TEMPO }]);
    at(10, 12);
    const reopen = await send(t.server.app, 'reabrirTreino', { idaluno: aluno, idunidade: 1, idtreino: treino, fichatreino: 'A' });
    expect(reopen.status).toBe(200);
    expect(await reopen.json()).toEqual({ status: 'success' });
    // The session keeps its first start, so the time already trained still counts.
    expect(await abertas(aluno)).toEqual([{ IDTREINO: treino, FICHATREINO: 'A', DTINICIO: '2025-06-10 09:30:05', HRATUAL: '10:12:00' }]);
    // A reopen clears every result of the first finish, so the open row holds no outdated totals.
    expect(guardado()).toEqual({
      dtinicio: '2025-06-10 09:30:05',
      dtfim: null,
      total_parado: null,
      ton: null,
      tempogasto: null,
      diferencatempo: null,
      mensagemfinal: null,
    });
    // A further exercise on the same session: 400 from before plus 10 × 50 makes 900.
    addSeries(sessaoAberta(), treino, 'A', [[10, 50]]);
    at(10, 25, 5);
    // Counted from the first start: 09:30:05 to 10:25:05 is 55:00, less 2:00 of pauses 53:00,
    // which is 8:00 over. The two minutes between the first finish and the reopen are part of it.
    expect(await finish('00:02:00')).toEqual<ResultadoTreino[]>([
      { TON: 900, DURACAO: '00:45:00', TEMPOGASTO: '00:53:00', DIFERENCATEMPO: '00:08:00', MENSAGEMFINAL: '' },
    ]);
    expect(frequencia(aluno)).toEqual([{ idunidade: 1, data: '2025-06-10' }]);
  });
});

describe('refusals', () => {
  type Escrita = 'iniciarTreino' | 'reabrirTreino' | 'finalizarTreino';
  let aluno: number;
  let treino: number;
  let base: Record<string, Id>;

  // A: finished today and open again, so each call alone would succeed on it. B: none.
  beforeEach(() => {
    aluno = addAluno();
    treino = addTreino(aluno, 'AB');
    addSessao(aluno, treino, 'A', '2025-06-10 07:00:00', '2025-06-10 07:45:00');
    addSessao(aluno, treino, 'A', '2025-06-10 09:00:00');
    // A complete set of arguments for all three calls; each case overrides one of them or changes
    // the rows behind them.
    base = { idaluno: aluno, idunidade: 1, idtreino: treino, fichatreino: 'A', total_parado: '00:00:00' };
  });

  // A valid, active program, so only its owner is wrong.
  const alheio = () => {
    const outro = addAluno();
    return { idtreino: addTreino(outro) };
  };
  // Changes the table and overrides nothing: the arguments stay the same and the program behind
  // them turns inactive.
  const inativo = () => {
    t.server.db.run('UPDATE treinos SET ativo = 0 WHERE id = ?', treino);
    return {};
  };
  // Moves the end of every finished session to yesterday and leaves open ones alone, so that sheet
  // A no longer has one finished today.
  const ontem = () => {
    t.server.db.run("UPDATE treino_sessoes SET dtfim = '2025-06-09 19:00:00' WHERE dtfim IS NOT NULL");
    return {};
  };
  const ids: Array<[string, () => Record<string, Id>]> = [
    ['an unknown student', () => ({ idaluno: 999 })],
    ['the wrong unit', () => ({ idunidade: 2 })],
    ['an unknown program', () => ({ idtreino: 99999 })],
    ["another student's program", alheio],
    ['an unknown sheet', () => ({ fichatreino: 'Z' })],
  ];
  const writes: Escrita[] = ['iniciarTreino', 'reabrirTreino', 'finalizarTreino'];

  // Each of the three calls meets each of the five wrong ids, and four cases that concern a single
  // call follow. A start gets 404 here even though the student has a session open today, so the
  // ids are judged before that conflict.
  it.each<[Escrita, string, () => Record<string, Id>]>([
    ...writes.flatMap((w) => ids.map(([what, args]) => [w, what, args] as [Escrita, string, () => Record<string, Id>])),
    ['iniciarTreino', 'an inactive program', inativo],
    ['reabrirTreino', 'a sheet not finished today', () => ({ fichatreino: 'B' })],
    ['reabrirTreino', 'a session finished yesterday', ontem],
    ['finalizarTreino', 'a sheet with no open session', () => ({ fichatreino: 'B' })],
  ])('%s answers 404 JSON to %s and changes nothing', async (call, _, args) => {
    // Has to run before the snapshot, since some of these functions change the sessions
    // themselves.
    const override = args();
    const before = sessoes();
    const res = await send(t.server.app, call, { ...base, ...override });
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ error: 'error' });
    expect(sessoes()).toEqual(before);
    expect(frequencia(aluno)).toEqual([]);
  });

  // The bodies are built from base when the test runs, as its ids are not known earlier.
  // JSON.stringify leaves out a key whose value is undefined, which is how the sheet goes missing.
  it.each<[string, (b: Record<string, Id>) => string]>([
    ['a body that is not JSON', (b) => new URLSearchParams(Object.entries(b).map(([k, v]) => [k, String(v)])).toString()],
    ['an empty body', () => ''],
    ['an array', (b) => JSON.stringify(Object.values(b))],
    ['no sheet', (b) => JSON.stringify({ ...b, fichatreino: undefined })],
    ['an id that is not a number', (b) => JSON.stringify({ ...b, idtreino: `${b['idtreino']} OR 1=1` })],
  ])('answers 400 with a message to %s, changing nothing', async (_, body) => {
    // One snapshot for all three calls, so a change made by any of them shows at the end.
    const before = sessoes();
    for (const call of ['iniciarTreino', 'reabrirTreino', 'finalizarTreino'] as const) {
      const res = await t.server.app.request(`/webservice/${call}.php`, {
        method: 'POST',
        headers: { ...accountHeaders, 'Content-Type': 'application/json; charset=utf-8' },
        body: body(base),
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ error: 'error', msg: 'Requisição inválida.' });
    }
    expect(sessoes()).toEqual(before);
  });
});
