/*
 * Checks the prescription route and the activity log routes by sending requests to a server under
 * test, then comparing the replies and the rows left in the database. The clock lives in `t`, and
 * a test moves it through `t.clock` because a record takes its date from the server, not from the
 * request. Well-formed calls mostly go through `send`, while bodies that may be malformed go
 * through `post`. Small student ids come from the demo data; tests that need a log of their own
 * add a student first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Id, Prescricao, RegistroAtividade } from '../../contract/calls.ts';
import { registrarAtividade } from '../src/routes/activities.ts';
import { DEMO_PRESCRICOES, DEMO_SEM_PRESCRICAO } from '../src/seed/atividades.ts';
import { accountHeaders, send, clockedServer, inZoneAwayFromUtc, insertAluno, insertOutraUnidade } from './support.ts';

// The clock below needs a zone whose date can differ from the UTC one: a record stamped in UTC
// would read 2025-06-11 instead of 2025-06-10 and fail the comparison.
inZoneAwayFromUtc();

/** Tuesday 10 June 2025, 21:30:05 local: already the 11th in UTC. */
const today = () => new Date(2025, 5, 10, 21, 30, 5);
const t = clockedServer(today);
// The callback reads `t.server` when it runs, not when it is registered, so the second unit goes
// into the database the test is about to use.
beforeEach(() => {
  insertOutraUnidade(t.server.db);
});

/**
 * The count runs on through the whole file, so two students added in one test, such as `aluno` and
 * `outro`, get different ids. It has to stay clear of 999, which the tests use as an unknown
 * student.
 */
let nextId = 500;
const addAluno = () => insertAluno(t.server.db, nextId++);

/**
 * The log routes take these numeric codes, while prescricaoCalendario takes a word for the same
 * kind: 'corrida' goes with 5 and 'cross' with 4.
 */
const CORRIDA = 5;
const CROSS = 4;

/**
 * The cast is not checked at run time, so the tests that expect a 404 call `send` themselves and
 * look at the status.
 */
const prescricao = async (atividade: Id, aluno: Id) =>
  (await (await send(t.server.app, 'prescricaoCalendario', { atividade, aluno })).json()) as Prescricao[];
const historico = async (idaluno: Id, idatividade: Id, idunidade: Id = 1) =>
  (await (await send(t.server.app, 'listarHistoricoAtividade', { idaluno, idunidade, idatividade })).json()) as RegistroAtividade[];
/**
 * The whole table in id order: comparing it before and after a request shows an added, removed or
 * changed row, and `at(-1)` is the row with the highest id.
 */
const registros = () => t.server.db.all('SELECT * FROM atividades_registradas ORDER BY id');

/**
 * Sends the body text untouched, so an empty string or form-style text reaches the route under a
 * JSON content type.
 */
function post(path: string, body: string) {
  return t.server.app.request(`/api/${path}`, {
    method: 'POST',
    headers: { ...accountHeaders, 'Content-Type': 'application/json; charset=utf-8' },
    body,
  });
}

