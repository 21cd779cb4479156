/*
 * Tests the roster routes from request to reply: the unit's list with its pending flags, the
 * search, adding and removing students, overdue items, the visit time and open training sessions.
 * The helpers put rows straight into the database, send the call with one account's headers and
 * hand back the parsed reply. The clock stands at a fixed local time unless a test moves it, and
 * overdue flags, days overdue and written times are expected to follow it. The exact lists and
 * totals expected here depend on the demo data, so a change to that seed changes these tests too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AlunoBusca, AlunoTotem, Id, ProcessosReply, RosterReply, TreinoAberto } from '../../contract/calls.ts';
import { localDateTime } from '../src/clock.ts';
import { DEFAULT_AVATAR_PATH } from '../src/routes/auth.ts';
import { defaultAvatarUrl, SEARCH_LIMIT } from '../src/routes/roster.ts';
import { DEMO_ALUNOS, demoAvatarPath } from '../src/seed/alunos.ts';
import { DEMO_ABERTA, demoTreinoId } from '../src/seed/treinos.ts';
import { OUTRA_UNIDADE as OTHER_UNIT, PUBLIC_URL, accountHeaders, outraContaHeaders, clockedServer, inZoneAwayFromUtc, insertAluno, insertOutraUnidade, insertSessao, send } from './support.ts';

inZoneAwayFromUtc();

/** 10 June 2025, 09:30:05 local. */
const today = () => new Date(2025, 5, 10, 9, 30, 5);
const t = clockedServer(today);

/**
 * Starts above the demo students' ids and goes on rising through the file. It must not reach 999,
 * which several tests use as an unknown student.
 */
let nextId = 100;

const addOtherUnit = () => insertOutraUnidade(t.server.db);

/**
 * A student of the other unit needs that unit to exist, so it is created here on the way. The
 * student is not put on any kiosk list.
 */
function addAluno(nome: string, idunidade = 1): number {
  if (idunidade === OTHER_UNIT) addOtherUnit();
  return insertAluno(t.server.db, nextId++, { idunidade, nome });
}

/**
 * With concluido left at null the item is still open; a date there marks it done, whatever its due
 * date.
 */
const addAgenda = (idaluno: number, nome: string, vencimento: string, concluido: string | null = null) =>
  t.server.db.run('INSERT INTO agendamentos (idaluno, nmagenda, vencimento, concluido_em) VALUES (?, ?, ?, ?)', idaluno, nome, vencimento, concluido);
const addProcesso = (idaluno: number, nome: string, vencimento: string, concluido: string | null = null) =>
  t.server.db.run(
    'INSERT INTO processos_aluno (idaluno, nmprocesso, vencimento, concluido_em) VALUES (?, ?, ?, ?)',
    idaluno,
    nome,
    vencimento,
    concluido,
  );

/** The account of the other unit, for what that unit's own kiosks see. */
const daOutra = outraContaHeaders;
const roster = async (unidade: Id = 1, headers = accountHeaders) =>
  (await (await send(t.server.app, 'getClientesTotem', { unidade }, headers)).json()) as RosterReply;
/**
 * Gives the names in the order of the reply, so comparing the result also checks the sorting.
 */
const search = async (nome: string, unidade: Id = 1, headers = accountHeaders) =>
  ((await (await send(t.server.app, 'getClientes', { unidade, nome }, headers)).json()) as AlunoBusca[]).map((a) => a.name);
/** The reply's status, or the HTTP status of a refusal. */
const status = async (name: 'enviaClienteTotem' | 'deleteClienteTotem' | 'atualizaUpdateAt', aluno: Id, unidade: Id = 1, headers = accountHeaders) => {
  const res = await send(t.server.app, name, { aluno, unidade }, headers);
  if (res.status !== 200) {
    // Any refusal must carry this one message, so an expected 404 in a test checks the text as
    // well.
    expect(await res.json()).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
    return res.status;
  }
  return ((await res.json()) as { status: string }).status;
};
/**
 * Sends no headers of its own, so it cannot ask on behalf of the other unit's account.
 */
const pending = async (aluno: Id, unidade: Id = 1) =>
  (await (await send(t.server.app, 'temProcessosAluno', { aluno, unidade })).json()) as ProcessosReply;

/**
 * The full address the roster gives for a student without a picture; those with one get a path.
 */
