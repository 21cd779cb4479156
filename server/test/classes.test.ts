/*
 * Exercises the class timetable, reservation, notice and chat calls against a server whose clock
 * the tests control, comparing the replies with rows read straight from the database. Most tests
 * insert a class and students in unit 2, call a route through small typed helpers, then check the
 * JSON and the tables. Reserving creates a notice; getAula hands out the ids of that notice and of
 * the reservation, and confirmaAvalReserva needs both to confirm or cancel. The helpers read
 * t.server when called, so the rebuild before each test has to come first. The last group uses the
 * demo timetable of unit 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Aula, AulaDoDia, Id, Participante, ReservaReply } from '../../contract/calls.ts';
import { RECUSA_ENCERRADA, RECUSA_JA_RESERVADA, RECUSA_LOTADA } from '../src/routes/classes.ts';
import { DEMO_AULA_EM_ANDAMENTO } from '../src/seed/aulas.ts';
import { API_PASSWORD, API_USER, accountHeaders, send, clockedServer, inZoneAwayFromUtc, insertAluno, insertOutraUnidade } from './support.ts';

// Has to run before a date is built from local parts, as new Date(2025, 5, 10, ...) takes its
// meaning from the current zone. The tests rely on the local and UTC days being different, which
// exposes code that takes the day from UTC.
inZoneAwayFromUtc();

/** Tuesday 10 June 2025, 21:30:05 local: already the 11th in UTC. */
const today = () => new Date(2025, 5, 10, 21, 30, 5);
/**
 * Today and tomorrow by the local clock: a request for 'Ter' means the 10th and one for 'Qua' the
 * 11th.
 */
const TER = '2025-06-10';
const QUA = '2025-06-11';
const t = clockedServer(today);
beforeEach(() => {
  // A unit of its own, so the demo timetable stays out of the lists; the account serves both.
  t.rebuild({ accounts: [{ user: API_USER, password: API_PASSWORD, units: [1, 2] }] });
  // Follows the rebuild so that the unit lands in the database the test will query; addAula and,
  // by default, addAluno put their rows in unit 2.
  insertOutraUnidade(t.server.db);
});

/**
 * One counter serves students and classes and is never reset, so a class and a student never share
 * an id. A reply that mixed up the two could not match by chance.
 */
let nextId = 900;
const addAluno = (avatar: string | null = null, idunidade = 2) => insertAluno(t.server.db, nextId++, { idunidade, avatar });

/**
 * Inserts a weekly class: dia is a weekday name such as 'Qua', not a date, so one row stands for
 * every week's occurrence and the reservations carry the actual date. Modality 'G' is what the
 * ordinary weekday list shows; 'N' marks swimming, which that list leaves out.
 */
function addAula(dia: string, inicio: string, fim: string, capacidade: number, nmprograma = 'Jump', modalidade = 'G'): number {
  const id = nextId++;
  t.server.db.run(
    `INSERT INTO aulas (id, idunidade, modalidade, nmprograma, nmprofessor, dia, hora_inicio, hora_fim, capacidade)
     VALUES (?, 2, ?, ?, 'Camila Torres', ?, ?, ?, ?)`,
    id,
    modalidade,
    nmprograma,
    dia,
    inicio,
    fim,
    capacidade,
  );
  return id;
}

/**
 * Writes the row without going through reservaAdd, so a test can set up what the route would
 * refuse, such as an overfull class or a past date. It adds no notice. 'R' is a reservation, 'P' a
 * confirmed one and 'C' a cancelled one; 'R' and 'P' take up a place, 'C' does not.
 */
const addReserva = (aula: number, idaluno: number, data: string, status = 'R') =>
  t.server.db.run('INSERT INTO reservas_aula (aula, idaluno, data, status) VALUES (?, ?, ?, ?)', aula, idaluno, data, status);

/**
 * The status is not looked at and T is merely asserted, so an error body would come back typed as
 * T. Tests that care about the status call send themselves.
 */
const json = async <T>(res: Response | Promise<Response>) => (await (await res).json()) as T;
const dia = (d: string, aluno: Id, unidade: Id = 2) => json<AulaDoDia[]>(send(t.server.app, 'getAulasDiaSemana_New', { unidade, dia: d, aluno }));
const aulaDe = (aula: Id, aluno: Id, d: string) => json<Aula>(send(t.server.app, 'getAula', { aula, aluno, dia: d }));
const lista = async (aula: Id, d: string) => (await json<{ reservas: Participante[] }>(send(t.server.app, 'getListareserva', { aula, dia: d }))).reservas;
/**
 * A refused booking still arrives as a reply body, with cod -3 and the reason in text, while a
 * successful one has cod 1.
 */
