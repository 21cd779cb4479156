/*
 * Tests the kiosk's workout calls through the server's HTTP interface: listing a sheet, reading
 * medical notes, choosing one line or several for an exercise, and reading and saving its sets.
 * Each test starts a server of its own, with the clock held still, and adds students, programs,
 * exercises and sessions straight into its database. Answers are then checked together with the
 * stored rows, since a refused request must also leave nothing behind. Near the end one test runs
 * a whole workout from start to tonnage, and the last group checks the demo pictures and videos.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CallName, Exercicio, Id, ResultadoTreino, Serie } from '../../contract/calls.ts';
import { DEFAULT_ASSETS_DIR } from '../src/app.ts';
import { ERRO_AGRUPAR } from '../src/routes/exercises.ts';
import { demoTreinoId } from '../src/seed/treinos.ts';
import { accountHeaders, insertAluno, insertOutraUnidade, insertSessao, send, testServer } from './support.ts';

let server: ReturnType<typeof testServer>;
beforeEach(() => {
  // Months count from 0 in `Date`, so this is 10 June 2025, 09:30:05. The sessions that tests add
  // start before it.
  server = testServer({ now: () => new Date(2025, 5, 10, 9, 30, 5) });
});
afterEach(() => server.close());

/**
 * Runs on across tests instead of starting over, so several students added in one test never share
 * an id.
 */
let nextId = 700;
const addAluno = () => insertAluno(server.db, nextId++);

/** A program with sheets A and B. */
function addTreino(idaluno: number, idunidade = 1): number {
  const id = Number(server.db.run('INSERT INTO treinos (idaluno, idunidade) VALUES (?, ?)', idaluno, idunidade).lastInsertRowid);
  for (const letra of 'AB') {
    server.db.run('INSERT INTO fichas (treino_id, letra, nmgrupo, tempo_treino) VALUES (?, ?, ?, ?)', id, letra, `Grupo ${letra}`, '45:00');
  }
  return id;
}

/**
 * What a test may say about an exercise; `addExercicio` fills in the rest. `ordem` is required
 * because it sets the place on the sheet and the default name.
 */
interface Prescricao {
  letra?: string;
  ordem: number;
  nome?: string;
  series?: number;
  repeticoes?: string;
  carga?: number;
  grupo?: number | null;
  agrupado?: 'S' | 'N';
}

