/*
 * Checks that the roster reply the server keeps between reads never shows old data, and that the
 * quick way to it over HTTP answers as the app does. The first tests read the roster, write
 * through a route or by SQL, and read again, also across midnight and from a second database
 * connection. A spy on the database counts how often the list is really read. The last tests open
 * two real servers over the same data, one with the listener in front and one with the bare app,
 * and compare their whole replies.
 */
import { createAdaptorServer } from '@hono/node-server';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RosterReply } from '../../contract/calls.ts';
import {
  accountHeaders,
  clockedServer,
  inZoneAwayFromUtc,
  insertAluno,
  insertOutraUnidade,
  KIOSK_ORIGIN,
  OUTRA_UNIDADE,
  outraContaHeaders,
  send,
  testServer,
} from './support.ts';

inZoneAwayFromUtc();

/** 10 June 2025, 09:30:05 local. */
const t = clockedServer(() => new Date(2025, 5, 10, 9, 30, 5));

/**
 * The reply is cast without a look at its status, so a refusal shows up as a missing totem in the
 * caller.
 */
const roster = async (unidade = 1, headers = accountHeaders) =>
  (await (await send(t.server.app, 'getClientesTotem', { unidade }, headers)).json()) as RosterReply;
const ids = (r: RosterReply) => r.totem.map((a) => a.id);
const of = (r: RosterReply, id: number) => r.totem.find((a) => a.id === id);
/**
 * Writes by SQL on the server's own connection, past the routes, so no route gets a chance to
 * announce the change.
 */
const run = (sql: string, ...params: (string | number | null)[]) => t.server.db.run(sql, ...params);

