/*
 * Tests who may call the API and from which browser origins. The first group sends calls with
 * wrong or absent account headers and checks the refusal and its lack of side effects; the second
 * checks the CORS headers on preflights and on ordinary answers. Each test has its own server and
 * database, held in one shared variable that the hooks fill and close.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALLOWED_HEADERS } from '../src/app.ts';
import { API_PASSWORD, API_USER, DEMO, KIOSK_ORIGIN, PUBLIC_URL, accountHeaders, send, testServer } from './support.ts';

let server: ReturnType<typeof testServer>;
// A new server for each test, so rows written by one cannot affect the counts or lists another
// compares.
beforeEach(() => {
  server = testServer();
});
// Closes whatever `server` holds at the end, which may be a replacement the test made.
afterEach(() => server.close());

/**
 * Test name and headers sent. The account travels in `user` and `senha`; the near misses (one
 * character more, one less, the two swapped) require an exact match of both.
 */
const badAccounts: Array<[string, Record<string, string>]> = [
  ['no account headers', {}],
  ['user only', { user: API_USER }],
  ['password only', { senha: API_PASSWORD }],
  ['wrong password', { user: API_USER, senha: 'errada' }],
  ['password with a trailing extra character', { user: API_USER, senha: API_PASSWORD + 'x' }],
  ['password cut short', { user: API_USER, senha: API_PASSWORD.slice(0, -1) }],
  ['wrong user', { user: 'outra@teste.academia', senha: API_PASSWORD }],
  ['user and password swapped', { user: API_PASSWORD, senha: API_USER }],
  ['the kiosk login instead of the API account', { user: DEMO.kioskEmail, senha: DEMO.kioskPassword }],
];

describe('API account check', () => {
  // The calls carry plausible arguments, so the account is the only reason for a refusal.
  // listarDiaTreino is called both with and without .php, and the last request goes straight to a
  // path under /webservice.
  it.each(badAccounts)('answers 401 JSON to every call with %s', async (_, headers) => {
    const requests = [
      send(server.app, 'authenticateToten', { email: DEMO.kioskEmail, password: DEMO.kioskPassword }, headers),
      send(server.app, 'getAcademia', { unidade: 1 }, headers),
      send(server.app, 'getModalidades', { unidade: 1, conta: 1 }, headers),
      send(server.app, 'recuperaSenha', { email: DEMO.kioskEmail }, headers),
      send(server.app, 'getClientesTotem', { unidade: 1 }, headers),
      send(server.app, 'getClientes', { unidade: 1, nome: 'joao' }, headers),
      send(server.app, 'enviaClienteTotem', { aluno: 11, unidade: 1 }, headers),
      send(server.app, 'temProcessosAluno', { aluno: 2, unidade: 1 }, headers),
      send(server.app, 'atualizaUpdateAt', { aluno: 2, unidade: 1 }, headers),
      send(server.app, 'verificarTreinoAberto', { idaluno: 2, idunidade: 1 }, headers),
      send(server.app, 'listarDiaTreino', { aluno: 2 }, headers),
      send(server.app, 'listarDiaTreino.php', { idaluno: 2, idunidade: 1 }, headers),
      send(server.app, 'iniciarTreino', { idaluno: 2, idunidade: 1, idtreino: 102, fichatreino: 'B' }, headers),
      send(server.app, 'reabrirTreino', { idaluno: 2, idunidade: 1, idtreino: 102, fichatreino: 'A' }, headers),
      send(server.app, 'finalizarTreino', { idaluno: 10, idunidade: 1, idtreino: 110, fichatreino: 'A', total_parado: '00:00:00' }, headers),
      send(server.app, 'listarTreino', { treino: 102, ficha: 'A' }, headers),
      send(server.app, 'getObservacaoMedica', { aluno: 2, unidade: 1 }, headers),
      send(server.app, 'agruparSeries', { ficha: 1, valor: 1 }, headers),
      send(server.app, 'listarSeries', { aluno: 2, unidade: 1, treino: 102, ficha: 'A', exercicio: 1, lancamento: 1 }, headers),
      send(server.app, 'editarSeries', { idunidade: 1, idaluno: 10, idprescricao: 110, fichatreino: 'A', nrserie: 1, series: '' }, headers),
      server.app.request(`${PUBLIC_URL}/webservice/qualquer.php`, { headers }),
    ];
    // The body is checked as well as the status, since the refusal must be JSON the caller can
    // parse, not a plain text or HTML page.
    for (const res of await Promise.all(requests)) {
      expect(res.status).toBe(401);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await res.json()).toMatchObject({ error: 'error' });
    }
  });

  // A 401 alone would not show that the handler never ran, so the tables it would write to are
  // checked as well.
  it('does not act on a refused call', async () => {
    const res = await send(server.app, 'recuperaSenha', { email: DEMO.kioskEmail }, {});
    expect(res.status).toBe(401);
    expect(server.db.all('SELECT * FROM outbox')).toEqual([]);
    // Taken before the call and compared whole afterwards, so an added, removed or altered row
    // would fail the test.
    const lista = server.db.all('SELECT * FROM totem_alunos');
    expect((await send(server.app, 'enviaClienteTotem', { aluno: 11, unidade: 1 }, {})).status).toBe(401);
    expect(server.db.all('SELECT * FROM totem_alunos')).toEqual(lista);
  });

  // The counterpart of the refusals: without it, a server that answered 401 to everything would
  // pass them.
  it('lets the right account through', async () => {
    const res = await send(server.app, 'getAcademia', { unidade: 1 }, accountHeaders);
    expect(res.status).toBe(200);
  });

  // Without the allow-origin header the browser hides the response from the page, and the kiosk
  // would see a network error in place of the 401.
  it('keeps the CORS origin on a 401 so the kiosk can read the refusal', async () => {
    const res = await send(server.app, 'getAcademia', { unidade: 1 }, {});
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe(KIOSK_ORIGIN);
  });

  // An img element cannot add custom headers, so pictures have to load without `user` and `senha`.
  it('asks no account for the pictures', async () => {
    const res = await server.app.request('/tema_assets/img/a4.jpg');
    expect(res.status).toBe(200);
  });
});