function addExercicio(treino: number, p: Prescricao): number {
  // The name follows `ordem`, so ordem 4 gives "Exercício 4" and tests can read the order from
  // names alone. These defaults replace undefined but not null, so an explicit null `grupo` stays
  // null.
  const { letra = 'A', ordem, nome = `Exercício ${ordem}`, series = 3, repeticoes = '10-12', carga = 20, grupo = null, agrupado = 'N' } = p;
  return Number(
    server.db.run(
      `INSERT INTO ficha_exercicios (treino_id, letra, ordem, nome, series, repeticoes, carga, agrupado, grupo)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      treino,
      letra,
      ordem,
      nome,
      series,
      repeticoes,
      carga,
      agrupado,
      grupo,
    ).lastInsertRowid,
  );
}

/** A session of sheet A of `idtreino`, finished at `dtfim` or still open. */
const addSessao = (idaluno: number, idtreino: number, dtfim: string | null, dtinicio = '2025-06-01 07:00:00') =>
  insertSessao(server.db, idaluno, idtreino, 'A', dtinicio, dtfim);

/**
 * Null is a value that was cleared and is stored as such, unlike the undefined entry in
 * `addSeries`, which writes no row at all.
 */
type Valores = readonly [repeticoes: number | null, carga: number | null];

/** Recorded sets of one exercise, numbered from 1; a skipped entry (undefined) leaves that set out. */
function addSeries(sessao: number, exercicio: number, sets: ReadonlyArray<Valores | undefined>): void {
  // The position gives the set number: [undefined, [8, null]] writes one row, set 2 with 8
  // repetitions and no load.
  sets.forEach((v, i) => {
    if (!v) return;
    server.db.run(
      'INSERT INTO series_registradas (sessao_id, exercicio_id, serie, repeticoes, carga, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      sessao,
      exercicio,
      i + 1,
      v[0],
      v[1],
      '2025-06-01 07:10:00',
    );
  });
}

/**
 * Returns the parsed body without looking at the status, so tests of refusals call `send`
 * themselves.
 */
const get = async (name: CallName, args: Readonly<Record<string, Id>>) => (await send(server.app, name, args)).json();
/**
 * A string goes out as it is, which lets a test send text that is not JSON, or JSON that
 * `JSON.stringify` would not produce. Anything else is serialized, and keys set to undefined drop
 * out on the way.
 */
const salvar = (body: unknown) =>
  server.app.request('/webservice/editarSeries.php', {
    method: 'POST',
    headers: { ...accountHeaders, 'Content-Type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
/**
 * Reads the table rather than asking the server, so a save is checked without relying on
 * `listarSeries`. The fixed order makes whole lists comparable.
 */
const registradas = (sessao: number) =>
  server.db.all('SELECT exercicio_id, serie, repeticoes, carga FROM series_registradas WHERE sessao_id = ? ORDER BY exercicio_id, serie', sessao);

describe('listarTreino', () => {
  // Looks ids up by name because the seed assigns them; it searches sheet A alone and gives
  // undefined when the name is missing.
  const idDe = (treino: number, nome: string) =>
    server.db.first<{ id: number }>("SELECT id FROM ficha_exercicios WHERE treino_id = ? AND letra = 'A' AND nome = ?", treino, nome)?.id;

  it("answers a demo sheet in order, its super-series folded into the first exercise, with the seed's files", async () => {
    const treino = demoTreinoId(2);
    const lista = (await get('listarTreino', { treino, ficha: 'A' })) as Exercicio[];
    expect(lista.map((e) => e.nmexercicio)).toEqual([
      'Supino reto',
      'Supino inclinado com halteres',
      'Crucifixo',
      'Desenvolvimento',
      'Elevação lateral',
      'Tríceps pulley',
    ]);
    const supino = idDe(treino, 'Supino reto');
    expect(lista[0]).toEqual<Exercicio>({
      exercicio_id: supino ?? 0,
      nmexercicio: 'Supino reto',
      ficha_series: 4,
      ficha_repeticoes: '10',
      ficha_intervalo: '90',
      ficha_id: supino ?? 0,
      dsurlminiatura: 'supino-reto.jpg',
      video: 'supino-reto.mp4',
      ficha_observacao: '',
      super_serie: 0,
      superserie: [],
    });
    const testa = idDe(treino, 'Tríceps testa') ?? 0;
    // "Tríceps testa" has no entry of its own in the list and appears just inside this one.
    // `super_serie` counts the head as well, so one nested exercise gives 2, and a missing video
    // is an empty text rather than null.
    expect(lista[5]).toMatchObject({
      exercicio_id: idDe(treino, 'Tríceps pulley'),
      super_serie: 2,
      superserie: [
        {
          exercicio_id: testa,
          nmexercicio: 'Tríceps testa',
          ficha_series: 3,
          ficha_repeticoes: '10-12',
          ficha_intervalo: '60',
          ficha_id: testa,
          dsurlminiatura: 'triceps-testa.jpg',
          video: '',
        },
      ],
    });
  });

  it('orders by ordem, heads each group with its lowest ordem and leaves a lone grupo as a plain exercise', async () => {
    const treino = addTreino(addAluno());
    // Inserted out of order, so neither insertion order nor id can pass for `ordem`. Group 7 holds
    // 5, 4 and 2: it is listed at place 2 with 4 and 5 inside and a count of 3. Group 9 has a
    // single member and counts as 0.
    for (const [ordem, grupo] of [
      [5, 7],
      [1, null],
      [4, 7],
      [2, 7],
      [3, 9],
      [6, null],
    ] as const) {
      addExercicio(treino, { ordem, grupo });
    }
    // Same group number on the other sheet. If groups were matched across sheets, the count of 3
    // below would become 4.
    addExercicio(treino, { letra: 'B', ordem: 1, grupo: 7 });
    const lista = (await get('listarTreino', { treino, ficha: 'A' })) as Exercicio[];
    expect(lista.map((e) => [e.nmexercicio, e.super_serie, e.superserie.map((m) => m.nmexercicio)])).toEqual([
      ['Exercício 1', 0, []],
      ['Exercício 2', 3, ['Exercício 4', 'Exercício 5']],
      ['Exercício 3', 0, []],
      ['Exercício 6', 0, []],
    ]);
    // The two ids of an entry agree and no two entries share one, so either id picks out a single
    // listed exercise.
    expect(lista.every((e) => e.exercicio_id === e.ficha_id)).toBe(true);
    expect(new Set(lista.map((e) => e.ficha_id)).size).toBe(lista.length);
  });

  it('answers [] for an unknown sheet', async () => {
    // The program exists, so a letter without exercises is an empty list and not the 404 that a
    // wrong program gets.
    expect(await get('listarTreino', { treino: demoTreinoId(2), ficha: 'Z' })).toEqual([]);
  });

  // Ids are given as functions because this table is built before `beforeEach` has started a
  // server to insert rows into. The text starting with 102 must be refused whole, not cut down to
  // its leading digits.
  it.each<[string, () => Id]>([
    ['an unknown program', () => 99999],
    ['a program id that is not a number', () => '102 OR 1=1'],
    ["a program of another unit's student", () => addTreino(insertAluno(server.db, nextId++, { idunidade: insertOutraUnidade(server.db) }), 2)],
  ])('answers 404 with a message for %s', async (_, treino) => {
    const res = await send(server.app, 'listarTreino', { treino: treino(), ficha: 'A' });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Treino não encontrado.' });
  });
});

describe('getObservacaoMedica', () => {
  // Notes arrive as objects with one field; a student who has none gets an empty list, which
  // differs from the 404 for a student not found.
  it.each<[string, Id, Id, string[]]>([
    ['João, with a note', 2, 1, ['Hipertensão controlada: evitar manobra de Valsalva.']],
    ['Lúcia, with none', 3, 1, []],
  ])('answers the notes of %s', async (_, aluno, unidade, notas) => {
    expect(await get('getObservacaoMedica', { aluno, unidade })).toEqual(notas.map((observacao) => ({ observacao })));
  });

  // Student 2 does have notes in unit 1, so the first case fails on the unit alone, and "2x" must
  // not be read as 2.
  it.each<[string, Id, Id]>([
    ['the wrong unit', 2, 2],
    ['an id that is not a number', '2x', 1],
    ['an unknown student', 9999, 1],
  ])('answers 404 with a message for %s', async (_, aluno, unidade) => {
    const res = await send(server.app, 'getObservacaoMedica', { aluno, unidade });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });
});

describe('agruparSeries', () => {
  let exercicio: number;
  const agrupado = () => server.db.first<{ agrupado: string }>('SELECT agrupado FROM ficha_exercicios WHERE id = ?', exercicio)?.agrupado;
  beforeEach(() => {
    exercicio = addExercicio(addTreino(addAluno()), { ordem: 1 });
  });

  it('stores one line per set for 1 and one for the whole exercise for 0, answering the text ok', async () => {
    // 1 goes first because the exercise starts out as 'N'. Starting with 0 would pass even if
    // nothing were written.
    for (const [valor, stored] of [
      [1, 'S'],
      [0, 'N'],
    ] as const) {
      const res = await send(server.app, 'agruparSeries', { ficha: exercicio, valor });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(await res.text()).toBe('ok');
      expect(agrupado()).toBe(stored);
    }
  });

  it.each<[string, () => Id]>([
    ['an unknown exercise', () => 99999],
    ['an exercise id that is not a number', () => `${exercicio}x`],
    ["an exercise of another unit's program", () => addExercicio(addTreino(insertAluno(server.db, nextId++, { idunidade: insertOutraUnidade(server.db) }), 2), { ordem: 1 })],
  ])('answers 404 with a message for %s and stores nothing', async (_, ficha) => {
    // Must run before the snapshot, because it may itself insert an exercise, which would
    // otherwise look like a change made by the request.
    const id = ficha();
    const antes = server.db.all('SELECT id, agrupado FROM ficha_exercicios ORDER BY id');
    const res = await send(server.app, 'agruparSeries', { ficha: id, valor: 1 });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Treino não encontrado.' });
    expect(server.db.all('SELECT id, agrupado FROM ficha_exercicios ORDER BY id')).toEqual(antes);
  });

  // These refusals come with status 200, so a caller has to compare the text with "ok" to notice
  // them. "constructor" is a name that plain objects inherit, so looking the value up in an object
  // without care would find something.
  it.each<[string, () => Id, Id]>([
    ['a value other than 0 or 1', () => exercicio, 2],
    ['a value that is not a number', () => exercicio, 'constructor'],
  ])('answers the error text with a 200 for %s and stores nothing', async (_, ficha, valor) => {
    const res = await send(server.app, 'agruparSeries', { ficha: ficha(), valor });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe(ERRO_AGRUPAR);
    expect(agrupado()).toBe('N');
  });
});

describe('listarSeries', () => {
  let aluno: number;
  let treino: number;
  let exercicio: number;
  beforeEach(() => {
    // The prescription of 3 sets, "10-12" and 20 kg is what the expected values fall back on: 12
    // repetitions and 20 kg.
    aluno = addAluno();
    treino = addTreino(aluno);
    exercicio = addExercicio(treino, { ordem: 1, series: 3, repeticoes: '10-12', carga: 20 });
  });
  // Starts from a request that succeeds and lets a test override single arguments.
  const series = async (args: Partial<Record<string, Id>> = {}) =>
    (await get('listarSeries', { aluno, unidade: 1, treino, ficha: 'A', exercicio, lancamento: exercicio, ...args })) as Serie[];
  const valores = (s: Serie[]) => s.map((r) => [r.QTREPETICAO, r.QTCARGA]);

  // An older session, and a newer one that skipped the exercise: the values come from the one between.
  const historico = () => {
    // The values 1 and 5 stand out on purpose: either one in an answer means that the wrong
    // session or the wrong exercise was read.
    addSeries(addSessao(aluno, treino, '2025-06-02 08:00:00'), exercicio, [[1, 1], [1, 1], [1, 1]]);
    // Leaves two gaps to fill: set 2 has no load, and set 3 has no row.
    addSeries(addSessao(aluno, treino, '2025-06-05 08:00:00'), exercicio, [[11, 25], [9, null]]);
    addSeries(addSessao(aluno, treino, '2025-06-07 08:00:00'), addExercicio(treino, { ordem: 2 }), [[5, 5]]);
  };

  it('answers the prescription, one record per set, with no session and no history', async () => {
    // The top of "10-12" is taken, so 12. The session number is 0 as long as no session is open.
    expect(await series()).toEqual<Serie[]>(
      [1, 2, 3].map(() => ({
        QTREPETICAO: 12,
        QTCARGA: 20,
        MEDIDA_DURACAO: 'rep',
        MEDIDA_INTENSIDADE: 'kg',
        IDPRESCRICAO: treino,
        NRLANCAMENTODIA: 0,
        agrupado: 0,
      })),
    );
  });

  it("fills from the last finished session that did the exercise, set by set, else the prescription", async () => {
    historico();
    // Set 1 comes whole from history. Set 2 keeps its 9 repetitions, but its missing load falls
    // back to the prescribed 20, and set 3, never recorded, is all prescription.
    expect(valores(await series())).toEqual([
      [11, 25],
      [9, 20],
      [12, 20],
    ]);
  });

  it("answers this session's sets as recorded, cleared values included, and names the session", async () => {
    historico();
    const aberta = addSessao(aluno, treino, null, '2025-06-10 09:00:00');
    // Just set 2 is recorded in the open session, with its load cleared.
    addSeries(aberta, exercicio, [undefined, [8, null]]);
    const s = await series();
    // A null from the open session stays null, whereas a null from history is replaced by the
    // prescription. Sets 1 and 3 have no row in this session, so they are filled as before.
    expect(valores(s)).toEqual([
      [11, 25],
      [8, null],
      [12, 20],
    ]);
    // Sets not yet recorded carry the session's number too; `editarSeries` expects it back as
    // `nrlancamentodia`.
    expect(s.map((r) => r.NRLANCAMENTODIA)).toEqual([aberta, aberta, aberta]);
  });

  // Text without any number gives null repetitions rather than 0 or an error.
  it.each<[string, string, number | null]>([
    ['a prescribed count', '15', 15],
    ['a range, taking its top', '8-10', 10],
    ['no number', 'até a falha', null],
  ])('reads the repetitions of %s', async (_, repeticoes, esperadas) => {
    server.db.run('UPDATE ficha_exercicios SET repeticoes = ? WHERE id = ?', repeticoes, exercicio);
    expect((await series()).map((r) => r.QTREPETICAO)).toEqual([esperadas, esperadas, esperadas]);
  });

  it('answers the grouping stored by agruparSeries', async () => {
    await send(server.app, 'agruparSeries', { ficha: exercicio, valor: 1 });
    expect((await series()).map((r) => r.agrupado)).toEqual([1, 1, 1]);
  });

  // Each case changes one argument of a valid request. `exercicio` stays valid in the last two, so
  // the 404 shows that `lancamento` has to match as well.
  it.each<[string, () => Partial<Record<string, Id>>]>([
    ["another student's exercise", () => ({ aluno: addAluno() })],
    ['the wrong unit', () => ({ unidade: 2 })],
    ['an exercise of another sheet', () => ({ ficha: 'B' })],
    ['an unknown exercise', () => ({ lancamento: 99999 })],
    ['an id that is not a number', () => ({ lancamento: `${exercicio} OR 1=1` })],
  ])('answers 404 with a message for %s', async (_, args) => {
    const res = await send(server.app, 'listarSeries', { aluno, unidade: 1, treino, ficha: 'A', exercicio, lancamento: exercicio, ...args() });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Treino não encontrado.' });
  });
});

describe('editarSeries', () => {
  let aluno: number;
  let treino: number;
  let exercicio: number;
  let sessao: number;
  beforeEach(() => {
    aluno = addAluno();
    treino = addTreino(aluno);
    // One line per set, so each save is its own set.
    exercicio = addExercicio(treino, { ordem: 1, series: 3, agrupado: 'S' });
    // Open, with no end time, because sets of a finished session are refused.
    sessao = addSessao(aluno, treino, null);
  });
  // Goes through every session of the program, so a set written to the wrong one, such as a
  // finished session added by a case, is caught as well.
  const doTreino = () =>
    server.db.all('SELECT r.* FROM series_registradas r JOIN treino_sessoes s ON s.id = r.sessao_id WHERE s.idtreino = ?', treino);
  // Builds a body that is accepted as it stands; a case states just what differs. Fields of a set
  // are merged over the defaults, while `over` replaces top-level fields, and an undefined there
  // removes the field from the JSON.
  const corpo = (sets: ReadonlyArray<Record<string, unknown>>, over: Record<string, unknown> = {}) => ({
    idunidade: 1,
    idaluno: aluno,
    idprescricao: treino,
    fichatreino: 'A',
    nrserie: 1,
    series: sets.map((s) => ({ nrlancamento: exercicio, nrlancamentodia: sessao, serie: 1, repeticao: 10, carga: 40, ...s })),
    ...over,
  });

  it('with one line for the whole exercise, stores what is typed there for every prescribed set', async () => {
    const junto = addExercicio(treino, { ordem: 2, series: 3, agrupado: 'N' });
    // The request carries set 1 alone and says nothing of the grouping. The server takes that from
    // the stored exercise and writes sets 1 to 3.
    const res = await salvar(corpo([{ nrlancamento: junto, repeticao: 12, carga: 30 }]));
    expect(res.status).toBe(200);
    expect(registradas(sessao).filter((r) => r.exercicio_id === junto)).toEqual(
      [1, 2, 3].map((serie) => ({ exercicio_id: junto, serie, repeticoes: 12, carga: 30 })),
    );
  });

  describe('with the exercise stored as one line', () => {
    let junto: number;
    const sets = () => registradas(sessao).filter((r) => r.exercicio_id === junto).map((r) => [r.serie, r.repeticoes, r.carga]);
    // Checks the status itself, so a refused step fails where it happens and not in a later
    // comparison.
    const salvarSet = async (serie: number, repeticao: number, carga: number) =>
      expect((await salvar(corpo([{ nrlancamento: junto, serie, repeticao, carga }], { nrserie: serie }))).status).toBe(200);
    // The text is compared because a refused value answers 200 as well.
    const agrupar = async (valor: 0 | 1) => expect(await (await send(server.app, 'agruparSeries', { ficha: junto, valor })).text()).toBe('ok');
    beforeEach(() => {
      junto = addExercicio(treino, { ordem: 2, series: 3, agrupado: 'N' });
    });

    it('never writes set 1 over a set saved on a line of its own (the switch to one line per set lost)', async () => {
      // This first save fills all three sets with 12 and 30. The next two replace sets 2 and 3 on
      // their own, so the last save may change set 1 and nothing else.
      await salvarSet(1, 12, 30);
      await salvarSet(2, 10, 35);
      await salvarSet(3, 8, 40);
      await salvarSet(1, 11, 32);
      expect(sets()).toEqual([
        [1, 11, 32],
        [2, 10, 35],
        [3, 8, 40],
      ]);
    });

    it('fills the sets not saved on their own lines, and all of them again once the grouping is made one line', async () => {
      await salvarSet(2, 10, 35);
      // Set 2 already has values of its own, so this save reaches sets 1 and 3.
      await salvarSet(1, 12, 30);
      expect(sets()).toEqual([
        [1, 12, 30],
        [2, 10, 35],
        [3, 12, 30],
      ]);
      // Going to one line per set and back ends the protection of set 2: the save that follows
      // writes 9 and 45 to all three sets.
      await agrupar(1);
      await agrupar(0);
      await salvarSet(1, 9, 45);
      expect(sets()).toEqual([
        [1, 9, 45],
        [2, 9, 45],
        [3, 9, 45],
      ]);
    });
  });

  it('stores a set, then replaces it, a null clearing only its own value, given numbers or texts', async () => {
    // The steps share one session, so each expected list includes what earlier steps left. Step 2
    // clears the load of set 1 but keeps it a recorded set; step 3 reads "42,5" as 42.5 and leaves
    // set 1 alone; step 4 stores a load of 0 as 0, not as cleared.
    const passos: Array<[Record<string, unknown>, Array<[number, number | null, number | null]>]> = [
      [{}, [[1, 10, 40]]],
      [{ repeticao: '12', carga: null }, [[1, 12, null]]],
      [{ serie: '2', repeticao: null, carga: '42,5' }, [[1, 12, null], [2, null, 42.5]]],
      [{ nrlancamento: String(exercicio), nrlancamentodia: String(sessao), carga: 0 }, [[1, 10, 0], [2, null, 42.5]]],
    ];
    for (const [set, esperadas] of passos) {
      const res = await salvar(corpo([set], { idaluno: String(aluno), idunidade: '1' }));
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ status: 'success' });
      expect(registradas(sessao)).toEqual(esperadas.map(([serie, repeticoes, carga]) => ({ exercicio_id: exercicio, serie, repeticoes, carga })));
    }
  });

  // Id 0 is what `listarSeries` answers when no session is open, so saving before a workout has
  // started ends here.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    ['a finished session', () => ({ nrlancamentodia: addSessao(aluno, treino, '2025-06-09 08:00:00') }), {}],
    ['no session', () => ({ nrlancamentodia: 0 }), {}],
    ["another student's open session", () => ({ nrlancamentodia: addSessao(addAluno(), treino, null) }), {}],
    ['the wrong unit', () => ({}), { idunidade: 2 }],
    ['an exercise of another sheet', () => ({ nrlancamento: addExercicio(treino, { letra: 'B', ordem: 1 }) }), {}],
    ['an unknown exercise', () => ({ nrlancamento: 99999 }), {}],
  ])('answers 404 JSON to a set of %s and stores nothing', async (_, set, over) => {
    // An acceptable set 2 goes ahead of the one under test. Since nothing may be stored, one
    // refused set has to stop the whole request. In the wrong-unit case the body as a whole is at
    // fault.
    const res = await salvar(corpo([{ serie: 2 }, set()], over));
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ error: 'error' });
    expect(doTreino()).toEqual([]);
  });

  // Here the shape of the body is wrong, so the message is a general one. The exercise prescribes
  // 3 sets, which puts 0 and 4 just outside the range. The 51 sets are copies of an acceptable
  // one, so none is refused for its values.
  it.each<[string, () => unknown]>([
    ['a body that is not JSON', () => 'idaluno=1&series=1'],
    ['no sets', () => corpo([], { series: undefined })],
    ['an empty list of sets', () => corpo([])],
    ['a set that is not an object', () => corpo([], { series: [5] })],
    ['no student', () => corpo([{}], { idaluno: undefined })],
    ['set 0', () => corpo([{ serie: 0 }])],
    ['a set beyond the prescribed ones', () => corpo([{ serie: 4 }])],
    ['more sets than any sheet has', () => corpo(Array.from({ length: 51 }, () => ({})))],
  ])('answers 400 JSON to %s and stores nothing', async (_, body) => {
    const res = await salvar(body());
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Dados inválidos.' });
    expect(doTreino()).toEqual([]);
  });

  const REPS = 'Repetições inválidas: informe um número inteiro de 0 a 1000.';
  const CARGA = 'Carga inválida: informe de 0 a 1000 kg, com até duas casas decimais.';
  // True would turn into 1 under a loose number conversion, so it has its own case. 12.125 is
  // exact in binary, so its third decimal is real and no rounding artefact. `JSON.stringify` would
  // write Infinity as null, meaning a cleared value, so the infinite load is put into the text as
  // 1e999, which parses to Infinity. The last case shows that a good set is not kept when a later
  // one fails.
  it.each<[string, () => unknown, string]>([
    ['negative repetitions', () => corpo([{ repeticao: -1 }]), REPS],
    ['fractional repetitions', () => corpo([{ repeticao: 10.5 }]), REPS],
    ['1001 repetitions', () => corpo([{ repeticao: 1001 }]), REPS],
    ['a billion repetitions', () => corpo([{ repeticao: 1e9 }]), REPS],
    ['repetitions that are not a number', () => corpo([{ repeticao: '5..' }]), REPS],
    ['repetitions as a boolean', () => corpo([{ repeticao: true }]), REPS],
    ['a negative load', () => corpo([{ carga: '-5' }]), CARGA],
    ['a load of 4450 kg', () => corpo([{ carga: 4450 }]), CARGA],
    ['a load just over 1000 kg', () => corpo([{ carga: '1000,01' }]), CARGA],
    ['a load of 1.7e308', () => corpo([{ carga: 1.7e308 }]), CARGA],
    ['a load with three decimals', () => corpo([{ carga: 12.125 }]), CARGA],
    ['a load that is not a number', () => corpo([{ carga: 'dez' }]), CARGA],
    ['an infinite load', () => JSON.stringify(corpo([{}])).replace('"carga":40', '"carga":1e999'), CARGA],
    ['a good set followed by a bad one', () => corpo([{}, { serie: 2, carga: -1 }]), CARGA],
  ])('refuses %s with a 400 that says what is wrong, storing nothing', async (_, body, msg) => {
    const res = await salvar(body());
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'error', msg });
    expect(doTreino()).toEqual([]);
  });

  // Both ends of the range, 0 and 1000, are accepted. A comma or a point may mark the decimals,
  // and the stored load is a number either way.
  it.each<[string, unknown, unknown, number | null, number | null]>([
    ['none at all', 0, 0, 0, 0],
    ['the most a set takes', 1000, 1000, 1000, 1000],
    ['a load with two decimals, as a text with a comma', '15', '1,25', 15, 1.25],
    ['a load with two decimals', 8, 22.75, 8, 22.75],
  ])('takes %s', async (_, repeticao, carga, repeticoes, guardada) => {
    expect((await salvar(corpo([{ repeticao, carga }]))).status).toBe(200);
    expect(registradas(sessao)).toEqual([{ exercicio_id: exercicio, serie: 1, repeticoes, carga: guardada }]);
  });
});

it('finishes with the tonnage of the sets listed and saved on the kiosk', async () => {
  const aluno = addAluno();
  const treino = addTreino(aluno);
  const exercicio = addExercicio(treino, { ordem: 1, series: 3, repeticoes: '12', carga: 40 });
  const pedido = { idaluno: aluno, idunidade: 1, idtreino: treino, fichatreino: 'A' };
  // Opens the session whose number `listarSeries` returns below; without it the saves would be
  // refused.
  expect(await get('iniciarTreino', pedido)).toEqual({ status: 'success' });
  const lista = (await get('listarSeries', { aluno, unidade: 1, treino, ficha: 'A', exercicio, lancamento: exercicio })) as Serie[];
  const alteradas: Valores[] = [[12, 40], [10, 42.5], [8, null]];
  for (const [i, r] of lista.entries()) {
    // The list has three entries, one for each row of `alteradas`; the fallback is there for an
    // index without a row.
    const [repeticao, carga] = alteradas[i] ?? [null, null];
    const res = await salvar({
      idunidade: 1,
      idaluno: aluno,
      idprescricao: r.IDPRESCRICAO,
      fichatreino: 'A',
      nrserie: i + 1,
      series: [{ nrlancamento: exercicio, nrlancamentodia: r.NRLANCAMENTODIA, serie: i + 1, repeticao, carga }],
    });
    expect(res.status).toBe(200);
  }
  const [resultado] = (await get('finalizarTreino', { ...pedido, total_parado: '00:00:00' })) as ResultadoTreino[];
  // 480 + 425 = 905. The third set has 8 repetitions but a cleared load and adds nothing; falling
  // back to the prescribed 40 kg would give 1225.
  expect(resultado?.TON).toBe(12 * 40 + 10 * 42.5);
});

describe('demo pictures and videos', () => {
  const dir = join(DEFAULT_ASSETS_DIR, 'uploads', 'exercicios');
  // A column name cannot be bound as a value, so it goes into the SQL text; the parameter type
  // limits it to two names.
  const arquivos = (coluna: 'foto' | 'video') =>
    server.db.all<{ f: string }>(`SELECT DISTINCT ${coluna} AS f FROM ficha_exercicios WHERE ${coluna} IS NOT NULL ORDER BY 1`).map((r) => r.f);

  it('has every file the seed names, small, with most exercises pictured, a few filmed and some with neither', () => {
    const contar = (where: string) => server.db.first<{ n: number }>(`SELECT COUNT(*) AS n FROM ficha_exercicios WHERE ${where}`)?.n ?? 0;
    // The condition 1 is true for every row, so this counts all exercises.
    const total = contar('1');
    expect(contar('foto IS NOT NULL')).toBeGreaterThan(total * 0.8);
    expect(contar('video IS NOT NULL')).toBeGreaterThan(0);
    expect(contar('foto IS NULL AND video IS NULL')).toBeGreaterThan(0);
    for (const f of arquivos('foto')) {
      const bytes = readFileSync(join(dir, f));
      // JPEG files begin with the bytes FF D8, so a file that merely has the right name fails. The
      // name is part of the compared list so that a failure tells which picture it was.
      expect([f, bytes[0], bytes[1], bytes.length < 25_000]).toEqual([f, 0xff, 0xd8, true]);
    }
    // `statSync` throws when the file is missing, so this checks that each video exists as well as
    // its size.
    for (const f of arquivos('video')) expect([f, statSync(join(dir, f)).size < 300_000]).toEqual([f, true]);
  });

  it.each([
    ['supino-reto.jpg', 'image/jpeg'],
    ['agachamento-livre.mp4', 'video/mp4'],
  ])('serves %s as %s, with no account', async (file, type) => {
    // Sent without the account headers, unlike the requests made by `salvar`.
    const res = await server.app.request(`/uploads/exercicios/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // Compares the bytes with the file on disk, which would show a body cut short or altered as
    // text.
    expect(Buffer.from(await res.arrayBuffer()).equals(readFileSync(join(dir, file)))).toBe(true);
  });
});