const DEFAULT_AVATAR = 'http://localhost:8787/tema_assets/img/a4.jpg';

describe('getClientesTotem', () => {
  it('answers the demo list in the order students were added, with their pending flags', async () => {
    const res = await send(t.server.app, 'getClientesTotem', { unidade: 1 });
    expect(res.status).toBe(200);
    const body = (await res.json()) as RosterReply;
    // The order is that of joining the list, not of ids or names: student 3 comes before 2, and 1
    // after 10.
    expect(body.totem.map((a) => [a.id, a.processo])).toEqual([
      [3, 'N'],
      [2, 'S'],
      [7, 'N'],
      [4, 'S'],
      [10, 'N'],
      [1, 'N'],
      [14, 'N'],
      [18, 'N'],
      [12, 'N'],
    ]);
    // Marcos (11) has overdue items too, but is not on the list.
    expect(body.processos).toBe(2);
    // Both kinds of avatar side by side: student 2 has a picture and gets its path, student 4 has
    // none and gets the full default address.
    expect(body.totem[1]).toEqual<AlunoTotem>({ id: 2, name: 'João Pedro Almeida', avatar: '/uploads/alunos/2.jpg', processo: 'S' });
    expect(body.totem[3]).toEqual<AlunoTotem>({ id: 4, name: 'Maria da Conceição Lima', avatar: DEFAULT_AVATAR, processo: 'S' });
  });

  it.each<[string, (id: number) => void, 'S' | 'N']>([
    ['a process due yesterday', (id) => addProcesso(id, 'Contrato a assinar', '2025-06-09'), 'S'],
    ['an appointment due yesterday', (id) => addAgenda(id, 'Avaliação física', '2025-06-09'), 'S'],
    ['a process due today', (id) => addProcesso(id, 'Contrato a assinar', '2025-06-10'), 'N'],
    ['an appointment due today', (id) => addAgenda(id, 'Avaliação física', '2025-06-10'), 'N'],
    ['a process done late', (id) => addProcesso(id, 'Mensalidade em aberto', '2025-05-01', '2025-05-03 10:00:00'), 'N'],
    ['an appointment done late', (id) => addAgenda(id, 'Avaliação física', '2025-05-01', '2025-05-03 10:00:00'), 'N'],
  ])('flags a student with %s as %s', async (_, add, flag) => {
    // Student 3 starts with no flag while two others on the list have one, so the total goes from
    // 2 to 3 exactly when the new item counts. It must be open and due before today: on 10 June, 9
    // June counts and 10 June does not.
    add(3);
    const body = await roster();
    expect(body.totem.find((a) => a.id === 3)?.processo).toBe(flag);
    expect(body.processos).toBe(flag === 'S' ? 3 : 2);
  });

  it('answers an empty list for a unit with nobody on its list', async () => {
    // Creates the unit and a student in it but adds nobody to its list, so the empty reply is not
    // for lack of students.
    addAluno('Aluno de Outra Unidade', OTHER_UNIT);
    expect(await roster(OTHER_UNIT, daOutra)).toEqual({ totem: [], processos: 0 });
  });

  it.each([
    ['an unknown unit', 999],
    ['a unit the account is not bound to', OTHER_UNIT],
    ['a unit that is not a number', 'abc'],
  ])('answers 404 with a message for %s', async (_, unidade) => {
    // Makes the other unit real in each row, so its 404 comes from the account not being bound to
    // it.
    addAluno('Aluno de Outra Unidade', OTHER_UNIT);
    const res = await send(t.server.app, 'getClientesTotem', { unidade });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });
});

describe('defaultAvatarUrl', () => {
  // A closing slash must not be doubled, https becomes http, and a port is kept: https on port
  // 8443 turns into http on port 8443.
  it.each([
    [PUBLIC_URL, DEFAULT_AVATAR],
    ['http://localhost:8787/', DEFAULT_AVATAR],
    ['https://academia.example', 'http://academia.example' + DEFAULT_AVATAR_PATH],
    ['https://academia.example:8443', 'http://academia.example:8443' + DEFAULT_AVATAR_PATH],
  ])('gives %s the http form %s', (publicUrl, expected) => {
    expect(defaultAvatarUrl(publicUrl)).toBe(expected);
  });

  it('is what the roster answers for a student without a picture', async () => {
    // The address is part of the server's settings, so the server has to be built again before the
    // roster can show the new one.
    t.rebuild({ publicUrl: 'https://academia.example' });
    expect((await roster()).totem.find((a) => a.id === 4)?.avatar).toBe('http://academia.example' + DEFAULT_AVATAR_PATH);
  });
});