const reserva = (aula: Id, aluno: Id, d: string) => json<ReservaReply>(send(t.server.app, 'reservaAdd', { aula, aluno, dia: d }));
/**
 * Returns the raw response so that callers can check either the status or the body. The default
 * tipo of 6 is the kind the route accepts for these notices; 5 is answered with 400.
 */
const responde = (mensagem: Id, reserva: Id, aluno: Id, resposta: string, tipo: Id = 6) =>
  send(t.server.app, 'confirmaAvalReserva', { mensagem, reserva, aluno, tipo, resposta });

describe('getAulasDiaSemana_New', () => {
  it("lists the weekday's classes by start time, free places null while nobody holds one and never below zero", async () => {
    const aluno = addAluno();
    const outro = addAluno();
    const noite = addAula('Qua', '19:00:00', '20:00:00', 4, 'Zumba');
    const manha = addAula('Qua', '07:00:00', '08:00:00', 5, 'Jump');
    const cheia = addAula('Qua', '08:00:00', '09:00:00', 2, 'Pilates solo');
    const cancelada = addAula('Qua', '09:00:00', '10:00:00', 6, 'Alongamento');
    addAula('Qui', '07:00:00', '08:00:00', 5, 'Funcional');
    addAula('Qua', '07:30:00', '08:30:00', 10, 'Natação adulto', 'N');
    // Of the three rows for noite only this one counts: it takes one of 4 places and leaves 3,
    // while the cancelled row and last week's are ignored. For manha last week's row is the only
    // one, so n_reservas stays null rather than 5.
    addReserva(noite, aluno, QUA);
    addReserva(noite, outro, QUA, 'C');
    addReserva(noite, outro, '2025-06-04'); // last week's occurrence
    addReserva(manha, outro, '2025-06-04');
    // Three confirmed places in a class of 2 would give 2 - 3 = -1, which the reply must show as
    // 0.
    for (const id of [outro, addAluno(), addAluno()]) addReserva(cheia, id, QUA, 'P');
    addReserva(cancelada, aluno, QUA, 'C');

    // Despite its name, n_reservas holds the free places, not the reservations made. Comparing the
    // whole array also fixes the order, as noite was inserted first but starts last, and keeps the
    // Thursday and swimming classes out.
    expect(await dia('Qua', aluno)).toEqual<AulaDoDia[]>([
      { id: manha, hora_inicio: '07:00:00', nmprograma: 'Jump', capacidade: 5, n_reservas: null, selecionou: 'N' },
      { id: cheia, hora_inicio: '08:00:00', nmprograma: 'Pilates solo', capacidade: 2, n_reservas: 0, selecionou: 'N' },
      { id: cancelada, hora_inicio: '09:00:00', nmprograma: 'Alongamento', capacidade: 6, n_reservas: null, selecionou: 'N' },
      { id: noite, hora_inicio: '19:00:00', nmprograma: 'Zumba', capacidade: 4, n_reservas: 3, selecionou: 'S' },
    ]);
    // For the other student only cheia is selected: that row is 'P' for this date, while the one
    // in manha is from last week and the one in noite is cancelled. So selecionou depends on
    // student, date and status together.
    expect((await dia('Qua', outro)).map((a) => a.selecionou)).toEqual(['N', 'S', 'N', 'N']);
  });

  it('lists swimming under the Spm address only', async () => {
    const natacao = addAula('Sex', '06:30:00', '07:30:00', 12, 'Natação adulto', 'N');
    addAula('Sex', '07:00:00', '08:00:00', 20, 'Jump');
    const aluno = addAluno();
    const spm = (s: string) => json<AulaDoDia[]>(send(t.server.app, 'getAulasDiaSemana_NewSpm', { unidade: 2, dia: 'Sex', aluno, spm: s }));
    // The value of spm is compared exactly: a lower-case 'spm' brings an empty list, not an error.
    expect((await spm('Spm')).map((a) => a.id)).toEqual([natacao]);
    expect(await spm('spm')).toEqual([]);
    expect((await dia('Sex', aluno)).map((a) => a.nmprograma)).toEqual(['Jump']);
  });

  // Weekdays are recognised only in the short capitalised form, such as 'Seg'. Adding a Monday
  // class makes sure the empty answer is due to the name and not to an empty timetable.
  it.each([['Segunda'], ['seg'], ['1']])('answers [] to the weekday %s', async (d) => {
    addAula('Seg', '07:00:00', '08:00:00', 20);
    expect(await dia(d, addAluno())).toEqual([]);
  });

  // Students are given as functions because it.each takes its table while tests are being
  // collected, before beforeEach has prepared the database. Calling aluno() inside the test
  // inserts the row where the request will look for it.
  it.each<[string, () => Id, Id]>([
    ['a student of another unit', () => 1, 2],
    ['a unit the account is not bound to', () => addAluno(null, 3), 3],
    ['an unknown student', () => 99999, 2],
  ])('answers 404 with a message for %s', async (_, aluno, unidade) => {
    // Gives the student of the second case a unit to belong to, and so must come before aluno() is
    // called. Unit 3 then exists with a student in it, and is refused because the account is bound
    // to units 1 and 2.
    t.server.db.run("INSERT OR IGNORE INTO unidades (id, fantasia) VALUES (3, 'Terceira')");
    addAula('Seg', '07:00:00', '08:00:00', 20);
    const res = await send(t.server.app, 'getAulasDiaSemana_New', { unidade, dia: 'Seg', aluno: aluno() });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });
});

