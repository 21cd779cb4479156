/*
 * Runs the weigh-in calls against a server built for each test, with a temporary data directory
 * and a clock the test can move. A weigh-in takes two calls: gravarFotoPesagem writes a row
 * without a picture and answers its id, then salvarfoto_pesagem attaches a picture to the member's
 * waiting row. The list leaves out a row until its picture arrives. The tests check the answers,
 * and also the upload directory and the table, so a refusal has to leave the expected state
 * behind.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RegistroPesagem, ResultadoPesagem } from '../../contract/pesagem.ts';
import { DEFAULT_ASSETS_DIR } from '../src/app.ts';
import { FOTO_MAX_BYTES } from '../src/routes/weighin.ts';
import { DEMO_CONTA_ID } from '../src/seed/demo.ts';
import { DEMO_PESAGENS } from '../src/seed/pesagem.ts';
import { inZoneAwayFromUtc, insertOutraUnidade, pngCinza, send, testServer } from './support.ts';

// Called before any Date below is built, so that the local day and the UTC day can differ.
inZoneAwayFromUtc();

const MEMBRO = DEMO_CONTA_ID;
/** A member of another gym, whose records this API account must not reach. */
const OUTRO = 200;
/** Whole pictures: a demo student's JPEG and a small grey PNG. */
const JPEG = readFileSync(join(DEFAULT_ASSETS_DIR, 'uploads/alunos/1.jpg'));
const PNG = pngCinza(4, 4);

let dataDir: string;
let server: ReturnType<typeof testServer>;
/**
 * The server reads this through a closure, so assigning a new Date in the middle of a test moves
 * its time.
 */