describe('demo pictures', () => {
  it.each(DEMO_ALUNOS.filter((a) => a.foto).map((a) => [a.nome, a.id] as const))('serves the picture of %s', async (_, id) => {
    // Sent without account headers: the pictures are served to a plain request.
    const res = await t.server.app.request(demoAvatarPath(id));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A JPEG starts with these three bytes, so an error page sent under the image type would fail
    // here.
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
    expect(bytes.length).toBeLessThan(20_000);
  });
});

describe('getClientes', () => {
  beforeEach(() => {
    // These names hold characters with a meaning of their own: % and _ are wildcards in SQL LIKE,
    // and the slash in the third would split a URL path if it were not encoded.
    addAluno('Grupo 10% Desconto');
    addAluno('Turma_Beta');
    addAluno('Turma 7/8 São Paulo');
    // Shares its first name with two students of unit 1, so a search that ignored the unit would
    // return one name too many.
    addAluno('João de Outra Unidade', OTHER_UNIT);
  });

  // Case and accents do not matter, the text may start in the middle of a word, and spaces around
  // it are dropped.
  it.each<[string, string[]]>([
    ['joao', ['João Pedro Almeida', 'João Vitor Nascimento']],
    ['JOÃO', ['João Pedro Almeida', 'João Vitor Nascimento']],
    ['conceicao', ['Maria da Conceição Lima']],
    ['ÍCIA', ['Letícia Nunes', 'Patrícia Gomes']],
    ['vitor nas', ['João Vitor Nascimento']],
    // Taken literally: as wildcards these would also find "Maria da …", "Sérgio Dias" and "Ana Beatriz".
    ['% d', ['Grupo 10% Desconto']],
    ['a_b', ['Turma_Beta']],
    ['7/8 são', ['Turma 7/8 São Paulo']],
    ['  lúcia ', ['Lúcia Ferreira']],
    ['xyz', []],
  ])('finds %j', async (text, names) => {
    expect(await search(text)).toEqual(names);
  });

  it('answers with id and name', async () => {
    const res = await send(t.server.app, 'getClientes', { unidade: 1, nome: 'lúcia' });
    expect(res.status).toBe(200);
    // The comparison is exact, so the search may not send further fields such as the avatar.
    expect(await res.json()).toEqual([{ id: 3, name: 'Lúcia Ferreira' }]);
  });

  it("searches only the unit's own students", async () => {
    expect(await search('outra unidade')).toEqual([]);
    expect(await search('joao', OTHER_UNIT, daOutra)).toEqual(['João de Outra Unidade']);
    // The search that worked for the other account is refused for this one, so the account decides
    // and not just the unit in the path.
    expect((await send(t.server.app, 'getClientes', { unidade: OTHER_UNIT, nome: 'joao' })).status).toBe(404);
  });

  it('refuses a search over 100 characters with a message', async () => {
    // One character past the limit of 100.
    const res = await send(t.server.app, 'getClientes', { unidade: 1, nome: 'a'.repeat(101) });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Busca longa demais: até 100 caracteres.' });
  });

  // Fewer than two characters after trimming find nothing, with a normal 200 reply. A lone % is
  // short text too, not a request for everyone.
  it.each(['', ' ', 'j', ' j ', 'ã', '%'])('answers [] for the short text %j', async (text) => {
    const res = await send(t.server.app, 'getClientes', { unidade: 1, nome: text });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([]);
  });

  it('orders by name regardless of accents and stops at the limit', async () => {
    // In plain character order the accented Ó comes after O, which would put Órion last; with
    // accents ignored it falls between Olga and Otávio.
    for (const nome of ['Otávio Xavier', 'Órion Xavier', 'Olga Xavier']) addAluno(nome);
    expect(await search('xavier')).toEqual(['Olga Xavier', 'Órion Xavier', 'Otávio Xavier']);
    // Added from the highest number down, so the order of insertion cannot pass for the order of
    // names. The zero in front makes 02 sort before 10; the names sort as numbers while
    // SEARCH_LIMIT + 5 has two digits.
    for (let i = SEARCH_LIMIT + 5; i > 0; i--) addAluno(`Zeta ${String(i).padStart(2, '0')}`);
    const found = await search('zeta');
    expect(found).toHaveLength(SEARCH_LIMIT);
    expect(found[0]).toBe('Zeta 01');
    // The first names in order are kept and the five highest cut off, so the limit applies after
    // sorting.
    expect(found.at(-1)).toBe(`Zeta ${SEARCH_LIMIT}`);
  });
});

