/*
 * Checks kiosk sign-in, the unit's record, its list of modalities and password recovery, with a
 * new server for each test. A refused sign-in and a failed recovery both come back with status
 * 200, so those tests have to read the body, while an unknown unit gets a 404. The helpers read
 * the shared `server` variable when called, which is why they work although it is replaced before
 * each test. Second units and extra accounts are inserted straight into the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/password.ts';
import { DEFAULT_AVATAR_PATH, LOGIN_REFUSED } from '../src/routes/auth.ts';
import { DEMO_CONTA_ID, DEMO_KIOSK_AVATAR, DEMO_MODALIDADES } from '../src/seed/demo.ts';
import { DEMO, PUBLIC_URL, accountHeaders, insertOutraUnidade, outraContaHeaders, send, testServer } from './support.ts';

let server: ReturnType<typeof testServer>;
beforeEach(() => {
  server = testServer();
});
afterEach(() => server.close());

const login = (email: string, password: string) => send(server.app, 'authenticateToten', { email, password });

/**
 * Sends text as it stands, for bodies that do not have the e-mail and password strings `login`
 * would put there.
 */
const postRaw = async (body: string) =>
  server.app.request('/api/authenticateToten', {
    method: 'POST',
    headers: { ...accountHeaders, 'Content-Type': 'application/json; charset=utf-8' },
    body,
  });

describe('authenticateToten', () => {
  it('accepts the kiosk account and answers its record', async () => {
    const res = await login(DEMO.kioskEmail, DEMO.kioskPassword);
    expect(res.status).toBe(200);
    // An exact comparison: an additional field in the reply, such as the stored password hash,
    // would fail it.
    expect(await res.json()).toEqual({
      id: DEMO_CONTA_ID,
      idunidade: 1,
      name: 'Totem Recepção',
      email: DEMO.kioskEmail,
      avatar: DEMO_KIOSK_AVATAR,
    });
  });

  it('takes the e-mail in any letter case', async () => {
    const res = await login(DEMO.kioskEmail.toUpperCase(), DEMO.kioskPassword);
    expect(await res.json()).toMatchObject({ id: DEMO_CONTA_ID });
  });

  it('gives an account without a picture the default avatar address', async () => {
    // The password goes in hashed, as sign-in checks against `senha_hash`. The NULL picture must
    // come back as a full address, the public URL followed by the default path.
    server.db.run(
      'INSERT INTO contas (id, idunidade, name, email, senha_hash, avatar) VALUES (?, ?, ?, ?, ?, NULL)',
      2,
      1,
      'Sem Foto',
      'semfoto@teste.academia',
      hashPassword('outra-senha'),
    );
    const res = await login('semfoto@teste.academia', 'outra-senha');
    expect(await res.json()).toMatchObject({ id: 2, avatar: PUBLIC_URL + DEFAULT_AVATAR_PATH });
  });

  // The attempts are functions, so they run inside the test, when `server` is set. An unknown
  // e-mail and a wrong password get the same reply, which therefore does not tell whether the
  // account exists. Letter case is ignored in the e-mail but counts in the password, and spaces
  // around the e-mail are not trimmed.
  it.each<[string, () => Promise<Response>]>([
    ['an unknown e-mail', () => login('ninguem@teste.academia', DEMO.kioskPassword)],
    ['a wrong password', () => login(DEMO.kioskEmail, 'senha-errada')],
    ['the password in another letter case', () => login(DEMO.kioskEmail, DEMO.kioskPassword.toUpperCase())],
    ['the e-mail with surrounding spaces', () => login(` ${DEMO.kioskEmail} `, DEMO.kioskPassword)],
    ['an empty password', () => login(DEMO.kioskEmail, '')],
    ['an empty object', () => postRaw('{}')],
    ['fields of the wrong type', () => postRaw(JSON.stringify({ email: [DEMO.kioskEmail], password: { p: 1 } }))],
  ])('refuses %s with the same 200 reply', async (_, attempt) => {
    const res = await attempt();
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(LOGIN_REFUSED);
  });

  // The refusals above are compared with the constant itself and would pass whatever it said; this
  // pins its text.
  it('refuses in the words the kiosk shows', () => {
    expect(LOGIN_REFUSED).toEqual({ error: 'error', msg: 'E-mail ou senha inválidos.' });
  });
});