describe('the kept roster reply', () => {
  // Each row gives a title, a write and a check. The check receives the reply from before and
  // after the write, so it can state a difference, such as one more pending student, rather than
  // fixed totals.
  it.each<[string, () => Promise<unknown> | unknown, (before: RosterReply, after: RosterReply) => void]>([
    [
      'a student added through the kiosk',
      () => send(t.server.app, 'enviaClienteTotem', { aluno: 11, unidade: 1 }),
      (b, a) => expect(ids(a)).toEqual([...ids(b), 11]),
    ],
    [
      'a student taken off through the kiosk',
      () => send(t.server.app, 'deleteClienteTotem', { aluno: 2, unidade: 1 }),
      (b, a) => expect([ids(a), a.processos]).toEqual([ids(b).filter((id) => id !== 2), 1]),
    ],
    ['a new name', () => run("UPDATE alunos SET nome = 'Outro Nome' WHERE id = 3"), (_, a) => expect(of(a, 3)?.name).toBe('Outro Nome')],
    ['a new picture', () => run("UPDATE alunos SET avatar = '/uploads/alunos/3b.jpg' WHERE id = 3"), (_, a) => expect(of(a, 3)?.avatar).toBe('/uploads/alunos/3b.jpg')],
    ['a student moved to another unit', () => (insertOutraUnidade(t.server.db), run('UPDATE alunos SET idunidade = ? WHERE id = 3', OUTRA_UNIDADE)), (_, a) => expect(of(a, 3)).toBeUndefined()],
    [
      'an appointment now overdue',
      () => run("INSERT INTO agendamentos (idaluno, nmagenda, vencimento) VALUES (3, 'Avaliação', '2025-06-01')"),
      (b, a) => expect([of(a, 3)?.processo, a.processos]).toEqual(['S', b.processos + 1]),
    ],
    [
      'a process now overdue',
      () => run("INSERT INTO processos_aluno (idaluno, nmprocesso, vencimento) VALUES (3, 'Contrato', '2025-06-01')"),
      (_, a) => expect(of(a, 3)?.processo).toBe('S'),
    ],
    [
      'every overdue item of a student done',
      () => {
        // Student 2 has an overdue item in both tables, so both must be closed: one left open
        // would keep the flag at S.
        run("UPDATE agendamentos SET concluido_em = '2025-06-10 09:00:00' WHERE idaluno = 2");
        run("UPDATE processos_aluno SET concluido_em = '2025-06-10 09:00:00' WHERE idaluno = 2");
      },
      (b, a) => expect([of(a, 2)?.processo, a.processos]).toEqual(['N', b.processos - 1]),
    ],
    [
      'every overdue item of a student removed',
      () => {
        // Deleting leaves no changed row behind to notice, so this is a different case from
        // marking the items done. Again both tables must be emptied.
        run('DELETE FROM agendamentos WHERE idaluno = 2');
        run('DELETE FROM processos_aluno WHERE idaluno = 2');
      },
      (_, a) => expect(of(a, 2)?.processo).toBe('N'),
    ],
  ])('shows %s on the very next read', async (_, write, check) => {
    const before = await roster();
    // The second read makes sure a kept reply is in use before the write; otherwise the last read
    // could be right just because nothing was kept yet.
    expect(await roster()).toEqual(before);
    // Some rows return a promise and others a plain value; await takes both.
    await write();
    check(before, await roster());
  });

  it('shows a write at once to the unit it touched and leaves the other unit as it was', async () => {
    insertOutraUnidade(t.server.db);
    const alheio = insertAluno(t.server.db, 500, { idunidade: OUTRA_UNIDADE, nome: 'Aluno Alheio' });
    await send(t.server.app, 'enviaClienteTotem', { aluno: alheio, unidade: OUTRA_UNIDADE }, outraContaHeaders);
    // Read before the write to the other unit, so the final comparison can show that this unit's
    // reply stayed the same.
    const nosso = await roster();
    expect(ids(await roster(OUTRA_UNIDADE, outraContaHeaders))).toEqual([alheio]);
    run("UPDATE alunos SET nome = 'Outro Alheio' WHERE id = ?", alheio);
    expect((await roster(OUTRA_UNIDADE, outraContaHeaders)).totem[0]?.name).toBe('Outro Alheio');
    expect(await roster()).toEqual(nosso);
  });

  it('flags an item due today once the date turns, with no write in between', async () => {
    // Due today does not count as overdue, so the flag is N until the date passes.
    run("INSERT INTO agendamentos (idaluno, nmagenda, vencimento) VALUES (3, 'Avaliação', '2025-06-10')");
    expect(of(await roster(), 3)?.processo).toBe('N');
    t.clock = new Date(2025, 5, 10, 23, 59, 59);
    expect(of(await roster(), 3)?.processo).toBe('N');
    // Two seconds after the last read, and nothing was written. A reply kept without regard to the
    // date would still say N.
    t.clock = new Date(2025, 5, 11, 0, 0, 1);
    expect(of(await roster(), 3)?.processo).toBe('S');
  });

  it('reads the database once for reads in a row, and not again for a visit that changes nothing shown', async () => {
    const all = vi.spyOn(t.server.db, 'all');
    // Counts just the queries that name the list's table, so other queries made while handling a
    // request do not disturb the number.
    const lidas = () => all.mock.calls.filter(([sql]) => sql.includes('totem_alunos')).length;
    await roster();
    await roster();
    // This does write to the student's row, but to updated_at, which the roster does not show, so
    // the kept reply must survive it.
    await send(t.server.app, 'atualizaUpdateAt', { aluno: 3, unidade: 1 });
    await roster();
    expect(lidas()).toBe(1);
    // The same table as the visit above, but a column the roster shows: now one new read is due,
    // taking the count from 1 to 2.
    run("UPDATE alunos SET nome = 'Outro Nome' WHERE id = 3");
    await roster();
    expect(lidas()).toBe(2);
  });
});

describe('the kept roster reply on a database file', () => {
  let dir = '';
  // Runs after the test body has closed the server and the second connection, so no open file is
  // left in the folder. With force, a path that does not exist is no error.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('shows a write another process made to the same file', async () => {
    dir = mkdtempSync(join(tmpdir(), 'roster-kept-'));
    const file = join(dir, 'kiosk.db');
    const server = testServer({ dbFile: file });
    try {
      const ler = async () => (await (await send(server.app, 'getClientesTotem', { unidade: 1 })).json()) as RosterReply;
      const before = await ler();
      // A second connection plays the other process: its write does not pass through the server's
      // own database object.
      const outro = new Database(file);
      try {
        outro.prepare("UPDATE alunos SET nome = 'Pela Outra Ligação' WHERE id = ?").run(before.totem[0]?.id ?? 0);
      } finally {
        // Closed before the second read, which then depends on the file alone.
        outro.close();
      }
      expect((await ler()).totem[0]?.name).toBe('Pela Outra Ligação');
    } finally {
      server.close();
    }
  });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Makes one plain HTTP request and gathers the full reply. It resolves for any status, refusals
 * included, and rejects when the connection fails.
 */