describe('prescricaoCalendario', () => {
  // Each row holds the word sent, the student and the code under which the seed texts are kept.
  it.each<[string, number, number]>([
    ['corrida', 1, CORRIDA],
    ['ciclismo', 2, 6],
    ['natacao', 3, 3],
    ['cross', 1, CROSS],
  ])("answers a demo student's current prescription for %s", async (palavra, aluno, codigo) => {
    // The seed texts of a code are picked by the parity of the student id: student 2 with code 6
    // gets index 0, student 1 with code 5 gets index 1.
    const texto = DEMO_PRESCRICOES[codigo as keyof typeof DEMO_PRESCRICOES][aluno % 2];
    expect(await prescricao(palavra, aluno)).toEqual<Prescricao[]>([{ desc_prescricao: texto ?? '' }]);
  });

  it('answers only the current one, line breaks kept', async () => {
    const aluno = addAluno();
    const add = (texto: string, atual: number) =>
      t.server.db.run(
        'INSERT INTO prescricoes_atividade (idaluno, idunidade, idatividade, desc_prescricao, atual) VALUES (?, ?, ?, ?, ?)',
        aluno,
        1,
        CROSS,
        texto,
        atual,
      );
    // The two rows differ in `atual`, and the one marked 0 must stay out of the reply.
    add('EMOM 10 min:\n5 pull-ups', 0);
    add('AMRAP 20 min:\n10 burpees\n20 air squats', 1);
    expect(await prescricao('cross', aluno)).toEqual([{ desc_prescricao: 'AMRAP 20 min:\n10 burpees\n20 air squats' }]);
    // Both rows were stored under the cross code, so the same student has nothing under 'corrida'.
    expect(await prescricao('corrida', aluno)).toEqual([]);
  });

  // These get an empty list, not a 404, because the student exists and just has nothing to match.
  // Student 1 does have a running prescription, so 'Corrida' and the code 5 show that the word
  // must match exactly. 'constructor' would find an inherited member if the words were looked up
  // carelessly in a plain object.
  it.each<[string, Id, Id]>([
    ['a demo student with none', 'corrida', DEMO_SEM_PRESCRICAO[0] ?? 0],
    ['an activity word it does not know', 'musculacao', 1],
    ['a word that names an Object property', 'constructor', 1],
    ['a word in another case', 'Corrida', 1],
    ['an activity code instead of a word', CORRIDA, 1],
  ])('answers [] for %s', async (_, atividade, aluno) => {
    expect(await prescricao(atividade, aluno)).toEqual([]);
  });

  // The ids are functions because the table is built while tests are being collected, before there
  // is a server to insert into. The last one adds a student to unit 2, which the hook at the top
  // has created.
  it.each<[string, () => Id]>([
    ['an unknown student', () => 999],
    ['a student id that is not a number', () => '1abc'],
    ['a student of another unit', () => insertAluno(t.server.db, nextId++, { idunidade: 2 })],
  ])('answers 404 with a message for %s', async (_, aluno) => {
    const res = await send(t.server.app, 'prescricaoCalendario', { atividade: 'corrida', aluno: aluno() });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });
});