describe('getAcademia', () => {
  it('answers the demo unit', async () => {
    const res = await send(server.app, 'getAcademia', { unidade: 1 });
    expect(res.status).toBe(200);
    const unit = await res.json();
    expect(unit).toMatchObject({ id: 1, fantasia: 'Academia Demonstração' });
    expect(typeof unit.razao_social).toBe('string');
  });

  // '1abc' and '1.0' both begin like the existing unit 1, so a lenient conversion to a number
  // would wrongly find it.
  it.each<[string | number]>([[999], ['abc'], ['1abc'], ['1.0'], [-1]])('answers 404 JSON for unit %j', async (unidade) => {
    const res = await send(server.app, 'getAcademia', { unidade });
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ error: 'error' });
  });
});

describe('getModalidades', () => {
  it('lists the unit modalities in menu order with the reply fields only', async () => {
    const res = await send(server.app, 'getModalidades', { unidade: 1, conta: DEMO_CONTA_ID });
    expect(res.status).toBe(200);
    const list = await res.json();
    // Reduces each entry to name, link and menu flag. The seed tuples hold the flag before the
    // link, so the rows taken from them are reordered; the first seven are written out, and the
    // rest follow the seed from index 7 on.
    expect(list.map((m: { nmatividade: string; linkapp: string; stmenuapp: string }) => [m.nmatividade, m.linkapp, m.stmenuapp])).toEqual([
      ['MUSCULAÇÃO', 'treino_musculacao.html', 'S'],
      ['GINÁSTICA', 'treino_ginastica.html', 'S'],
      ['NATAÇÃO', 'treino_natacao.html', 'S'],
      ['CROSS TRAINING', 'treino_crossfit.html', 'S'],
      ['CORRIDA', 'treino_corrida.html', 'S'],
      ['CICLISMO', 'treino_ciclismo.html', 'S'],
      ['AVALIAÇÃO FÍSICA', 'avaliacao.html', 'N'],
      ...DEMO_MODALIDADES.slice(7).map(([nome, stmenuapp, linkapp]) => [nome, linkapp, stmenuapp]),
    ]);
    // Ids follow the position in the seed, starting at 1, so index 0 has id 1.
    expect(list.map((m: { idatividade: number }) => m.idatividade)).toEqual(DEMO_MODALIDADES.map((_, i) => i + 1));
    // Columns such as `ordem` and `idunidade` must not reach the reply. The keys are sorted
    // because their order does not matter.
    for (const m of list) expect(Object.keys(m).sort()).toEqual(['idatividade', 'linkapp', 'nmatividade', 'stmenuapp']);
  });

  it('follows the display order, not the id order', async () => {
    // Moves the sixth entry to the front without touching its id, so a list sorted by id would
    // fail.
    server.db.run('UPDATE modalidades SET ordem = 0 WHERE idatividade = 6');
    const list = await (await send(server.app, 'getModalidades', { unidade: 1, conta: DEMO_CONTA_ID })).json();
    expect(list[0]).toMatchObject({ idatividade: 6, nmatividade: 'CICLISMO' });
  });

  it('lists only the asked unit', async () => {
    insertOutraUnidade(server.db);
    // The account must belong to the unit asked for, so unit 2 needs one of its own, and the
    // request goes out with that account's headers. No one signs in with it here, so its hash can
    // be a placeholder.
    server.db.run("INSERT INTO contas (id, idunidade, name, email, senha_hash) VALUES (200, 2, 'Outro totem', 'outro@x.test', '-')");
    server.db.run('INSERT INTO modalidades (idunidade, nmatividade, linkapp, ordem) VALUES (?, ?, ?, ?)', 2, 'PILATES', 'x.html', 1);
    const list = await (await send(server.app, 'getModalidades', { unidade: 2, conta: 200 }, outraContaHeaders)).json();
    expect(list).toEqual([expect.objectContaining({ nmatividade: 'PILATES' })]);
  });

  // Account 200 exists but belongs to unit 2, so asking for unit 1 with it must fail just like an
  // unknown account, with the same message.
  it.each<[string, string | number, string | number]>([
    ['an unknown unit', 999, DEMO_CONTA_ID],
    ['a unit that is not an id', 'abc', DEMO_CONTA_ID],
    ['an account of another unit', 1, 200],
    ['an unknown account', 1, 999],
  ])('answers 404 with a message for %s', async (_, unidade, conta) => {
    insertOutraUnidade(server.db);
    server.db.run("INSERT INTO contas (id, idunidade, name, email, senha_hash) VALUES (200, 2, 'Outro totem', 'outro@x.test', '-')");
    const res = await send(server.app, 'getModalidades', { unidade, conta });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });
});

