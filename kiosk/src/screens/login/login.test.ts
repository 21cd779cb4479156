/*
 * Boots a whole kiosk against a fake server and drives its login and forgot-password screens by
 * typing and tapping, as a person would. The checks then read what came out of it: the requests
 * sent, the dialogs opened, the page stack and the stored keys. Each test boots its own kiosk with
 * the routes and stored keys it needs, so the starting session is set by the test itself. Time
 * moves through `advance`, which is how the tests get past page transitions, the wait mark and the
 * request time limit.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { json } from '../../platform/http/memory';
import { DEFAULT_TIMEOUT_MS } from '../../shell/api';
import { SHOWS_WAIT_AFTER_MS } from '../../shell/busy';
import { bootKiosk, settings } from '../../test/harness';
import { conta, fakeServer, loginRoutes, modalidades, unidade, loggedInKeys, type Route } from '../../test/fake-server';
import { logOut } from '../roster/sair.testing';

/**
 * Types both texts exactly as given, spaces included. An immediate answer has been handled by the
 * time this returns, so stored keys can be read right after it; only what hangs on time needs
 * `advance`.
 */
const signIn = async (k: Awaited<ReturnType<typeof bootKiosk>>, email = 'totem@academia.test', senha = 'certa') => {
  await k.type('e-mail', email);
  await k.type('senha', senha);
  await k.tap('LOGIN');
};