describe('reservations', () => {
  it('reserve, list, cancel: the place is freed and can be taken again', async () => {
    const aula = addAula('Qua', '18:00:00', '19:00:00', 3, 'Zumba');
    const comFoto = addAluno('/uploads/alunos/5.jpg');
    const semFoto = addAluno();
    expect(await reserva(aula, comFoto, 'Qua')).toEqual<ReservaReply>({ cod: 1, text: 'Reserva realizada!' });
    expect(await reserva(aula, semFoto, 'Qua')).toEqual<ReservaReply>({ cod: 1, text: 'Reserva realizada!' });
    expect(t.server.db.all('SELECT aula, idaluno, data, status FROM reservas_aula WHERE aula = ? ORDER BY id', aula)).toEqual([
      { aula, idaluno: comFoto, data: QUA, status: 'R' },
      { aula, idaluno: semFoto, data: QUA, status: 'R' },
    ]);
    // The avatar comes out as a bare file name, '/uploads/alunos/5.jpg' becoming '5.jpg', and a
    // student without a photo gets an empty string instead of null.
    expect(await lista(aula, 'Qua')).toEqual<Participante[]>([
      { idaluno: comFoto, name: `Aluno ${comFoto}`, avatar: '5.jpg' },
      { idaluno: semFoto, name: `Aluno ${semFoto}`, avatar: '' },
    ]);

    const minha = await aulaDe(aula, semFoto, 'Qua');
    // Booking also writes a notice whose reserva column points at the new reservation. getAula has
    // to return the same two ids, as idmensagem and reservalog_id, because an answer must name
    // both.
    const aviso = t.server.db.first<{ id: number; reserva: number; texto: string; resposta: null }>(
      'SELECT id, reserva, texto, resposta FROM mensagens_aviso WHERE idaluno = ?',
      semFoto,
    );
    expect(aviso).toMatchObject({ texto: 'Confirme sua presença na aula Zumba de Qua às 18:00.', resposta: null });
    expect(minha).toMatchObject({ n_reservas: 1, selecionou: 'S', liberacancelar: 'S', idmensagem: aviso?.id, reservalog_id: aviso?.reserva });

    // Answering 'N' cancels, but the row stays with status 'C', so the place is freed by status
    // alone: the free places go from 3 - 2 = 1 to 3 - 1 = 2. The booking at the end shows that the
    // leftover row does not count as already reserved.
    const res = await responde(minha.idmensagem ?? '', minha.reservalog_id ?? '', semFoto, 'N');
    expect(await res.json()).toEqual({ status: 'success' });
    expect(t.server.db.first('SELECT status FROM reservas_aula WHERE id = ?', aviso?.reserva ?? 0)).toEqual({ status: 'C' });
    expect(t.server.db.first('SELECT resposta FROM mensagens_aviso WHERE id = ?', aviso?.id ?? 0)).toEqual({ resposta: 'N' });
    expect(await lista(aula, 'Qua')).toEqual([{ idaluno: comFoto, name: `Aluno ${comFoto}`, avatar: '5.jpg' }]);
    expect(await aulaDe(aula, semFoto, 'Qua')).toMatchObject({ n_reservas: 2, selecionou: 'N', liberacancelar: 'N', idmensagem: null, reservalog_id: null });
    expect(await reserva(aula, semFoto, 'Qua')).toEqual({ cod: 1, text: 'Reserva realizada!' });
  });

  it('gives the last place to the first of two students and refuses the second', async () => {
    const aula = addAula('Qua', '08:00:00', '09:00:00', 2);
    addReserva(aula, addAluno(), QUA);
    const [primeiro, segundo] = [addAluno(), addAluno()];
    expect(await reserva(aula, primeiro, 'Qua')).toEqual({ cod: 1, text: 'Reserva realizada!' });
    expect(await reserva(aula, segundo, 'Qua')).toEqual({ cod: -3, text: RECUSA_LOTADA });
    // The reservation inserted during setup has the lowest id, so slice(1) drops it and leaves
    // what the two calls booked.
    expect(t.server.db.all("SELECT idaluno FROM reservas_aula WHERE aula = ? AND status = 'R' ORDER BY id", aula).slice(1)).toEqual([{ idaluno: primeiro }]);
    expect(await aulaDe(aula, segundo, 'Qua')).toMatchObject({ n_reservas: 0, selecionou: 'N' });
  });

  it.each<[string, () => [aula: number, aluno: number, dia: string], string]>([
    ['a class with no place at all', () => [addAula('Qua', '08:00:00', '09:00:00', 0), addAluno(), 'Qua'], RECUSA_LOTADA],
    [
      'a full class',
      () => {
        const aula = addAula('Qua', '08:00:00', '09:00:00', 1);
        addReserva(aula, addAluno(), QUA, 'P');
        return [aula, addAluno(), 'Qua'];
      },
      RECUSA_LOTADA,
    ],
    [
      'a student already holding a place, even in a full class',
      () => {
        // The student's own reservation fills the single place, so both refusals would apply. The
        // expected text fixes their order: an existing reservation is reported ahead of a full
        // class.
        const aula = addAula('Qua', '08:00:00', '09:00:00', 1);
        const aluno = addAluno();
        addReserva(aula, aluno, QUA);
        return [aula, aluno, 'Qua'];
      },
      RECUSA_JA_RESERVADA,
    ],
    ["today's class once it has ended", () => [addAula('Ter', '20:00:00', '21:00:00', 10), addAluno(), 'Ter'], RECUSA_ENCERRADA],
  ])('refuses %s', async (_, make, text) => {
    // Has to run before the tables are copied, since make() inserts the class and perhaps a
    // reservation. Comparing whole tables afterwards shows that a refusal adds neither a
    // reservation nor a notice and leaves existing rows alone.
    const [aula, aluno, d] = make();
    const reservas = t.server.db.all('SELECT * FROM reservas_aula');
    const avisos = t.server.db.all('SELECT * FROM mensagens_aviso');
    expect(await reserva(aula, aluno, d)).toEqual<ReservaReply>({ cod: -3, text });
    expect(t.server.db.all('SELECT * FROM reservas_aula')).toEqual(reservas);
    expect(t.server.db.all('SELECT * FROM mensagens_aviso')).toEqual(avisos);
  });

  it.each<[string, () => [aula: Id, aluno: Id, dia: Id]]>([
    ['an unknown class', () => [99_999, addAluno(), 'Qua']],
    ['the class asked under another weekday', () => [addAula('Qua', '08:00:00', '09:00:00', 5), addAluno(), 'Qui']],
    ['a student of another unit', () => [addAula('Qua', '08:00:00', '09:00:00', 5), addAluno(null, 1), 'Qua']],
    ['an unknown student', () => [addAula('Qua', '08:00:00', '09:00:00', 5), 99_999, 'Qua']],
  ])('answers 404 to a reservation in %s and books nothing', async (_, make) => {
    // These requests name things that do not exist or do not belong together, so they end in a 404
    // rather than in a reply with cod -3.
    const [aula, aluno, d] = make();
    const res = await send(t.server.app, 'reservaAdd', { aula, aluno, dia: d });
    expect(res.status).toBe(404);
    expect(t.server.db.all('SELECT * FROM reservas_aula WHERE idaluno = ?', aluno)).toEqual([]);
  });

  it('confirms presence: the place stays taken and the notice is answered', async () => {
    const aula = addAula('Qua', '08:00:00', '09:00:00', 5);
    const aluno = addAluno();
    await reserva(aula, aluno, 'Qua');
    // The ids exist only once the reservation is made, so this call has to follow reserva.
    const { idmensagem, reservalog_id } = await aulaDe(aula, aluno, 'Qua');
    expect(await (await responde(idmensagem ?? '', reservalog_id ?? '', aluno, 'S')).json()).toEqual({ status: 'success' });
    expect(t.server.db.first('SELECT status FROM reservas_aula WHERE id = ?', Number(reservalog_id))).toEqual({ status: 'P' });
    expect(t.server.db.first('SELECT resposta FROM mensagens_aviso WHERE id = ?', Number(idmensagem))).toEqual({ resposta: 'S' });
    // A confirmed place still counts, 5 - 1 = 4, and keeps its ids, but liberacancelar is now 'N',
    // where an unanswered reservation has 'S'.
    expect(await aulaDe(aula, aluno, 'Qua')).toMatchObject({ n_reservas: 4, selecionou: 'S', liberacancelar: 'N', idmensagem, reservalog_id });
    expect(await lista(aula, 'Qua')).toHaveLength(1);
  });

  // Every case takes the valid answer [m, r, a, 'S', 6] and alters one element. Ids that do not
  // belong together give 404, a wrong kind or answer gives 400, and the lower-case 's' shows that
  // case matters.
  it.each<[string, (ids: { m: number; r: number; a: number; outro: number }) => [Id, Id, Id, string, Id], number]>([
    ['another notice', ({ r, a }) => [99_999, r, a, 'S', 6], 404],
    ['another reservation', ({ m, a }) => [m, 99_999, a, 'S', 6], 404],
    ["another student's reservation", ({ m, r, outro }) => [m, r, outro, 'S', 6], 404],
    ['a notice kind other than 6', ({ m, r, a }) => [m, r, a, 'S', 5], 400],
    ['an answer other than S or N', ({ m, r, a }) => [m, r, a, 's', 6], 400],
  ])('refuses an answer naming %s and changes nothing', async (_, args, status) => {
    const aula = addAula('Qua', '08:00:00', '09:00:00', 5);
    const a = addAluno();
    const outro = addAluno();
    await reserva(aula, a, 'Qua');
    const { idmensagem, reservalog_id } = await aulaDe(aula, a, 'Qua');
    const [m, r, aluno, resposta, tipo] = args({ m: Number(idmensagem), r: Number(reservalog_id), a, outro });
    expect((await responde(m, r, aluno, resposta, tipo)).status).toBe(status);
    expect(t.server.db.all('SELECT status FROM reservas_aula WHERE aula = ?', aula)).toEqual([{ status: 'R' }]);
    expect(t.server.db.all('SELECT resposta FROM mensagens_aviso WHERE idaluno = ?', a)).toEqual([{ resposta: null }]);
  });

  it('answers 404 to an answer for a reservation already cancelled', async () => {
    const aula = addAula('Qua', '08:00:00', '09:00:00', 5);
    const aluno = addAluno();
    await reserva(aula, aluno, 'Qua');
    const { idmensagem, reservalog_id } = await aulaDe(aula, aluno, 'Qua');
    expect((await responde(idmensagem ?? '', reservalog_id ?? '', aluno, 'N')).status).toBe(200);
    // Reuses the ids from before the cancellation. A late 'S' must not revive the reservation, as
    // its place may have gone to another student by then.
    expect((await responde(idmensagem ?? '', reservalog_id ?? '', aluno, 'S')).status).toBe(404);
    expect(t.server.db.all('SELECT status FROM reservas_aula WHERE aula = ?', aula)).toEqual([{ status: 'C' }]);
  });
});