describe('enviaClienteTotem', () => {
  it('adds a student at the end of the list, once', async () => {
    const before = (await roster()).totem.map((a) => a.id);
    expect(await status('enviaClienteTotem', 11)).toBe('success');
    // Repeating the call is a success that changes nothing: no second entry, and no move to the
    // end for the student who already heads the list.
    expect(await status('enviaClienteTotem', 11)).toBe('success');
    expect(await status('enviaClienteTotem', before[0] ?? 0)).toBe('success');
    const after = await roster();
    expect(after.totem.map((a) => a.id)).toEqual([...before, 11]);
    expect(after.totem.at(-1)).toEqual<AlunoTotem>({ id: 11, name: 'Marcos Vinícius Rocha', avatar: '/uploads/alunos/11.jpg', processo: 'S' });
    // Student 11 brings overdue items along, so the total goes from 2 to 3.
    expect(after.processos).toBe(3);
  });

  // The arguments are functions because some insert rows, which has to happen inside the running
  // test and not while the table is being built.
  it.each<[string, () => [Id, Id]]>([
    ['an unknown student', () => [999, 1]],
    ['a student of another unit', () => [addAluno('Aluno Alheio', OTHER_UNIT), 1]],
    ['a student under the wrong unit', () => [5, addOtherUnit()]],
    ['a student id that is not a number', () => ['5abc', 1]],
  ])('refuses %s with a 404 and changes no list', async (_, args) => {
    const [aluno, unidade] = args();
    // Reads the lists of all units from the table itself, so a row added under the wrong unit
    // would show too.
    const lists = () => t.server.db.all('SELECT idunidade, idaluno FROM totem_alunos ORDER BY id');
    // Taken after args() has done its inserts, so that what the case sets up is not mistaken for a
    // change.
    const before = lists();
    expect(await status('enviaClienteTotem', aluno, unidade)).toBe(404);
    expect(lists()).toEqual(before);
  });
});

describe('deleteClienteTotem', () => {
  const lists = () => t.server.db.all('SELECT idunidade, idaluno FROM totem_alunos ORDER BY id');

  it('takes the student off the list and recounts the pending ones, twice harmlessly', async () => {
    const before = (await roster()).totem.map((a) => a.id);
    expect(await status('deleteClienteTotem', 2)).toBe('success');
    const after = await roster();
    expect(after.totem.map((a) => a.id)).toEqual(before.filter((id) => id !== 2));
    // Student 2 was one of the two with overdue items, so one remains.
    expect(after.processos).toBe(1);
    expect(await status('deleteClienteTotem', 2)).toBe('success');
    expect(await roster()).toEqual(after);
  });

  it("leaves another unit's list alone", async () => {
    const alheio = addAluno('Aluno Alheio', OTHER_UNIT);
    expect(await status('enviaClienteTotem', alheio, OTHER_UNIT, daOutra)).toBe('success');
    const before = lists();
    // Three ways to cross the border between units: another unit's student under one's own unit,
    // another unit under one's own account, and one's own account naming a student of the other
    // unit. Student 3 is on the list of unit 1, so a removal by id alone would show.
    expect(await status('deleteClienteTotem', alheio, 1)).toBe(404);
    expect(await status('deleteClienteTotem', alheio, OTHER_UNIT)).toBe(404);
    expect(await status('deleteClienteTotem', 3, OTHER_UNIT, daOutra)).toBe(404);
    expect(lists()).toEqual(before);
    expect((await roster(OTHER_UNIT, daOutra)).totem.map((a) => a.id)).toEqual([alheio]);
  });

  // Removing someone who is not on the list is a success, since the result is already as asked.
  // Ids must be whole numbers as written: student 3 is on the list, so reading 3abc or 3.0 as 3
  // would remove a real entry.
  it.each<[string | number, string, Id, Id]>([
    ['success', 'a student not on the list', 5, 1],
    [404, 'an unknown student', 999, 1],
    [404, 'a student id that is not a number', '3abc', 1],
    [404, 'a student id with a decimal point', '3.0', 1],
    [404, 'a unit that is not a number', 3, 'x1'],
  ])('answers %s to %s and changes no list', async (expected, _, aluno, unidade) => {
    const before = lists();
    expect(await status('deleteClienteTotem', aluno, unidade)).toBe(expected);
    expect(lists()).toEqual(before);
  });
});

