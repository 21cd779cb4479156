/*
 * Exercises password recovery and the limits on failed logins by sending requests straight into
 * the app, with no socket. A recovery request leaves a mail in the outbox table; enviada reads the
 * password out of its text and login tries it, as a person would. Expiry and limit windows depend
 * on a clock that the tests move by hand, so nothing waits for real time. Limits are counted per
 * account and per client address, so the addresses and e-mails in each loop are chosen to fill one
 * counter and not the other.
 */
import { describe, expect, it, vi } from 'vitest';
import * as password from '../src/auth/password.ts';
import { LIMITES_PADRAO } from '../src/auth/limits.ts';
import { LOGIN_LIMITADO, LOGIN_REFUSED, RECUPERACAO_LIMITADA } from '../src/routes/auth.ts';
import { DEMO_CONTA_ID } from '../src/seed/demo.ts';
import { DEMO, accountHeaders, bases, clockedServer, KIOSK_ORIGIN } from './support.ts';
import { addressOf, bodyOf, calls } from '../../contract/calls.ts';

const t = clockedServer(() => new Date(2025, 5, 10, 9, 30));
const MINUTO = 60_000;
/**
 * Puts a new Date in place rather than changing the old one. Successive calls add up, since each
 * starts from the current t.clock.
 */
const passar = (ms: number) => {
  t.clock = new Date(t.clock.getTime() + ms);
};

/** A request from one client address, as Node gives it to the server. */
const de = (ip: string) => ({ incoming: { socket: { remoteAddress: ip } } });

/**
 * Returns the JSON body and drops the HTTP status, so refusals are told apart by their body. Calls
 * that pass no ip share one client address, also the default of recuperar.
 */