describe('getAula', () => {
  // Times of Tuesday 10 June, built in the test, once the zone is set.
  it.each<[string, string, [h: number, m: number, s: number], string, string]>([
    ["before today's class", 'Ter', [17, 59, 59], 'N', 'N'],
    ["as today's class starts", 'Ter', [18, 0, 0], 'N', 'S'],
    ["in the last second of today's class", 'Ter', [18, 59, 59], 'N', 'S'],
    ["once today's class has ended", 'Ter', [19, 0, 0], 'S', 'N'],
    ["late at night after today's class", 'Ter', [23, 59, 59], 'S', 'N'],
    ["during the class hours on another weekday's class", 'Qua', [18, 30, 0], 'N', 'N'],
    ["after the class hours on yesterday's weekday class, next week's", 'Seg', [20, 0, 0], 'N', 'N'],
  ])('answers BlockReserveDia and aulaemandamento %s', async (_, d, [h, m, s], block, andamento) => {
    const aula = addAula(d, '18:00:00', '19:00:00', 10);
    // Replaces the default clock before the request is sent. Today's class runs from 18:00:00
    // inclusive to 19:00:00 exclusive, and booking is blocked from 19:00:00 on. 'Seg' asked on
    // this Tuesday means the 16th, so neither flag is set even at 20:00.
    t.clock = new Date(2025, 5, 10, h, m, s);
    expect(await aulaDe(aula, addAluno(), d)).toMatchObject({ BlockReserveDia: block, aulaemandamento: andamento });
  });

  it('answers the class record, and 404 to a class it does not have', async () => {
    const aula = addAula('Qua', '08:00:00', '09:00:00', 5, 'Pilates solo');
    expect(await aulaDe(aula, addAluno(), 'Qua')).toEqual<Aula>({
      id: aula,
      hora_inicio: '08:00:00',
      nmprograma: 'Pilates solo',
      capacidade: 5,
      n_reservas: null,
      selecionou: 'N',
      nmprofessor: 'Camila Torres',
      BlockReserveDia: 'N',
      aulaemandamento: 'N',
      liberacancelar: 'N',
      idmensagem: null,
      reservalog_id: null,
    });
    // A weekday that is not recognised is a 404 here, whereas the weekday list answers it with [].
    for (const [id, d] of [[99_999, 'Qua'], [aula, 'Qui'], [aula, 'quarta']] as const) {
      expect((await send(t.server.app, 'getAula', { aula: id, aluno: 1, dia: d })).status).toBe(404);
    }
  });

  it("keeps today's reservations on today's class after it ends", async () => {
    const aula = addAula('Ter', '18:00:00', '19:00:00', 10);
    const aluno = addAluno();
    // By 21:30:05 the class is over, yet 'Ter' still means the 10th and not the 17th, so this row
    // counts: 10 - 1 = 9 places are free.
    addReserva(aula, aluno, TER);
    expect(await aulaDe(aula, aluno, 'Ter')).toMatchObject({ n_reservas: 9, selecionou: 'S', BlockReserveDia: 'S' });
  });
});