describe('temProcessosAluno', () => {
  it("answers the demo student's overdue items, appointments first", async () => {
    // Today is 10 June, and an item fills just one of the two name fields; the other stays empty
    // and so tells the kind.
    expect(await pending(2)).toEqual<ProcessosReply>({
      total: 2,
      result: [
        { nmagenda: 'Avaliação física', nmprocesso: '', diasatraso: 12 },
        { nmagenda: '', nmprocesso: 'Mensalidade em aberto', diasatraso: 5 },
      ],
    });
  });

  it('orders each kind by days overdue, counting whole calendar days, and leaves out what is not overdue', async () => {
    const id = addAluno('Aluno Pendente');
    // Inserted out of order, with one item due today in each kind and one appointment already
    // done; these three must be left out of the total of 4.
    addProcesso(id, 'Mensalidade em aberto', '2025-06-09');
    addProcesso(id, 'Contrato a assinar', '2024-06-10');
    addProcesso(id, 'Mensalidade em aberto', '2025-06-10');
    addAgenda(id, 'Avaliação física', '2025-05-31');
    addAgenda(id, 'Renovação de exame médico', '2025-03-01');
    addAgenda(id, 'Avaliação física', '2025-06-10');
    addAgenda(id, 'Avaliação física', '2025-01-01', '2025-01-02 08:00:00');
    // Late in the evening, when the UTC date is already the 11th.
    t.clock = new Date(2025, 5, 10, 23, 30, 0);
    // Appointments come first although a process is the oldest of all with 365 days. From 1 March
    // to 10 June is 92 days to 1 June plus 9, so 101.
    expect(await pending(id)).toEqual<ProcessosReply>({
      total: 4,
      result: [
        { nmagenda: 'Renovação de exame médico', nmprocesso: '', diasatraso: 101 },
        { nmagenda: 'Avaliação física', nmprocesso: '', diasatraso: 10 },
        { nmagenda: '', nmprocesso: 'Contrato a assinar', diasatraso: 365 },
        { nmagenda: '', nmprocesso: 'Mensalidade em aberto', diasatraso: 1 },
      ],
    });
  });

  it('answers nothing for a student with nothing overdue', async () => {
    expect(await pending(3, 1)).toEqual({ total: 0, result: [] });
  });

  it.each<[string, Id, Id]>([
    ['an unknown student', 999, 1],
    ['a student under the wrong unit', 2, OTHER_UNIT],
  ])('answers 404 with a message for %s', async (_, aluno, unidade) => {
    // The unit is there, so the second row shows that a known student and a known unit still do
    // not make a valid pair.
    addOtherUnit();
    const res = await send(t.server.app, 'temProcessosAluno', { aluno, unidade });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });
});

describe('atualizaUpdateAt', () => {
  const updatedAt = (id: number) => t.server.db.first<{ updated_at: string }>('SELECT updated_at FROM alunos WHERE id = ?', id)?.updated_at;

  it('sets the time on the second host name', async () => {
    t.clock = new Date(2025, 5, 10, 18, 45, 9);
    const res = await t.server.app.request('http://127.0.0.1:8787/api/atualizaUpdateAt/5/1', { headers: accountHeaders });
    expect(await res.json()).toEqual({ status: 'success' });
    expect(updatedAt(5)).toBe('2025-06-10 18:45:09');
    // Student 6 keeps the time from the seed, so the update reached one row and not the whole
    // table.
    expect(updatedAt(6)).toBe(localDateTime(today()));
  });

  it.each<[string, Id, Id]>([
    ['an unknown student', 999, 1],
    ['a student under the wrong unit', 5, OTHER_UNIT],
    ['a student id that is not a number', '5.0', 1],
  ])('refuses %s and changes nothing', async (_, aluno, unidade) => {
    addOtherUnit();
    // Moved to the next day so that a write would leave a time different from the seeded one.
    t.clock = new Date(2025, 5, 11, 8, 0, 0);
    expect(await status('atualizaUpdateAt', aluno, unidade)).toBe(404);
    // A single distinct value over the whole table means that no student was touched. today()
    // still gives the starting time, because it does not read t.clock.
    expect(t.server.db.all('SELECT DISTINCT updated_at FROM alunos')).toEqual([{ updated_at: localDateTime(today()) }]);
  });
});