const login = async (email: string, senha: string, ip = '192.0.2.1') => {
  const call = calls.authenticateToten;
  const res = await t.server.app.request(
    addressOf(call, bases, {}),
    {
      method: 'POST',
      headers: { ...accountHeaders, Origin: KIOSK_ORIGIN, 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(bodyOf(call, { email, password: senha })),
    },
    de(ip),
  );
  return res.json();
};
/**
 * Returns the whole response, because the limit tests need its status as well as its body.
 */
const recuperar = (email: string, ip = '192.0.2.1') =>
  t.server.app.request(addressOf(calls.recuperaSenha, bases, { email }), { headers: { ...accountHeaders, Origin: KIOSK_ORIGIN } }, de(ip));
/**
 * Takes the newest mail by id, so it must be read before another recovery is asked for. With no
 * mail or no match it gives empty text, which the pattern check in the first test rejects.
 */
const enviada = () => {
  const corpo = t.server.db.first<{ corpo: string }>('SELECT corpo FROM outbox ORDER BY id DESC LIMIT 1')?.corpo ?? '';
  return /Sua nova senha é: (\S+)/.exec(corpo)?.[1] ?? '';
};
const aceito = { id: DEMO_CONTA_ID };

describe('password recovery', () => {
  it('mails an extra password: the old one keeps working until the mailed one is used, which then becomes the password', async () => {
    expect(await (await recuperar(DEMO.kioskEmail)).json()).toEqual({ status: 'success' });
    const nova = enviada();
    expect(nova).toMatch(/^[a-z2-9]{10}$/);
    // Logging in with the old password must not cancel the mailed one, which the next line uses
    // for the first time.
    expect(await login(DEMO.kioskEmail, DEMO.kioskPassword)).toMatchObject(aceito);
    expect(await login(DEMO.kioskEmail, nova)).toMatchObject(aceito);
    // Used: it is the password now, and the old one is gone.
    expect(await login(DEMO.kioskEmail, nova)).toMatchObject(aceito);
    expect(await login(DEMO.kioskEmail, DEMO.kioskPassword)).toEqual(LOGIN_REFUSED);
    // Using the mailed password also removes its pending row.
    expect(t.server.db.all('SELECT * FROM senhas_recuperacao')).toEqual([]);
  });

  it('lets a mailed password expire after 30 minutes unused, the old one still working', async () => {
    await recuperar(DEMO.kioskEmail);
    const nova = enviada();
    // Lands exactly on the limit: at 30 minutes the password is already refused, so the last valid
    // moment is before that.
    passar(30 * MINUTO);
    expect(await login(DEMO.kioskEmail, nova)).toEqual(LOGIN_REFUSED);
    expect(await login(DEMO.kioskEmail, DEMO.kioskPassword)).toMatchObject(aceito);
  });

  it('takes any of the mailed passwords still in time, and only once: using one drops the others', async () => {
    await recuperar(DEMO.kioskEmail);
    const primeira = enviada();
    passar(MINUTO);
    await recuperar(DEMO.kioskEmail);
    const segunda = enviada();
    // The older mail is used on purpose: a second request does not cancel the first, but using
    // either one cancels the rest.
    expect(await login(DEMO.kioskEmail, primeira)).toMatchObject(aceito);
    expect(await login(DEMO.kioskEmail, segunda)).toEqual(LOGIN_REFUSED);
  });

  it('says in the mail how long it holds and that the old password keeps working', async () => {
    await recuperar(DEMO.kioskEmail);
    const corpo = t.server.db.first<{ corpo: string }>('SELECT corpo FROM outbox')?.corpo ?? '';
    expect(corpo).toContain('Ela vale por 30 minutos');
    expect(corpo).toContain('até lá a senha atual continua valendo');
  });

  it('takes 3 recoveries an hour for one e-mail, known or not, then refuses with 429 and a message, mailing nothing', async () => {
    for (const email of [DEMO.kioskEmail, 'ninguem@teste.academia']) {
      // Each request comes from its own address, so the count per client stays at one and the
      // count per e-mail is what fills up.
      for (let i = 0; i < LIMITES_PADRAO.recuperacaoPorConta; i++) expect((await recuperar(email, `198.51.100.${i}`)).status).toBe(200);
      // Upper case must hit the same counter, or changing the case of an e-mail would give three
      // more tries.
      const res = await recuperar(email.toUpperCase(), '198.51.100.99');
      expect(res.status).toBe(429);
      expect(await res.json()).toEqual(RECUPERACAO_LIMITADA);
    }
    // The three mails belong to the known e-mail. The unknown one got the same 200 replies but no
    // mail.
    expect(t.server.db.all('SELECT * FROM outbox')).toHaveLength(3);
    // All requests were made at one clock time, so exactly 60 minutes later the whole window is
    // free.
    passar(60 * MINUTO);
    expect(await (await recuperar(DEMO.kioskEmail)).json()).toEqual({ status: 'success' });
  });

  it('takes 10 recoveries an hour from one client, whatever the e-mails', async () => {
    for (let i = 0; i < LIMITES_PADRAO.recuperacaoPorCliente; i++) expect((await recuperar(`n${i}@teste.academia`)).status).toBe(200);
    // This e-mail has not been used yet in this test, so the refusal comes from the client's
    // count. The next line gets through from another address.
    expect((await recuperar(DEMO.kioskEmail)).status).toBe(429);
    expect((await recuperar(DEMO.kioskEmail, '192.0.2.2')).status).toBe(200);
  });

  it('does the same work for a known and an unknown e-mail: one hash each, so neither answers sooner', async () => {
    // The spy still runs the real hash; it just counts calls.
    const hash = vi.spyOn(password, 'hashPasswordAsync');
    await recuperar('ninguem@teste.academia');
    await recuperar(DEMO.kioskEmail);
    expect(hash).toHaveBeenCalledTimes(2);
  });
});

describe('login limits', () => {
  it('refuses an account after 5 failed logins within 5 minutes, its right password too, until the window frees', async () => {
    for (let i = 0; i < LIMITES_PADRAO.loginPorConta; i++) expect(await login(DEMO.kioskEmail, 'errada', `203.0.113.${i}`)).toEqual(LOGIN_REFUSED);
    // The five failures came from addresses ending in 0 to 4, so this fresh address has none. The
    // refusal therefore follows the account, even with the right password.
    expect(await login(DEMO.kioskEmail, DEMO.kioskPassword, '203.0.113.50')).toEqual(LOGIN_LIMITADO);
    expect(LOGIN_LIMITADO.msg).toBe('Muitas tentativas de login. Aguarde alguns minutos e tente de novo.');
    passar(5 * MINUTO);
    expect(await login(DEMO.kioskEmail, DEMO.kioskPassword)).toMatchObject(aceito);
  });

  it('refuses a client after 20 failed logins within 5 minutes, other clients still served', async () => {
    // Every e-mail differs, so no account gets near its own limit; failures for unknown e-mails
    // still count against the client.
    for (let i = 0; i < LIMITES_PADRAO.loginPorCliente; i++) expect(await login(`n${i}@teste.academia`, 'x')).toEqual(LOGIN_REFUSED);
    expect(await login(DEMO.kioskEmail, DEMO.kioskPassword)).toEqual(LOGIN_LIMITADO);
    expect(await login(DEMO.kioskEmail, DEMO.kioskPassword, '192.0.2.2')).toMatchObject(aceito);
  });

  it('forgets the failures of an account once it logs in', async () => {
    // Four failures, a success, then four more: without the reset the eight would pass the limit
    // of five and the last login would be refused.
    for (let i = 0; i < LIMITES_PADRAO.loginPorConta - 1; i++) await login(DEMO.kioskEmail, 'errada', `203.0.113.${i}`);
    expect(await login(DEMO.kioskEmail, DEMO.kioskPassword)).toMatchObject(aceito);
    for (let i = 0; i < LIMITES_PADRAO.loginPorConta - 1; i++) await login(DEMO.kioskEmail, 'errada', `203.0.113.${i}`);
    expect(await login(DEMO.kioskEmail, DEMO.kioskPassword)).toMatchObject(aceito);
  });

  it('checks no password while over the limit', async () => {
    const verify = vi.spyOn(password, 'verifyPasswordAsync');
    for (let i = 0; i < LIMITES_PADRAO.loginPorConta; i++) await login(DEMO.kioskEmail, 'errada', `203.0.113.${i}`);
    expect(verify).toHaveBeenCalledTimes(LIMITES_PADRAO.loginPorConta);
    // Sets the count back to zero but keeps the spy, so the next check sees just the login made
    // over the limit.
    verify.mockClear();
    await login(DEMO.kioskEmail, 'errada');
    expect(verify).not.toHaveBeenCalled();
  });

  it('checks passwords off the event loop: a roster read is answered while a login is still hashing', async () => {
    const order: string[] = [];
    // Not awaited here, so the login is still running when the roster is asked for.
    const pendente = login(DEMO.kioskEmail, DEMO.kioskPassword).then(() => order.push('login'));
    // A few turns of the loop: the login has read its body and is hashing by now.
    for (let i = 0; i < 3; i++) await new Promise((turn) => setImmediate(turn));
    const roster = Promise.resolve(t.server.app.request('/api/getClientesTotem/1', { headers: accountHeaders })).then(() => order.push('roster'));
    await Promise.all([pendente, roster]);
    // Hashing on the main thread would hold the later roster request back, and the login would
    // finish first.
    expect(order).toEqual(['roster', 'login']);
  });
});