let clock: Date;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'pesagem-'));
  clock = new Date(2026, 11, 23, 21, 30); // already the 24th in UTC
  server = testServer({ dataDir, now: () => clock });
  insertOutraUnidade(server.db);
  server.db.run('INSERT INTO contas (id, idunidade, name, email, senha_hash) VALUES (?, ?, ?, ?, ?)', OUTRO, 2, 'Outro totem', 'outro@x.test', '-');
});
afterEach(() => {
  // The server stores uploads under dataDir, so it is closed before the directory goes.
  server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The cast is not checked and the status is dropped: a refusal comes back through here as an error
 * object, not an array.
 */
const listar = async (aluno = MEMBRO, unidade = 1) =>
  (await (await send(server.app, 'listarFotoPesagem', { aluno, unidade })).json()) as RegistroPesagem[];
/**
 * Answers a list with one verdict. IDERRO above 0 is the id of the row; IDERRO 0 is a refusal,
 * with its text in NMERRO.
 */
const gravar = async (peso: string, aluno = MEMBRO, unidade = 1, foto = 'foto') =>
  (await (await send(server.app, 'gravarFotoPesagem', { aluno, unidade, foto, peso, tipo: 1 })).json()) as ResultadoPesagem[];
/**
 * Bytes are encoded as base64, while a string goes out as it is, which lets a test send something
 * that is not base64. The request names the member and not the weigh-in: the server finds the
 * waiting row.
 */
const enviar = (bytes: Buffer | string, user_id = MEMBRO) =>
  send(server.app, 'salvarfoto_pesagem', { user_id, user_unidade: 1, user_foto: typeof bytes === 'string' ? bytes : bytes.toString('base64'), user_tipo: 1 });
const deletar = (foto: number) => send(server.app, 'deletaFotoPesagem', { foto });
/**
 * A missing directory counts as no stored pictures, because readdirSync would throw on it.
 */
const guardadas = () => (existsSync(join(dataDir, 'uploads/pesagem')) ? readdirSync(join(dataDir, 'uploads/pesagem')) : []);
/**
 * Rows of any member that still wait for a picture.
 */
const semFoto = () => server.db.all('SELECT id FROM pesagens WHERE foto IS NULL');

describe('listarFotoPesagem', () => {
  it("answers the demo member's weigh-ins newest first, with pictures the server serves", async () => {
    const lista = await listar();
    expect(lista.map((r) => [r.dt_cadastro, r.user_peso])).toEqual([
      ['16/12/2026', '82,1'],
      ['09/12/2026', '83,2'],
      ['02/12/2026', '84,6'],
    ]);
    // The seed runs from oldest to newest. The reverse works on the array made by map, so the
    // shared seed keeps its order.
    expect(lista.map((r) => r.user_foto)).toEqual(DEMO_PESAGENS.map((p) => p[2]).reverse());
    const foto = await server.app.request(lista[0]!.user_foto);
    expect(foto.status).toBe(200);
    expect(foto.headers.get('content-type')).toBe('image/jpeg');
  });

  it("answers 404 for another gym's member", async () => {
    // The row has a picture, so the 404 comes from the member's gym and not from an incomplete
    // weigh-in.
    server.db.run("INSERT INTO pesagens (idconta, idunidade, peso, foto, dt_cadastro) VALUES (?, 2, '70', '/x.jpg', '2026-12-01 08:00:00')", OUTRO);
    expect(await listar(OUTRO, 2)).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });
});

describe('gravarFotoPesagem and salvarfoto_pesagem', () => {
  it('registers the weight, stores the uploaded picture under a name of its own and lists it first', async () => {
    const [verdict] = await gravar('72,5');
    expect(verdict!.IDERRO).toBeGreaterThan(0);
    expect(verdict!.NMERRO).toBe('');
    const picture = JPEG;
    expect((await enviar(picture)).status).toBe(200);

    const [nova] = await listar();
    // The clock stands at 21:30 on the 23rd, which is the 24th in UTC, so this date shows that the
    // local day is stored.
    expect(nova).toMatchObject({ id: verdict!.IDERRO, dt_cadastro: '23/12/2026', user_peso: '72,5' });
    expect(nova!.user_foto).toMatch(new RegExp(`^/uploads/pesagem/${verdict!.IDERRO}-[0-9a-f]{32}\\.jpg$`));
    const served = await server.app.request(nova!.user_foto);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(picture);
    expect(guardadas()).toHaveLength(1);
  });

  // The second value is the text stored, or null for a refusal. A point becomes a comma and outer
  // spaces go, two decimals pass but three do not, and 15 and 400 are refused as numbers out of
  // range.
  it.each<[string, string | null]>([
    ['72.5', '72,5'],
    [' 80 ', '80'],
    ['105,25', '105,25'],
    ['', null],
    ['abc', null],
    ['7/2', null],
    ['72,555', null],
    ['15', null],
    ['400', null],
  ])('the weight %j: %j stored, or refused with a text', async (typed, stored) => {
    const [verdict] = await gravar(typed);
    if (stored === null) {
      expect(verdict!.IDERRO).toBe(0);
      expect(verdict!.NMERRO).toMatch(/peso/i);
      // The demo weigh-ins have earlier dates, so a row of this day could only come from the
      // refused call.
      expect(server.db.all("SELECT id FROM pesagens WHERE dt_cadastro LIKE '2026-12-23%'")).toEqual([]);
    } else {
      expect(server.db.first('SELECT peso FROM pesagens WHERE id = ?', verdict!.IDERRO)).toEqual({ peso: stored });
    }
  });

  it('refuses a member of another gym and a malformed address', async () => {
    expect((await gravar('70', OUTRO, 2))[0]!.IDERRO).toBe(0);
    expect((await gravar('70', MEMBRO, 1, 'video'))[0]!.IDERRO).toBe(0);
    expect(semFoto()).toEqual([]);
  });

  it('lists no weigh-in whose upload failed, and takes it again for the next weight, so a PNG lands on the one record', async () => {
    const [primeira] = await gravar('80');
    // Valid base64 that holds no picture: the upload is refused and the row stays without one.
    expect((await enviar(Buffer.from('não é uma foto'))).status).toBe(415);
    expect((await listar()).map((r) => r.id)).not.toContain(primeira!.IDERRO);
    clock = new Date(2026, 11, 23, 21, 31);
    const [segunda] = await gravar('79,5');
    // The second weight, a minute later, overwrites the waiting row instead of adding another, so
    // both calls answer the same id.
    expect(segunda!.IDERRO).toBe(primeira!.IDERRO);
    expect((await enviar(PNG)).status).toBe(200);
    expect(semFoto()).toEqual([]);
    const [nova] = await listar();
    expect(nova).toMatchObject({ id: primeira!.IDERRO, user_peso: '79,5' });
    expect(nova!.user_foto).toMatch(/\.png$/);
    expect(server.db.first('SELECT COUNT(*) AS n FROM pesagens WHERE idconta = ?', MEMBRO)).toEqual({ n: DEMO_PESAGENS.length + 1 });
  });

  // The bodies are functions, so the large buffers are allocated when their case runs. Both
  // oversized ones begin with a whole JPEG and go on with zeros, and are answered 413 for their
  // size, not 415 for their content.
  it.each<[string, () => Buffer | string, number]>([
    ['text that is not a picture', () => Buffer.from('<?php system($_GET["c"]); ?>'), 415],
    ['a GIF', () => Buffer.from('GIF89a\x01\x00\x01\x00'), 415],
    ['a JPEG header followed by HTML', () => Buffer.concat([JPEG.subarray(0, 20), Buffer.from('<html><script>alert(1)</script></html>')]), 415],
    ['a whole PNG with a page after it', () => Buffer.concat([PNG, Buffer.from('<html></html>')]), 415],
    ['not base64', () => 'data:image/jpeg;base64,/9j/4AAQ', 400],
    ['a picture over the size limit', () => Buffer.concat([JPEG, Buffer.alloc(FOTO_MAX_BYTES)]), 413],
    ['a body far over the size limit', () => Buffer.concat([JPEG, Buffer.alloc(FOTO_MAX_BYTES * 2)]), 413],
  ])('refuses %s and stores nothing', async (_, bytes, status) => {
    // Without a waiting weigh-in the upload could be answered 409, as in the next test, and the
    // picture itself would go untested.
    await gravar('70');
    expect((await enviar(bytes())).status).toBe(status);
    expect(guardadas()).toEqual([]);
    // The row still waits, so the member can send another picture.
    expect(semFoto()).toHaveLength(1);
  });

  it('refuses a picture with no weigh-in waiting for one, or for another gym', async () => {
    // Each demo weigh-in already has its picture, so none is waiting.
    expect((await enviar(JPEG)).status).toBe(409);
    // This row does wait for a picture, which leaves the other gym as the reason for the 404.
    server.db.run("INSERT INTO pesagens (idconta, idunidade, peso, dt_cadastro) VALUES (?, 2, '70', '2026-12-01 08:00:00')", OUTRO);
    expect((await send(server.app, 'salvarfoto_pesagem', { user_id: OUTRO, user_unidade: 2, user_foto: JPEG.toString('base64'), user_tipo: 1 })).status).toBe(404);
    expect(guardadas()).toEqual([]);
  });
});

describe('deletaFotoPesagem', () => {
  it('deletes the member’s weigh-in with its uploaded picture', async () => {
    const [verdict] = await gravar('70');
    await enviar(JPEG);
    expect((await deletar(verdict!.IDERRO)).status).toBe(200);
    expect((await listar()).map((r) => r.id)).not.toContain(verdict!.IDERRO);
    expect(guardadas()).toEqual([]);
  });

  it('deletes a demo weigh-in but keeps the demo picture, which is a shared asset', async () => {
    const [demo] = await listar();
    expect((await deletar(Number(demo!.id))).status).toBe(200);
    expect(await listar()).toHaveLength(2);
    // The picture's address is also its path under the assets directory, where other installs of
    // the demo data look for it.
    expect(existsSync(join(DEFAULT_ASSETS_DIR, demo!.user_foto))).toBe(true);
  });

  it("refuses another gym's member's record, an unknown one, and a call without the API account", async () => {
    const { lastInsertRowid } = server.db.run(
      "INSERT INTO pesagens (idconta, idunidade, peso, dt_cadastro) VALUES (?, 2, '70', '2026-12-01 08:00:00')",
      OUTRO,
    );
    expect((await deletar(Number(lastInsertRowid))).status).toBe(404);
    expect(server.db.first('SELECT id FROM pesagens WHERE id = ?', lastInsertRowid)).toBeDefined();
    expect((await deletar(99999)).status).toBe(404);
    const [demo] = await listar();
    // The empty last argument stands in for the account headers, so the call arrives without an
    // account.
    expect((await send(server.app, 'deletaFotoPesagem', { foto: demo!.id }, {})).status).toBe(401);
    expect(await listar()).toHaveLength(3);
  });
});