describe('verificarTreinoAberto', () => {
  // A session without dtfim is still open.
  const addSessao = (idaluno: number, idtreino: number, ficha: string, dtinicio: string, dtfim: string | null = null) =>
    insertSessao(t.server.db, idaluno, idtreino, ficha, dtinicio, dtfim);
  // Takes the body as raw text, so a test can send something that is not valid JSON.
  const check = async (body: string) =>
    (
      await t.server.app.request('/webservice/verificarTreinoAberto.php', {
        method: 'POST',
        headers: { ...accountHeaders, 'Content-Type': 'application/json; charset=utf-8' },
        body,
      })
    ).json();

  it('finds in the demo only the session left open the evening before, and none of today', async () => {
    // The requests run together, but Promise.all keeps their order, so position i in the replies
    // still belongs to student i below.
    const rows = await Promise.all(DEMO_ALUNOS.map((a) => send(t.server.app, 'verificarTreinoAberto', { idaluno: a.id, idunidade: 1 })));
    const found = await Promise.all(rows.map((res) => res.json() as Promise<TreinoAberto[]>));
    // Students with no open session give an empty list and vanish in flatMap, leaving one pair of
    // student id and session. HRATUAL is the server's clock, not a time from the session.
    expect(found.flatMap((list, i) => list.map((t) => [DEMO_ALUNOS[i]?.id, t]))).toEqual([
      [
        DEMO_ABERTA.idaluno,
        { IDTREINO: demoTreinoId(DEMO_ABERTA.idaluno), FICHATREINO: 'A', DTINICIO: '2025-06-09 18:30:00', HRATUAL: '09:30:05' },
      ],
    ]);
  });

  it.each<[string, Id, Id]>([
    ['numbers', 5, 1],
    ['texts', '5', '1'],
  ])("answers the student's open sessions, most recent first, given %s", async (_, idaluno, idunidade) => {
    addSessao(5, 41, 'Treino A - Peito e tríceps', '2025-06-09 18:00:00');
    addSessao(5, 42, 'Treino B - Costas e bíceps', '2025-06-10 07:15:00');
    // This one has an end time and the next belongs to student 6; neither may appear, though both
    // started later than the two expected.
    addSessao(5, 43, 'Treino C - Pernas', '2025-06-10 08:00:00', '2025-06-10 09:00:00');
    addSessao(6, 44, 'Treino A - Peito e tríceps', '2025-06-10 09:00:00');
    const res = await send(t.server.app, 'verificarTreinoAberto', { idaluno, idunidade });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([
      { IDTREINO: 42, FICHATREINO: 'Treino B - Costas e bíceps', DTINICIO: '2025-06-10 07:15:00', HRATUAL: '09:30:05' },
      { IDTREINO: 41, FICHATREINO: 'Treino A - Peito e tríceps', DTINICIO: '2025-06-09 18:00:00', HRATUAL: '09:30:05' },
    ]);
  });

  // The last row begins with a valid id: it must be refused as a whole, not cut down to 5.
  it.each([
    ['a body that is not JSON', 'idaluno=5&idunidade=1'],
    ['an empty body', ''],
    ['an empty object', '{}'],
    ['a missing unit', '{"idaluno":5}'],
    ['an array', '[5,1]'],
    ['an id that is not a number', '{"idaluno":"5 OR 1=1","idunidade":1}'],
  ])('answers 400 with a message to %s', async (_, body) => {
    // Gives student 5 an open session, so a body read too loosely would return it instead of the
    // message.
    addSessao(5, 41, 'Treino A - Peito e tríceps', '2025-06-10 07:15:00');
    expect(await check(body)).toEqual({ error: 'error', msg: 'Requisição inválida.' });
  });

  it('answers 404 with a message to the wrong unit', async () => {
    addOtherUnit();
    // The session is real and open, so the refusal comes from the unit and not from having nothing
    // to find.
    addSessao(5, 41, 'Treino A - Peito e tríceps', '2025-06-10 07:15:00');
    expect(await check('{"idaluno":5,"idunidade":2}')).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });
});