describe('registraAtividade and listarHistoricoAtividade', () => {
  it('stores the record as sent, now, and lists the finished ones of that unit and kind, newest first', async () => {
    const aluno = addAluno();
    const outro = addAluno();
    // Sets the clock, then posts a finished run of `aluno`; `args` is spread last, so a call
    // overrides just the fields it names.
    const registra = async (args: Record<string, Id>, quando: Date) => {
      t.clock = quando;
      const res = await send(t.server.app, 'registraAtividade', {
        idaluno: aluno,
        idunidade: 1,
        idatividade: CORRIDA,
        stmovatividade: 'F',
        ...args,
      });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ status: 'success' });
    };
    // Months count from 0 in `Date`, so 5 is June. The runs are sent for the 8th, the 14th and
    // then the 10th, so a list in order of insertion, forwards or backwards, would not pass as
    // newest first.
    await registra({ qtatividade: 12 }, new Date(2025, 5, 8, 7, 5, 9));
    // Ids and quantity as text must count as the same student and kind as the numeric ones.
    await registra({ qtatividade: '15', idaluno: String(aluno), idatividade: String(CORRIDA) }, new Date(2025, 5, 14, 18, 0));
    await registra({ qtatividade: 8 }, today());
    // The next three records must stay out of the running history: one has state 'A', one is of
    // another kind and one belongs to another student. All three are later than the finished runs,
    // so a missing filter would put them at the top.
    await registra({ qtatividade: 0, stmovatividade: 'A' }, new Date(2025, 5, 15, 8, 0));
    await registra({ qtatividade: '03:27:38', idatividade: CROSS }, new Date(2025, 5, 15, 9, 0));
    await registra({ qtatividade: 7, idaluno: outro }, new Date(2025, 5, 15, 11, 0));

    const guardados = t.server.db.all(
      `SELECT qtatividade, stmovatividade, dtregistro, diasemana FROM atividades_registradas
        WHERE idaluno = ? AND idunidade = 1 ORDER BY id`,
      aluno,
    );
    // Quantities are kept as text, so the number 12 comes back as '12'. The date is local time
    // down to the second, and the weekday follows from it: 8 June 2025 is a Sunday, hence 'Dom'.
    expect(guardados).toEqual([
      { qtatividade: '12', stmovatividade: 'F', dtregistro: '2025-06-08 07:05:09', diasemana: 'Dom' },
      { qtatividade: '15', stmovatividade: 'F', dtregistro: '2025-06-14 18:00:00', diasemana: 'Sab' },
      { qtatividade: '8', stmovatividade: 'F', dtregistro: '2025-06-10 21:30:05', diasemana: 'Ter' },
      { qtatividade: '0', stmovatividade: 'A', dtregistro: '2025-06-15 08:00:00', diasemana: 'Dom' },
      { qtatividade: '03:27:38', stmovatividade: 'F', dtregistro: '2025-06-15 09:00:00', diasemana: 'Dom' },
    ]);
    // The history turns the stored date round and drops the seconds: '2025-06-08 07:05:09' becomes
    // '08/06/2025 07:05'.
    expect(await historico(aluno, String(CORRIDA))).toEqual<RegistroAtividade[]>([
      { DIASEMANA: 'Sab', DTREGISTRO: '14/06/2025 18:00', QTATIVIDADE: '15' },
      { DIASEMANA: 'Ter', DTREGISTRO: '10/06/2025 21:30', QTATIVIDADE: '8' },
      { DIASEMANA: 'Dom', DTREGISTRO: '08/06/2025 07:05', QTATIVIDADE: '12' },
    ]);
    expect(await historico(aluno, CROSS)).toEqual([{ DIASEMANA: 'Dom', DTREGISTRO: '15/06/2025 09:00', QTATIVIDADE: '03:27:38' }]);
  });

  it('lists at most the 30 newest', async () => {
    const aluno = addAluno();
    // One run for each day of May, with the day as its quantity, so a quantity in the reply tells
    // which record it is. Calling registrarAtividade directly lets each record carry its own time
    // without moving the clock.
    for (let dia = 1; dia <= 31; dia++) {
      const registro = { idaluno: aluno, idunidade: 1, idatividade: CORRIDA, qtatividade: String(dia), stmovatividade: 'F' } as const;
      registrarAtividade(t.server.db, registro, new Date(2025, 4, dia, 7, 0));
    }
    const lista = await historico(aluno, CORRIDA);
    expect(lista).toHaveLength(30);
    // With 31 records and room for 30, the run of day 1 drops out, which leaves '31' first and '2'
    // last.
    expect([lista[0]?.QTATIVIDADE, lista.at(-1)?.QTATIVIDADE]).toEqual(['31', '2']);
  });

  // The code has to find the same rows whether it arrives as text or as a number.
  it.each<[string, Id]>([
    ['text', '4'],
    ['a number', 4],
  ])("lists Lúcia's demo cross history, not the session she left open, given the kind as %s", async (_, idatividade) => {
    expect(await historico(3, idatividade)).toEqual<RegistroAtividade[]>([
      { DIASEMANA: 'Ter', DTREGISTRO: '03/06/2025 19:30', QTATIVIDADE: '19:58:04' },
      { DIASEMANA: 'Ter', DTREGISTRO: '27/05/2025 19:10', QTATIVIDADE: '22:31:45' },
    ]);
  });

  // A record the route accepts as it stands. Each refusal below departs from it, so the refusal
  // can be put down to the changed fields.
  const valido = { idaluno: 1, idunidade: 1, idatividade: CORRIDA, qtatividade: 5, stmovatividade: 'F' };
  // JSON.stringify leaves out keys that are undefined, so `stmovatividade: undefined` sends no
  // state at all, whereas `qtatividade: null` sends the key with null.
  const com = (over: Record<string, unknown>) => JSON.stringify({ ...valido, ...over });

  // What counts as a valid quantity depends on the kind, so many rows change both. Runs and rides
  // are in kilometres, swims in metres: '50001' is just over 50 km. A cross time is minutes,
  // seconds and a counter: '600:01:1' is one second over ten hours, and '00:00:37' has neither
  // minutes nor seconds.
  it.each<[string, string]>([
    ['a body that is not JSON', 'idaluno=1&idunidade=1&idatividade=5&qtatividade=5&stmovatividade=F'],
    ['an empty body', ''],
    ['a list', JSON.stringify([valido])],
    ['activity kind 0', com({ idatividade: 0 })],
    ['activity kind 7', com({ idatividade: '7' })],
    ['an activity kind that is not a number', com({ idatividade: 'corrida' })],
    ['a weight-training record, which has no log', com({ idatividade: 1, qtatividade: 1 })],
    ['no quantity', com({ qtatividade: null })],
    ['a state in lower case', com({ stmovatividade: 'f' })],
    ['no state', com({ stmovatividade: undefined })],
    ['a distance of 0', com({ qtatividade: 0 })],
    ['a negative distance', com({ qtatividade: -5 })],
    ['a distance that is not a number', com({ qtatividade: '5km' })],
    ['a distance with a comma', com({ qtatividade: '5,5' })],
    ['a distance of 1e308', com({ qtatividade: 1e308 })],
    ['a run over 300 km', com({ qtatividade: 301 })],
    ['a ride over 1000 km', com({ idatividade: 6, qtatividade: 1001 })],
    ['a swim over 50 km', com({ idatividade: 3, qtatividade: '50001' })],
    ['a distance of twenty digits', com({ idatividade: 3, qtatividade: '1'.repeat(20) })],
    ['a cross time that is a number', com({ idatividade: CROSS, qtatividade: 1800 })],
    ['a cross time without its centiseconds', com({ idatividade: CROSS, qtatividade: '18:42' })],
    ['a cross time with 60 seconds', com({ idatividade: CROSS, qtatividade: '18:60:01' })],
    ['a cross time with a counter past 100', com({ idatividade: CROSS, qtatividade: '18:42:101' })],
    ['a cross time of NaN minutes', com({ idatividade: CROSS, qtatividade: 'NaN:42:5' })],
    ['a cross time of nothing', com({ idatividade: CROSS, qtatividade: '00:00:37' })],
    ['a cross time over ten hours', com({ idatividade: CROSS, qtatividade: '600:01:1' })],
    ['an opening record with a quantity', com({ idatividade: CROSS, qtatividade: '18:42:37', stmovatividade: 'A' })],
  ])('registraAtividade refuses %s with a 400 and stores nothing', async (_, body) => {
    // Taken before the request, so the last check covers the rows already there as well as a
    // possible new one.
    const before = registros();
    const res = await post('registraAtividade', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Registro de atividade inválido.' });
    expect(registros()).toEqual(before);
  });

  // The accepted side of the limits above: 300 km passes where 301 fails, and a counter of 100
  // passes where 101 fails. The third value is the text expected in the table: ' +1500 ' loses its
  // blanks but keeps its sign, and an opening record is stored with '0'.
  it.each<[string, Record<string, unknown>, string]>([
    ['a whole number of kilometres', { qtatividade: 12 }, '12'],
    ['the longest run', { qtatividade: 300 }, '300'],
    ['metres as typed', { idatividade: 3, qtatividade: '12.5' }, '12.5'],
    ['metres with a sign and blanks, as the field takes them', { idatividade: 3, qtatividade: ' +1500 ' }, '+1500'],
    ['a cross time', { idatividade: CROSS, qtatividade: '03:27:38' }, '03:27:38'],
    ['a cross time of over 100 minutes, the counter at 100', { idatividade: CROSS, qtatividade: '105:00:100' }, '105:00:100'],
    ['a cross time, the counter not yet run', { idatividade: CROSS, qtatividade: '00:05:0' }, '00:05:0'],
    ['a cross time with the counter in two digits', { idatividade: CROSS, qtatividade: '18:42:05' }, '18:42:05'],
    ['the opening of a cross session', { idatividade: CROSS, qtatividade: 0, stmovatividade: 'A' }, '0'],
  ])('registraAtividade takes %s', async (_, over, stored) => {
    const res = await post('registraAtividade', com(over));
    expect(res.status).toBe(200);
    expect(registros().at(-1)).toMatchObject({ qtatividade: stored });
  });

  // These bodies are well formed, so they get past the 400 checks and fail on who the student is.
  // Unit 2 exists and student 1 is not in it; unit 99 does not exist.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown student', { idaluno: 999 }],
    ['an unknown unit', { idunidade: 99 }],
    ['a unit the student does not belong to', { idunidade: 2 }],
  ])('registraAtividade refuses %s with a 404 and stores nothing', async (_, over) => {
    const before = registros();
    const res = await post('registraAtividade', com(over));
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ error: 'error', msg: expect.any(String) });
    expect(registros()).toEqual(before);
  });

  // The last body begins with a valid code: reading just the leading digits of '5 OR 1=1' would
  // give 5, so the whole text has to be a number.
  it.each<[string, string]>([
    ['a body that is not JSON', 'idaluno=3&idunidade=1&idatividade=5'],
    ['an empty object', '{}'],
    ['an activity kind that is not a number', '{"idaluno":3,"idunidade":1,"idatividade":"5 OR 1=1"}'],
  ])('listarHistoricoAtividade answers 400 with a message to %s', async (_, body) => {
    const res = await post('listarHistoricoAtividade', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Requisição inválida.' });
  });
});
