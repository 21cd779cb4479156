/*
 * Checks which files the server hands out: the pictures of the app, and the static site of the
 * kiosk. The pictures are requested from the app in process, while the site runs behind a real
 * listener on the loopback address, so that paths arrive exactly as written. The tests that need
 * files of their own build them in a temporary folder and delete it afterwards.
 */
import { createAdaptorServer } from '@hono/node-server';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_ASSETS_DIR } from '../src/app.ts';
import { DEFAULT_AVATAR_PATH } from '../src/routes/auth.ts';
import { DEMO_KIOSK_AVATAR } from '../src/seed/demo.ts';
import { staticSite } from '../src/static.ts';
import { testServer } from './support.ts';

/**
 * A JPEG file starts with FF D8 FF; looking at the bytes shows the content is right even if the
 * header alone says so.
 */
const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

describe('pictures', () => {
  let server: ReturnType<typeof testServer>;
  beforeEach(() => {
    server = testServer();
  });
  afterEach(() => server.close());

  it.each([
    ['the default avatar', DEFAULT_AVATAR_PATH],
    ["the kiosk account's avatar", DEMO_KIOSK_AVATAR],
  ])('serves %s as a small JPEG', async (_, path) => {
    const res = await server.app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(isJpeg(bytes)).toBe(true);
    expect(bytes.length).toBeLessThan(30_000);
    // The address path doubles as the path below the assets folder, so the reply can be compared
    // with the file byte for byte.
    expect(Buffer.from(bytes).equals(readFileSync(join(DEFAULT_ASSETS_DIR, path)))).toBe(true);
  });

  it('answers 404 JSON for a missing picture', async () => {
    const res = await server.app.request('/uploads/perfil/nao-existe.jpg');
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ error: 'error' });
  });

  it('serves only the asset folders, not the rest of the assets root', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'assets-'));
    writeFileSync(join(dir, 'privado.txt'), 'nao');
    // The server from beforeEach has to be closed here, since afterEach closes just the one that
    // `server` holds at the end.
    server.close();
    server = testServer({ assetsDir: dir });
    // The file does exist in the assets root, so the 404 comes from its place outside the served
    // folders.
    expect((await server.app.request('/privado.txt')).status).toBe(404);
    rmSync(dir, { recursive: true, force: true });
  });
});

/** Sends the request line as written, so nothing on our side tidies the path first. */
function rawGet(port: number, path: string): Promise<string> {
  // Collects the reply until the other side ends the connection, which `Connection: close` asks
  // for. A silent server is cut off after five seconds, and the error given to `destroy` rejects
  // the promise through the 'error' handler.
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    // Latin-1 maps each byte to one character, so a chunk boundary cannot split a character.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('end', () => done(text));
    socket.on('error', fail);
    socket.setTimeout(5000, () => socket.destroy(new Error('timeout')));
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  });
}

describe('kiosk static site', () => {
  let root: string;
  let listener: Server;
  let port: number;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'site-'));
    mkdirSync(join(root, 'site', 'css'), { recursive: true });
    writeFileSync(join(root, 'site', 'index.html'), '<!doctype html><title>quiosque</title>');
    writeFileSync(join(root, 'site', 'css', 'app.css'), 'body{}');
    // Sits beside the served folder, one step up from its root, so a path that climbs out would
    // find it.
    writeFileSync(join(root, 'fora.txt'), 'SEGREDO-FORA');
    listener = createAdaptorServer({ fetch: staticSite(join(root, 'site')).fetch }) as Server;
    // Port 0 lets the system choose a free port, which can be read once the server is listening.
    await new Promise<void>((done) => listener.listen(0, '127.0.0.1', done));
    port = (listener.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // Waits for the listener to finish before the folder it serves from is removed.
    await new Promise((done) => listener.close(done));
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['/', 'quiosque'],
    ['/index.html', 'quiosque'],
    ['/css/app.css', 'body{}'],
  ])('serves %s', async (path, content) => {
    const reply = await rawGet(port, path);
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    expect(reply).toContain(content);
  });

  it('serves index.html as HTML', async () => {
    const res = await staticSite(join(root, 'site')).request('/');
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  });

  // The same outside file in different spellings: %2e stands for a dot, %2f for a slash and %5c
  // for a backslash, while %252e turns into %2e after one decoding and into a dot after a second.
  it.each([
    '/../fora.txt',
    '/css/../../fora.txt',
    '/%2e%2e/fora.txt',
    '/%2E%2E/fora.txt',
    '/..%2ffora.txt',
    '/%2e%2e%2ffora.txt',
    '/css/%2e%2e/%2e%2e/fora.txt',
    '/%252e%252e/fora.txt',
    '/..\\fora.txt',
    '/%5c..%5cfora.txt',
    '//' + 'fora.txt',
  ])('does not escape the folder with %s', async (path) => {
    // An ordinary URL parser would shorten '/css/../../fora.txt' to '/fora.txt' before sending,
    // and the case would no longer be tested.
    const reply = await rawGet(port, path);
    // Either a 4xx or a 5xx status will do; what the reply must not carry is the text of the
    // outside file.
    expect(reply).toMatch(/^HTTP\/1\.1 [45]\d\d/);
    expect(reply).not.toContain('SEGREDO-FORA');
  });
});