describe('login screen', () => {
  // Each row leaves at least one field empty, so `mostraLogin` returns before it reaches the
  // session and no request goes out.
  it.each([
    ['', 'certa'],
    ['totem@academia.test', ''],
    ['', ''],
  ])('asks for both fields (e-mail %j, senha %j) and sends nothing', async (email, senha) => {
    const k = await bootKiosk({ server: fakeServer(loginRoutes) });
    await signIn(k, email, senha);
    expect(k.openDialogs()).toEqual(['LOGIN: PREENCHA TODOS OS CAMPOS']);
    expect(k.http.sent).toHaveLength(0);
  });

  // A refusal arrives as an ordinary reply, so `falhaLogin` does not run and the server's text
  // goes to the system alert, its tags kept as plain characters. The spaces around the e-mail show
  // that the field is not trimmed.
  it('shows a refusal in the system alert and keeps the typed texts', async () => {
    const k = await bootKiosk({ server: fakeServer({ '/api/authenticateToten': () => ({ error: 'error', msg: 'Senha <b>errada</b>' }) }) });
    await signIn(k, ' totem@academia.test ', 'errada');
    expect(k.dialogs.systemAlerts).toEqual(['Senha <b>errada</b>']);
    expect(k.pages()).toEqual(['page1']);
    expect((document.querySelector('input[name=email]') as HTMLInputElement).value).toBe(' totem@academia.test ');
    expect(k.storage.data.has('userLogado')).toBe(false);
  });

  // Only status 401 picks the message about the kiosk's settings; no answer, 500, 502 and a
  // time-out share the other one. The 500 row carries a `msg` of its own, which must not be shown.
  it.each<[string, Route | 'hang', number, string]>([
    ['no answer', () => 'offline', 50, 'LOGIN: Não foi possível falar com o servidor.'],
    ['a server error', () => json({ msg: 'erro' }, 500), 50, 'LOGIN: Não foi possível falar com o servidor.'],
    ['a bad gateway page', () => ({ status: 502, contentType: 'text/html', text: '<h1>502</h1>' }), 50, 'LOGIN: Não foi possível falar com o servidor.'],
    ['a reply past the time limit', 'hang', DEFAULT_TIMEOUT_MS + 50, 'LOGIN: Não foi possível falar com o servidor.'],
    ['the API account refused', () => json({ error: 'error', msg: 'Acesso não autorizado.' }, 401), 50, 'LOGIN: As configurações do quiosque estão erradas: a conta da API foi recusada. Avise o suporte.'],
  ])('a login that gets %s says so, keeps the form and can be tapped again', async (_why, route, wait, said) => {
    const server = fakeServer(route === 'hang' ? loginRoutes : { ...loginRoutes, '/api/authenticateToten': route });
    // For `hang` the promise never settles, so only the kiosk's own time limit can end the login;
    // the row therefore waits 50 ms past that limit.
    const k = await bootKiosk({ server: (req) => (route === 'hang' && req.url.endsWith('authenticateToten') ? new Promise(() => undefined) : server(req)) });
    await signIn(k);
    await k.advance(wait);
    expect(k.openDialogs()).toEqual([said]);
    expect(k.dialogs.systemAlerts).toEqual([]);
    expect(k.pages()).toEqual(['page1']);
    expect(document.querySelector('button[type=submit]')?.getAttribute('aria-busy')).toBeNull();
    expect((document.querySelector('input[name=senha]') as HTMLInputElement).value).toBe('certa');
  });

  it('logs in: the request as the server expects it, the records kept, the roster frame opened', async () => {
    const k = await bootKiosk({ server: fakeServer(loginRoutes) });
    await signIn(k, ' totem@academia.test', ' certa ');
    const [login, ...rest] = k.http.sent;
    // The whole request is compared: the API account travels in the headers, the typed login in
    // the body, where `senha` becomes `password` and the spaces survive. The body is compared as a
    // string, so the order of its keys counts too.
    expect(login).toEqual({
      method: 'POST',
      url: 'https://academia.test/api/authenticateToten',
      headers: {
        'Access-Control-Allow-Origin': '*',
        user: settings.apiUser,
        senha: settings.apiPassword,
        dataType: 'json',
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: '{"email":" totem@academia.test","password":" certa "}',
    });
    expect(rest.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET https://academia.test/api/getAcademia/3',
      'GET https://academia.test/api/getModalidades/3/7',
      'GET https://academia.test/api/getClientesTotem/3',
      // The roster opens before the unit record is stored, so it asks for the unit's name itself.
      'GET https://academia.test/api/getAcademia/3',
    ]);
    // An exact match: a GET carries the API account but neither `dataType` nor `Content-Type`,
    // which go with the login's body.
    expect(rest[0]!.headers).toEqual({ 'Access-Control-Allow-Origin': '*', user: settings.apiUser, senha: settings.apiPassword });
    expect(JSON.parse(k.storage.data.get('userLogado')!)).toEqual(conta);
    expect(JSON.parse(k.storage.data.get('unidadeDados')!)).toEqual(unidade);
    expect(JSON.parse(k.storage.data.get('unidadeModalidade')!)).toEqual(modalidades);
    expect(k.storage.data.get('foto_perfil')).toBe('https://academia.test/uploads/perfil/totem.jpg');
    // The login page stays in the stack until the transition is over, so the stack is read only
    // after it.
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil']);
    expect(document.querySelector('.unit-name')?.textContent).toBe('Academia Centro');
  });

  it('keeps the default avatar address as it is', async () => {
    const avatar = 'https://academia.test/tema_assets/img/a4.jpg';
    const k = await bootKiosk({ server: fakeServer({ ...loginRoutes, '/api/authenticateToten': () => ({ ...conta, avatar }) }) });
    await signIn(k);
    expect(k.storage.data.get('foto_perfil')).toBe(avatar);
  });

  it('opens straight on the roster, with a fade, when a session is stored', async () => {
    // With a session stored, the controller pushes the roster frame while it is being created and
    // the form is never drawn. That is why `page1` is still listed below `perfil` until the fade
    // ends.
    const k = await bootKiosk({ server: fakeServer(loginRoutes), keys: loggedInKeys });
    expect(document.querySelector('input[name=email]')).toBeNull();
    expect(k.shell.nav.transition?.animation).toBe('fade');
    expect(k.pages()).toEqual(['page1', 'perfil']);
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil']);
    // The stored unit names the toolbar; only the roster itself is fetched.
    expect(document.querySelector('.unit-name')?.textContent).toBe('Academia Centro');
    expect(k.requests()).toEqual(['GET https://academia.test/api/getClientesTotem/3']);
  });

  it('treats a stored session that does not parse as none', async () => {
    const k = await bootKiosk({ server: fakeServer(loginRoutes), keys: { userLogado: '{quebrado' } });
    expect(k.pages()).toEqual(['page1']);
    expect(document.querySelector('input[name=email]')).not.toBeNull();
  });

  it('a LOGIN tapped again while the account is checked sends nothing; after a failure it can be tapped again', async () => {
    let reachable = false;
    const k = await bootKiosk({ server: fakeServer({ ...loginRoutes, '/api/authenticateToten': () => (reachable ? conta : 'offline') }) });
    // Replies are now kept back, so the two further taps land while the first login is still open.
    k.http.hold = true;
    await signIn(k);
    await k.tap('LOGIN');
    await k.tap('LOGIN');
    const logins = () => k.http.sent.filter((r) => r.url.endsWith('authenticateToten'));
    expect(logins()).toHaveLength(1);
    // The button shows its wait only after this delay, yet the taps above were already ignored
    // before it.
    await k.advance(SHOWS_WAIT_AFTER_MS);
    expect(document.querySelector('button[type=submit]')?.getAttribute('aria-busy')).toBe('true');
    // Cleared before the held reply is released, so that the second login is answered at once.
    k.http.hold = false;
    await k.http.held[0]!.release();
    await k.flush();
    expect(document.querySelector('button[type=submit]')?.getAttribute('aria-busy')).toBeNull();
    reachable = true;
    await k.tap('LOGIN');
    expect(logins()).toHaveLength(2);
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil']);
  });

  it('after logout, a login whose modality request fails keeps the previous unit modalities', async () => {
    // Logging out removes the account, the unit and the picture but leaves this list in place, and
    // the failed request must not overwrite it.
    const before = [{ idatividade: 9, nmatividade: 'CORRIDA', stmenuapp: 'S', linkapp: 'treino_corrida.html' }];
    const k = await bootKiosk({
      server: fakeServer({ ...loginRoutes, '/api/getModalidades/': () => json({}, 500) }),
      keys: { ...loggedInKeys, unidadeModalidade: JSON.stringify(before) },
    });
    await k.advance(400);
    await logOut(k);
    expect(k.storage.data.has('userLogado')).toBe(false);
    expect(k.storage.data.has('unidadeDados')).toBe(false);
    expect(k.storage.data.has('foto_perfil')).toBe(false);
    await k.advance(300);
    expect(k.pages()).toEqual(['perfil', 'page1']);
    await signIn(k);
    expect(JSON.parse(k.storage.data.get('unidadeModalidade')!)).toEqual(before);
  });

  it('survives any login reply without throwing and without a half-made session', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (reply) => {
        // A new kiosk for every generated reply: a session stored by one would open the next
        // straight on the roster.
        const k = await bootKiosk({ server: fakeServer({ '/api/authenticateToten': () => json(reply) }) });
        await signIn(k);
        await k.advance(400);
        const stored = k.storage.data.get('userLogado');
        // Either no session at all, or a session and the roster frame on top.
        if (stored === undefined) expect(k.pages().at(-1)).toBe('page1');
        else expect(k.pages().at(-1)).toBe('perfil');
      }),
      { numRuns: 40 },
    );
  });
});

