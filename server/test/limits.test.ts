/*
 * Checks what the server refuses before or inside its routes, and which headers go out with its
 * answers. Requests run in process against the server held in t, whose clock stands at 09:30 on 10
 * June 2025. Bodies over the size limit get 413, out-of-range values get their route's own
 * message, and the refused values must leave the database unchanged. The last part serves a
 * temporary kiosk folder and reads the content security policy built from its config.json.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addressOf, bodyOf, calls, type CallName, type Id } from '../../contract/calls.ts';
import { BODY_MAX_BYTES } from '../src/app.ts';
import * as password from '../src/auth/password.ts';
import { LOGIN_REFUSED } from '../src/routes/auth.ts';
import { DEMO_CONTA_ID } from '../src/seed/demo.ts';
import { politicaDoQuiosque, staticSite } from '../src/static.ts';
import { DEMO, accountHeaders, bases, clockedServer, insertSessao, KIOSK_ORIGIN, pngCinza, send } from './support.ts';

/**
 * Months count from 0, so 5 is June. The rows stamped 2025-06-10 09:00:00 below are then half an
 * hour old and belong to today.
 */
const t = clockedServer(() => new Date(2025, 5, 10, 9, 30));

/**
 * Posts to a raw path, so a test can send a body that the typed calls would not build. The given
 * headers are spread last and replace a default of the same name.
 */