describe('chat/messages', () => {
  let remetente = 0;
  // Vitest runs the outer beforeEach ahead of this one, so the sender goes into the rebuilt
  // database.
  beforeEach(() => {
    remetente = addAluno();
  });
  // The default for person is evaluated at each call and so picks up the current test's sender.
  // The headers say who is calling and person who is writing: bad headers end in 401, an
  // unsuitable person in 404.
  const chat = (headers: Record<string, string>, message = 'A aula de hoje vai acontecer?', person: Id = remetente) =>
    send(t.server.app, 'chat/messages', { person, message }, headers);

  it('stores the message sent with a student id of the unit in user', async () => {
    const res = await chat({ user: String(remetente), senha: API_PASSWORD, unity: '2' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'success' });
    expect(await (await chat({ ...accountHeaders, unity: '2' }, 'Obrigado!')).json()).toEqual({ status: 'success' });
    // The sender is stored as text, hence String(remetente), and created_at is local time; a UTC
    // stamp would carry the 11th.
    expect(t.server.db.all('SELECT idunidade, person, message, created_at FROM mensagens_chat ORDER BY id')).toEqual([
      { idunidade: 2, person: String(remetente), message: 'A aula de hoje vai acontecer?', created_at: '2025-06-10 21:30:05' },
      { idunidade: 2, person: String(remetente), message: 'Obrigado!', created_at: '2025-06-10 21:30:05' },
    ]);
  });

  it.each<[string, () => Id, string]>([
    ['a sender who is not a student of the unit', () => addAluno(null, 1), 'Olá'],
    ['a sender that is a name, not an id', () => 'Aluno', 'Olá'],
  ])('refuses %s with 404 and stores nothing', async (_, person, message) => {
    const res = await chat({ ...accountHeaders, unity: '2' }, message, person());
    expect(res.status).toBe(404);
    expect(t.server.db.all('SELECT * FROM mensagens_chat')).toEqual([]);
  });

  it('refuses a message over 1000 characters with 400 and stores nothing', async () => {
    const res = await chat({ ...accountHeaders, unity: '2' }, 'a'.repeat(1001));
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Mensagem longa demais: até 1000 caracteres.' });
    expect(t.server.db.all('SELECT * FROM mensagens_chat')).toEqual([]);
  });

  it.each<[string, (aluno: number) => Record<string, string>]>([
    ['a wrong password', (aluno) => ({ user: String(aluno), senha: 'errada', unity: '2' })],
    ['no password', (aluno) => ({ user: String(aluno), unity: '2' })],
    ['a student of another unit', (aluno) => ({ user: String(aluno), senha: API_PASSWORD, unity: '1' })],
    ['no unit', (aluno) => ({ user: String(aluno), senha: API_PASSWORD })],
    ['an unknown student', () => ({ user: '99999', senha: API_PASSWORD, unity: '2' })],
    ['the API account with a wrong password', () => ({ user: API_USER, senha: 'errada', unity: '2' })],
  ])('refuses %s with 401 and stores nothing', async (_, headers) => {
    // The student is real and person keeps its valid default, so the headers are all that differs
    // from an accepted message.
    const res = await chat(headers(addAluno()));
    expect(res.status).toBe(401);
    expect(t.server.db.all('SELECT * FROM mensagens_chat')).toEqual([]);
  });

  it('accepts a student id in user on the chat only', async () => {
    const aluno = addAluno();
    const res = await send(t.server.app, 'getAula', { aula: 101, aluno, dia: 'Dom' }, { user: String(aluno), senha: API_PASSWORD, unity: '2' });
    expect(res.status).toBe(401);
  });

  it('answers 400 to an empty message', async () => {
    // Two spaces rather than an empty string: a message of blanks alone counts as empty.
    const res = await chat({ ...accountHeaders, unity: '2' }, '  ');
    expect(res.status).toBe(400);
    expect(t.server.db.all('SELECT * FROM mensagens_chat')).toEqual([]);
  });
});