describe('CORS', () => {
  // Builds the request a browser sends before a cross-origin call with custom headers. It lists
  // the names `user` and `senha` but carries no values, so the server must answer it ahead of the
  // account check.
  const preflight = (origin: string, path = '/api/authenticateToten') =>
    server.app.request(path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'access-control-allow-origin,user,senha,datatype,content-type',
      },
    });

  it.each([KIOSK_ORIGIN, 'http://127.0.0.1:8080'])('answers the preflight from %s without an account', async (origin) => {
    const res = await preflight(origin);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    // Split on bare commas without trimming, so the header is expected to have no spaces after
    // them.
    const methods = res.headers.get('access-control-allow-methods')?.split(',') ?? [];
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'OPTIONS']));
    // Only the received names are put in lower case, so ALLOWED_HEADERS must already be written
    // that way to match.
    const allowed = res.headers.get('access-control-allow-headers')?.toLowerCase().split(',') ?? [];
    expect(allowed).toEqual(expect.arrayContaining(ALLOWED_HEADERS));
    expect(allowed).toContain('unity');
  });

  // Includes the text 'null', which browsers send for opaque origins, and an empty origin. A known
  // host on another port is a different origin as well.
  it.each(['http://evil.example', 'http://localhost:9999', 'null', ''])('gives no allow-origin to %j', async (origin) => {
    const res = await preflight(origin);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // Repeated with a valid account on an ordinary GET: the right credentials must not make up for
    // an origin that is not admitted.
    const get = await server.app.request('/api/getAcademia/1', { headers: { ...accountHeaders, Origin: origin } });
    expect(get.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('never answers with a wildcard origin', async () => {
    const res = await send(server.app, 'getAcademia', { unidade: 1 });
    expect(res.headers.get('access-control-allow-origin')).toBe(KIOSK_ORIGIN);
    // The answer depends on the request's origin, so Vary tells caches not to reuse one origin's
    // response for another.
    expect(res.headers.get('vary')).toMatch(/origin/i);
  });

  it('admits extra configured origins', async () => {
    // The server from beforeEach is closed here because the next line overwrites the only
    // reference to it, and afterEach closes just the new one.
    server.close();
    server = testServer({ corsOrigins: ['http://192.0.2.10:8080'] });
    expect((await preflight('http://192.0.2.10:8080')).headers.get('access-control-allow-origin')).toBe('http://192.0.2.10:8080');
    // A given `corsOrigins` takes the place of the default list: the kiosk origin admitted in the
    // other tests gets no header here.
    expect((await preflight(KIOSK_ORIGIN)).headers.get('access-control-allow-origin')).toBeNull();
  });
});