const post = (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
  t.server.app.request(path, {
    method: 'POST',
    headers: { ...accountHeaders, Origin: KIOSK_ORIGIN, 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body,
    // A stream has to say it is one.
    ...(body instanceof ReadableStream ? { duplex: 'half' } : {}),
  } as RequestInit);

const contatos = () => t.server.db.all('SELECT id FROM contatos');
/**
 * The message is the only part that varies. Everything around it takes fewer than 200 bytes, which
 * the size tests below count on.
 */
const contato = (mensagem: string) => JSON.stringify({ idaluno: DEMO_CONTA_ID, unidade: 1, name: 'Totem', email: 'totem@teste.academia', mensagem });

describe('body limit', () => {
  const GRANDE = { error: 'error', msg: 'Requisição grande demais.' };

  it('refuses a body over 64 KB with 413 and a message before reading it, storing nothing', async () => {
    // The message alone fills the limit, so the JSON around it pushes the body over. Each 'a' is
    // one byte in UTF-8.
    const res = await post('/api/enviarcontato', contato('a'.repeat(BODY_MAX_BYTES)));
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual(GRANDE);
    expect(contatos()).toEqual([]);
  });

  it('refuses a body sent in pieces, with no length given, once it passes 64 KB', async () => {
    // Pieces of 16,384 bytes: four make exactly 64 KB and the fifth passes it.
    const pedaco = new TextEncoder().encode('a'.repeat(16 * 1024));
    let enviados = 0;
    const corpo = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Far more than the limit, so the whole of it is never read.
        if (enviados++ < 1000) controller.enqueue(pedaco);
        else controller.close();
      },
    });
    const res = await post('/webservice/editarSeries.php', corpo);
    expect(res.status).toBe(413);
    // A full read would take all 1000 pieces, about 16 MB, and one more pull to close. A lower
    // count shows that reading stopped early.
    expect(enviados).toBeLessThan(1000);
  });

  it('takes a body just under the limit to the route, which judges it', async () => {
    // Taking 200 off leaves room for the JSON around the message, so the body fits. The 400 with
    // the message about 4000 characters can then only come from the route.
    const res = await post('/api/enviarcontato', contato('a'.repeat(BODY_MAX_BYTES - 200)));
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Mensagem longa demais: até 4000 caracteres.' });
  });

  it('lets a weigh-in photo past 64 KB through, under its own limit', async () => {
    // Each of the 300 rows is a filter byte 0 and 300 random grey values. Random bytes hardly
    // compress, so the picture stays near 90,300 bytes and its base64 near 120,400 characters.
    // Even rows would shrink far below the limit and test nothing.
    const ruido = Buffer.concat(Array.from({ length: 300 }, () => Buffer.concat([Buffer.from([0]), randomBytes(300)])));
    const foto = pngCinza(300, 300, { linhas: ruido }).toString('base64');
    // Guards the premise: a photo that fitted in 64 KB would pass without the separate limit.
    expect(foto.length).toBeGreaterThan(BODY_MAX_BYTES);
    const dataDir = mkdtempSync(join(tmpdir(), 'limite-'));
    try {
      // The rebuild comes before the insert, so that the weigh-in is in the database of the server
      // that takes the photo.
      t.rebuild({ dataDir });
      t.server.db.run("INSERT INTO pesagens (idconta, idunidade, peso, dt_cadastro) VALUES (?, 1, '70', '2025-06-10 09:00:00')", DEMO_CONTA_ID);
      const res = await send(t.server.app, 'salvarfoto_pesagem', { user_id: DEMO_CONTA_ID, user_unidade: 1, user_foto: foto, user_tipo: 1 });
      expect(res.status).toBe(200);
    } finally {
      // Runs when an expectation fails too, so no photo folder stays behind in the temporary
      // directory.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('over-long and out-of-range values', () => {
  let sessao = 0;
  // Open sessions of student 10 are deleted first, so the one inserted here is the one a set save
  // has to match. Its id is kept for the request body.
  beforeEach(() => {
    // Juliana (10) has sheet A of program 110 in the demo; a session of hers open today takes set saves.
    t.server.db.run('DELETE FROM treino_sessoes WHERE idaluno = 10 AND dtfim IS NULL');
    sessao = insertSessao(t.server.db, 10, 110, 'A', '2025-06-10 09:00:00');
  });
  // Looked up when a request is built, because the row id belongs to the current database. Without
  // a match it gives 0.
  const exercicio = () => t.server.db.first<{ id: number }>("SELECT id FROM ficha_exercicios WHERE treino_id = 110 AND letra = 'A' ORDER BY ordem")?.id ?? 0;
  // Starts from a valid set of 10 repetitions at 40 kg and lets the given values replace fields.
  // With { carga: 1.7e308 } only the load is wrong, so the refusal can be tied to it.
  const serie = (valores: Record<string, unknown>) =>
    post(
      '/webservice/editarSeries.php',
      JSON.stringify({ idunidade: 1, idaluno: 10, idprescricao: 110, fichatreino: 'A', nrserie: 1, series: [{ nrlancamento: exercicio(), nrlancamentodia: sessao, serie: 1, repeticao: 10, carga: 40, ...valores }] }),
    );
  const chamada = (name: CallName, args: Record<string, Id>) => send(t.server.app, name, args, { ...accountHeaders, unity: '1' });

  // Each row holds a function, not a response: the table is built while tests are collected,
  // before beforeEach has set sessao. The load 1.7e308 is still a finite double and survives JSON,
  // where Infinity would turn into null. The purchase is in Brazilian notation, points for
  // thousands and a comma for cents. The weight of 400 kg is the one refusal that answers 200,
  // with the error inside the body.
  it.each<[string, () => Promise<Response> | Response, number, unknown]>([
    ['a load of 1.7e308', () => serie({ carga: 1.7e308 }), 400, { msg: 'Carga inválida: informe de 0 a 1000 kg, com até duas casas decimais.' }],
    ['a billion repetitions', () => serie({ repeticao: 1e9 }), 400, { msg: 'Repetições inválidas: informe um número inteiro de 0 a 1000.' }],
    ['a run of 1e308 km', () => chamada('registraAtividade', { idaluno: 1, idunidade: 1, idatividade: 5, qtatividade: '1e308', stmovatividade: 'F' }), 400, { msg: 'Registro de atividade inválido.' }],
    ['a purchase of a million', () => chamada('gravarCompra', { unidade: 1, aluno: DEMO_CONTA_ID, empresa: 1, valor: 'R$ 1.000.000,00' }), 400, { msg: 'Valor da compra inválido.' }],
    ['a mood of 6', () => chamada('gravarSentimento', { id: DEMO_CONTA_ID, unidade: 1, idsentimento: 6 }), 400, { msg: 'Requisição inválida.' }],
    ['month 13 of the calendar', () => chamada('frequencia', { aluno: 1, unidade: 1, mes: 13, ano: 2025 }), 404, { msg: 'Mês inválido.' }],
    ['a contact message of 4001 characters', () => chamada('enviarcontato', { idaluno: DEMO_CONTA_ID, unidade: 1, name: 'Totem', email: 'a@b.c', mensagem: 'a'.repeat(4001) }), 400, { msg: 'Mensagem longa demais: até 4000 caracteres.' }],
    ['a contact name of 201 characters', () => chamada('enviarcontato', { idaluno: DEMO_CONTA_ID, unidade: 1, name: 'a'.repeat(201), email: 'a@b.c', mensagem: 'Oi' }), 400, { msg: 'Requisição inválida.' }],
    ['a chat message of 1001 characters', () => chamada('chat/messages', { person: 1, message: 'a'.repeat(1001) }), 400, { msg: 'Mensagem longa demais: até 1000 caracteres.' }],
    ['a search of 101 characters', () => chamada('getClientes', { unidade: 1, nome: 'a'.repeat(101) }), 400, { msg: 'Busca longa demais: até 100 caracteres.' }],
    ['a weight of 400 kg', () => chamada('gravarFotoPesagem', { aluno: DEMO_CONTA_ID, unidade: 1, foto: 'foto', peso: '400', tipo: 1 }), 200, [{ IDERRO: 0, NMERRO: 'Peso inválido. Informe o peso em kg, por exemplo 72,5.' }]],
  ])('refuses %s with its message and stores nothing', async (_, call, status, reply) => {
    // Takes every table named in the schema and turns all rows into one string, so a stray write
    // to an unexpected table shows as well. Table names cannot be bound as parameters, so they are
    // quoted into the query.
    const antes = JSON.stringify(t.server.db.all("SELECT name FROM sqlite_master WHERE type = 'table'").map((r) => t.server.db.all(`SELECT * FROM "${String(r['name'])}"`)));
    const res = await call();
    expect(res.status).toBe(status);
    // Compares only the listed fields, so a reply may carry others beside msg.
    expect(await res.json()).toMatchObject(reply as object);
    const depois = JSON.stringify(t.server.db.all("SELECT name FROM sqlite_master WHERE type = 'table'").map((r) => t.server.db.all(`SELECT * FROM "${String(r['name'])}"`)));
    expect(depois).toBe(antes);
  });

  // Only one field is too long in each row. The address has 250 + 7 = 257 characters and comes
  // with the right password; the password of 257 comes with the right address.
  it.each<[string, string, string]>([
    ['an e-mail longer than any', `${'a'.repeat(250)}@x.test`, DEMO.kioskPassword],
    ['a password of 257 characters', DEMO.kioskEmail, 'a'.repeat(257)],
  ])('refuses a login with %s as a wrong one, without hashing it', async (_, email, senha) => {
    // The spy still runs the real function, so it counts calls without changing how a login is
    // judged.
    const hash = vi.spyOn(password, 'verifyPasswordAsync');
    const res = await t.server.app.request(addressOf(calls.authenticateToten, bases, {}), {
      method: 'POST',
      headers: { ...accountHeaders, 'Content-Type': 'application/json' },
      body: JSON.stringify(bodyOf(calls.authenticateToten, { email, password: senha })),
    });
    // The same reply as for wrong credentials, so the caller is not told that length was the
    // reason.
    expect(await res.json()).toEqual(LOGIN_REFUSED);
    expect(hash).not.toHaveBeenCalled();
  });
});

describe('headers', () => {
  // The rows reach different ways of answering: route, refusal, unknown address, file, text, page
  // and size limit. Each must set the header. Passing {} to send replaces the account headers with
  // none.
  it.each<[string, () => Promise<Response> | Response]>([
    ['a JSON answer', () => send(t.server.app, 'getAcademia', { unidade: 1 })],
    ['a refusal without the account', () => send(t.server.app, 'getAcademia', { unidade: 1 }, {})],
    ['an address that names nothing', () => t.server.app.request('/api/nada/aqui', { headers: accountHeaders })],
    ['a picture', () => t.server.app.request('/tema_assets/img/a4.jpg')],
    ['a text answer', () => send(t.server.app, 'agruparSeries', { ficha: t.server.db.first<{ id: number }>('SELECT id FROM ficha_exercicios LIMIT 1')?.id ?? 0, valor: 1 })],
    ['the share page', () => t.server.app.request('/sharer/sharer.php?u=x')],
    ['a body refused for its size', () => post('/api/enviarcontato', 'a'.repeat(BODY_MAX_BYTES + 1))],
  ])('sends nosniff with %s', async (_, res) => {
    expect((await res()).headers.get('x-content-type-options')).toBe('nosniff');
  });

  describe('the kiosk site', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'quiosque-'));
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Quiosque</title>');
      writeFileSync(
        join(dir, 'config.json'),
        JSON.stringify({ urlApi: 'http://192.0.2.5:8787', url_api: 'http://192.0.2.5:8787/api/', url_api_net: 'http://api.academia.test/api/', url_avatar_padrao: 'javascript:alert(1)' }),
      );
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));
    const politica = async (path = '/') => {
      const res = await staticSite(dir, ['http://localhost:8787']).request(path);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      return Object.fromEntries((res.headers.get('content-security-policy') ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    };

    it("allows its own files, the servers of its settings and the stand-in's own address, and nothing else", async () => {
      const p = await politica();
      expect(p['default-src']).toEqual(["'self'"]);
      expect(p['script-src']).toEqual(["'self'"]);
      // The order is fixed: 'self', the origin passed to staticSite, then those from config.json.
      // Paths such as /api/ are dropped, so urlApi and url_api give a single entry.
      expect(p['connect-src']).toEqual(["'self'", 'http://localhost:8787', 'http://192.0.2.5:8787', 'http://api.academia.test']);
      // Pictures may also come from data: and blob: addresses, while media below gets blob: alone.
      expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://localhost:8787', 'http://192.0.2.5:8787', 'http://api.academia.test']);
      expect(p['media-src']).toEqual(["'self'", 'blob:', 'http://localhost:8787', 'http://192.0.2.5:8787', 'http://api.academia.test']);
      expect(p['object-src']).toEqual(["'none'"]);
      expect(p['frame-ancestors']).toEqual(["'none'"]);
      // Looks through the sources of all directives together, so the word may not turn up under
      // another one either.
      expect(Object.values(p).flat()).not.toContain("'unsafe-eval'");
    });

    it('follows config.json when staff edit it', async () => {
      await politica();
      writeFileSync(join(dir, 'config.json'), JSON.stringify({ urlApi: 'https://gestao.academia.test' }));
      // Two writes in quick succession can carry the same modification time. Setting it five
      // seconds ahead makes the edited file differ from the first for certain.
      const agora = new Date(Date.now() + 5000);
      utimesSync(join(dir, 'config.json'), agora, agora);
      // The full list is compared, so origins of the earlier settings must be gone and not merely
      // joined by the new one.
      expect((await politica())['connect-src']).toEqual(["'self'", 'http://localhost:8787', 'https://gestao.academia.test']);
    });

    it('sends the policy with every file, a missing one too', async () => {
      expect((await politica('/nao-existe.js'))['default-src']).toEqual(["'self'"]);
    });

    it('writes each origin once', () => {
      // The semicolon is part of the expected text: a second copy of the origin would stand before
      // it and break the match.
      expect(politicaDoQuiosque(['http://a.test', 'http://a.test'])).toContain("connect-src 'self' http://a.test;");
    });
  });
});