describe('demo timetable', () => {
  it('has full Pilates solo classes, one with no places, and a class under way at seed time', async () => {
    const aluno = 3;
    const pilates = (await dia('Seg', aluno, 1)).find((a) => a.nmprograma === 'Pilates solo');
    expect(pilates).toMatchObject({ capacidade: 3, n_reservas: 0, selecionou: 'N' });
    // Without reservations the free places are null even when the capacity is 0, so null does not
    // promise a place; reservaAdd refuses such a class as full.
    expect((await dia('Ter', aluno, 1)).find((a) => a.capacidade === 0)).toMatchObject({ n_reservas: null });

    const agora = await aulaDe(DEMO_AULA_EM_ANDAMENTO.id, aluno, 'Ter');
    // The start is ten minutes before the test clock, 21:30:05 less 10 minutes being 21:20:05, so
    // this class is timed from the clock and not set at a fixed hour.
    expect(agora).toMatchObject({ hora_inicio: '21:20:05', aulaemandamento: 'S', BlockReserveDia: 'N', n_reservas: 13 });

    const inscritos = await lista(pilates?.id ?? '', 'Seg');
    expect(inscritos).toHaveLength(3);
    for (const { avatar } of inscritos) {
      // The list gives only a file name, so a client has to put /uploads/avatars/ in front of it.
      const res = await t.server.app.request(`/uploads/avatars/${avatar}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
    }
  });

  it('leaves Ana (1) and Lúcia (3) free to reserve any gymnastics class', () => {
    // There is no filter on date or status, so even a past or cancelled reservation would fail the
    // test. Swimming reservations are allowed, as the join keeps to modality 'G'.
    const rows = t.server.db.all("SELECT r.idaluno FROM reservas_aula r JOIN aulas a ON a.id = r.aula WHERE a.modalidade = 'G' AND r.idaluno IN (1, 3)");
    expect(rows).toEqual([]);
  });
});