function get(port: number, path: string, headers: Record<string, string>, method = 'GET', body?: string): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The date header changes with the second, so two otherwise equal replies could differ by
        // it.
        const { date: _date, ...rest } = res.headers;
        // The pieces are joined before decoding, because an accented letter may be split between
        // two of them.
        done({ status: res.statusCode ?? 0, headers: rest, body: Buffer.concat(chunks).toString('utf8') });
      });
    });
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * Port 0 lets the system pick a free port, so two servers can run side by side; the promise gives
 * the port picked.
 */
const listen = (server: Server) =>
  new Promise<number>((done) => server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)));
const close = (server: Server) =>
  new Promise<void>((done) => {
    // The callback waits until every connection has ended. Closing first stops new ones, then the
    // next line cuts those still open, which could otherwise hold the test up.
    server.close(() => done());
    server.closeAllConnections();
  });

describe("the roster read's own way in front of the app", () => {
  it.each<[string, string, Record<string, string>, string?]>([
    ['a read from the kiosk', '/api/getClientesTotem/1', { ...accountHeaders, origin: KIOSK_ORIGIN }],
    ['a read from an origin not allowed', '/api/getClientesTotem/1', { ...accountHeaders, origin: 'http://evil.example' }],
    ['a read with no origin', '/api/getClientesTotem/1', accountHeaders],
    ['a wrong password', '/api/getClientesTotem/1', { ...accountHeaders, senha: 'errada', origin: KIOSK_ORIGIN }],
    ['no account', '/api/getClientesTotem/1', {}],
    ['the user of one account with the password of the other', '/api/getClientesTotem/1', { user: accountHeaders.user, senha: outraContaHeaders.senha }],
    ["a unit the account is not bound to", `/api/getClientesTotem/${OUTRA_UNIDADE}`, accountHeaders],
    ["the other account's own unit", `/api/getClientesTotem/${OUTRA_UNIDADE}`, outraContaHeaders],
    ['an unknown unit', '/api/getClientesTotem/999', accountHeaders],
    ['a unit with a leading zero', '/api/getClientesTotem/01', accountHeaders],
    ['a unit that is not a number', '/api/getClientesTotem/1x', accountHeaders],
    ['a query after the unit', '/api/getClientesTotem/1?x=1', accountHeaders],
    ['a slash after the unit', '/api/getClientesTotem/1/', accountHeaders],
    ['a read with a body', '/api/getClientesTotem/1', { ...accountHeaders, 'content-type': 'application/json', 'content-length': '2' }, '{}'],
  ])('answers %s exactly as the app does', async (_, path, headers, body) => {
    // The other unit exists in each case, so a refusal for it is about the account and not about
    // an unknown unit.
    insertOutraUnidade(t.server.db);
    const viaListener = createServer(t.server.listener);
    // The same app and the same database, but without the listener in front: any difference in the
    // replies comes from the listener.
    const viaApp = createAdaptorServer({ fetch: t.server.app.fetch }) as Server;
    try {
      const [a, b] = [await listen(viaListener), await listen(viaApp)];
      const ours = await get(a, path, headers, 'GET', body);
      expect(ours).toEqual(await get(b, path, headers, 'GET', body));
      // Two equal replies could both be wrong, so the plain good reads are also held to fixed
      // values. For an origin not allowed, or none, the allow header must be missing.
      if (path === '/api/getClientesTotem/1' && headers.senha === accountHeaders.senha && body === undefined) {
        expect(ours.status).toBe(200);
        expect(ours.headers['x-content-type-options']).toBe('nosniff');
        expect(ours.headers['access-control-allow-origin']).toBe(headers.origin === KIOSK_ORIGIN ? KIOSK_ORIGIN : undefined);
      }
    } finally {
      await Promise.all([close(viaListener), close(viaApp)]);
    }
  });

  it('sends every other call to the app, preflight included', async () => {
    const viaListener = createServer(t.server.listener);
    try {
      const port = await listen(viaListener);
      const busca = await get(port, '/api/getClientes/1/jo', accountHeaders);
      expect([busca.status, busca.headers['x-content-type-options']]).toEqual([200, 'nosniff']);
      // Same path as the roster read but another method, so the listener must look at the method
      // before it takes a request for itself.
      const preflight = await get(port, '/api/getClientesTotem/1', { origin: KIOSK_ORIGIN, 'access-control-request-method': 'GET' }, 'OPTIONS');
      expect([preflight.status, preflight.headers['access-control-allow-origin']]).toEqual([204, KIOSK_ORIGIN]);
    } finally {
      await close(viaListener);
    }
  });
});