describe('forgot-password screen', () => {
  const open = async (status: string) => {
    const k = await bootKiosk({ server: fakeServer({ '/api/recuperaSenha/': () => ({ status }) }) });
    await k.tap('Esqueceu a senha?');
    await k.advance(300);
    return k;
  };

  // The space, the slash and the at sign become `%20`, `%2F` and `%40`; a bare slash would split
  // the address into two path segments. Success pushes a new `page1` instead of going back, hence
  // the second one in the stack.
  it('sends the typed e-mail as one path segment and, on success, says so and opens the login', async () => {
    const k = await open('success');
    await k.type('e-mail', 'ana maria/1@academia.test');
    await k.tap('Enviar');
    expect(k.requests()).toEqual(['GET https://academia.test/api/recuperaSenha/ana%20maria%2F1%40academia.test']);
    expect(k.openDialogs()).toEqual(['Sucesso: Sua nova senha foi enviada por e-mail!']);
    expect(k.pages()).toEqual(['page1', 'remenberPass', 'page1']);
  });

  // The controller does not check for an empty field, so the address simply ends at the slash. A
  // status other than `success` gives this same message.
  it('sends also an empty field and reports an unknown e-mail, staying on the screen', async () => {
    const k = await open('error');
    await k.tap('Enviar');
    expect(k.requests()).toEqual(['GET https://academia.test/api/recuperaSenha/']);
    expect(k.openDialogs()).toEqual(['Opss...: Este e-mail não está cadastrado!']);
    expect(k.pages()).toEqual(['page1', 'remenberPass']);
  });

  // Status 429 takes the failure path, so the body's `error` status does not bring up the unknown
  // e-mail message; the server's own text is shown instead.
  it('says how long to wait when the server refuses more recoveries', async () => {
    const msg = 'Muitos pedidos de nova senha. Aguarde e tente de novo mais tarde.';
    const k = await bootKiosk({ server: fakeServer({ '/api/recuperaSenha/': () => json({ status: 'error', msg }, 429) }) });
    await k.tap('Esqueceu a senha?');
    await k.advance(300);
    await k.type('e-mail', 'ana@academia.test');
    await k.tap('Enviar');
    expect(k.openDialogs()).toEqual([`Opss...: ${msg}`]);
    expect(k.pages()).toEqual(['page1', 'remenberPass']);
  });

  it('goes back to the login with VOLTAR', async () => {
    const k = await open('success');
    await k.tap('VOLTAR');
    expect(k.pages()).toEqual(['page1']);
  });
});