describe('recuperaSenha', () => {
  const outbox = () => server.db.all<{ para: string; assunto: string; corpo: string }>('SELECT para, assunto, corpo FROM outbox');

  // A request for a new password must not lock the kiosk out, so the old password is tried again
  // after the mail is written.
  it('leaves a new password in the outbox, the old one still working', async () => {
    const res = await send(server.app, 'recuperaSenha', { email: DEMO.kioskEmail });
    expect(await res.json()).toEqual({ status: 'success' });

    const mail = outbox();
    expect(mail).toHaveLength(1);
    expect(mail[0]).toMatchObject({ para: DEMO.kioskEmail, assunto: 'Nova senha' });
    // Captures the run of non-blank characters after the phrase; without a password there the
    // group would be undefined.
    expect(/nova senha é: (\S+)/.exec(mail[0]?.corpo ?? '')?.[1]).toBeDefined();
    expect(await (await login(DEMO.kioskEmail, DEMO.kioskPassword)).json()).toMatchObject({ id: DEMO_CONTA_ID });
  });

  it('gives a different password on each request', async () => {
    await send(server.app, 'recuperaSenha', { email: DEMO.kioskEmail });
    await send(server.app, 'recuperaSenha', { email: DEMO.kioskEmail });
    // The query sets no order, which is fine here because the two passwords just have to differ.
    const [a, b] = outbox().map((m) => /nova senha é: (\S+)/.exec(m.corpo)?.[1]);
    expect(a).toBeDefined();
    expect(a).not.toBe(b);
  });

  it('finds the account whatever the e-mail letter case', async () => {
    const res = await send(server.app, 'recuperaSenha', { email: DEMO.kioskEmail.toUpperCase() });
    expect(await res.json()).toEqual({ status: 'success' });
    // The mail goes to the address as stored, not to the upper-case one that was typed.
    expect(outbox()[0]?.para).toBe(DEMO.kioskEmail);
  });

  // Besides the reply, each case checks that no mail was written and that the existing password
  // still works.
  it.each<[string, string]>([
    ['an unknown e-mail', 'ninguem@teste.academia'],
    ['the empty e-mail the kiosk sends as recuperaSenha/', ''],
    ['an e-mail with a slash in it', 'a/b@teste.academia'],
  ])('answers status error for %s and changes nothing', async (_, email) => {
    const res = await send(server.app, 'recuperaSenha', { email });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'error' });
    expect(outbox()).toEqual([]);
    expect(await (await login(DEMO.kioskEmail, DEMO.kioskPassword)).json()).toMatchObject({ id: DEMO_CONTA_ID });
  });

  // Built by hand, since an empty e-mail sent through `send` gives the address with the trailing
  // slash.
  it('answers the address without its trailing slash too', async () => {
    const res = await server.app.request('/api/recuperaSenha', { headers: accountHeaders });
    expect(await res.json()).toEqual({ status: 'error' });
  });
});
