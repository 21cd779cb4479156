/*
 * Drives the banner page and the plan page of the nutrition screens through a booted kiosk with a
 * logged-in member and a fake server. The open helper pushes one page, lets 400 ms pass and hands
 * back the kiosk; the tests then compare the requests sent, the addresses the device opened, the
 * page stack and the drawn text. Each call of open boots a kiosk of its own, so a test passes its
 * special replies there.
 */
import { describe, expect, it } from 'vitest';
import { bootKiosk, type Kiosk } from '../../test/harness';
import { fakeServer, type Route, emptyRoster, loggedInKeys } from '../../test/fake-server';

const nutri = { id: 1, nome: 'Dra. Marina', crn: 'CRN-3 1234', site: 'https://nutri.test/marina' };
const plano = 'Café: pão integral\n\nAlmoço: <b>arroz</b> & feijão';

/**
 * The extra routes are spread last, so a reply given under the same key replaces the default one.
 * Both default lists carry a second entry that differs from the first, so a screen that took the
 * wrong entry would fail.
 */
async function open(page: string, routes: Record<string, Route> = {}): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({
      ...emptyRoster,
      '/api/nutricionista/': () => [nutri, { ...nutri, site: 'https://outra.test' }],
      '/webservice/exibirNutricao.php': () => [{ DSNUTRICAO: plano }, { DSNUTRICAO: 'plano antigo' }],
      ...routes,
    }),
    keys: loggedInKeys,
  });
  k.shell.funnel.run(() => k.shell.nav.push(page));
  await k.advance(400);
  return k;
}

const planText = () => document.querySelector('.layer:not([hidden]) .plan-text');

describe('nutrition banner', () => {
  it("asks for the unit's nutritionist and opens the first one's site from the banner", async () => {
    const k = await open('nutricao');
    expect(k.requests()).toContain('GET https://academia.test/api/nutricionista/3');
    expect(document.querySelector('.layer:not([hidden]) .toolbar-title')?.textContent).toBe('Nutrição');
    await k.tap('Site da nutricionista');
    expect(k.device.opened).toEqual(['https://nutri.test/marina']);
    expect(k.pages().at(-1)).toBe('nutricao');
  });

  // The button is drawn whatever the site is, so the tap finds it in each row and the address
  // alone decides what opens.
  it.each<[string, unknown, string[]]>([
    ['an http address', 'http://nutri.test/', ['http://nutri.test/']],
    ['an https address with blanks around it', '  https://nutri.test/a?b=1  ', ['https://nutri.test/a?b=1']],
    ['a script address', 'javascript:alert(1)', []],
    ['a script address in capitals', 'JAVASCRIPT:alert(1)', []],
    ['a data address', 'data:text/html,<script>alert(1)</script>', []],
    ['a file address', 'file:///etc/passwd', []],
    ['an address without its scheme', 'nutri.test', []],
    ['no address', '', []],
    ['a number', 42, []],
  ])('with %s the banner opens %j', async (_, site, opened) => {
    const k = await open('nutricao', { '/api/nutricionista/': () => [{ ...nutri, site }] });
    await k.tap('Site da nutricionista');
    expect(k.device.opened).toEqual(opened);
  });

  it.each<[string, Route]>([
    ['empty', () => []],
    ['failed', () => 'offline'],
  ])('with the nutritionist reply %s the banner opens nothing', async (_, reply) => {
    const k = await open('nutricao', { '/api/nutricionista/': reply });
    await k.tap('Site da nutricionista');
    expect(k.device.opened).toEqual([]);
    expect(document.querySelector('.nutri-cta')).toBeNull();
  });
});

describe('nutrition plan', () => {
  it("asks for the member's plan and shows the first one's text as text, line breaks kept", async () => {
    const k = await open('nutricao_interna');
    const sent = k.http.sent.filter((r) => r.url === 'https://academia.test/webservice/exibirNutricao.php');
    // The body is compared as a string, so the order of the keys and the types count too: both ids
    // as numbers, the activity as the text "20".
    expect(sent.map((r) => [r.method, r.body])).toEqual([['POST', '{"idaluno":7,"idunidade":3,"idatividade":"20"}']]);
    expect(planText()?.textContent).toBe(plano);
    expect(planText()?.querySelector('b')).toBeNull();
  });

  it.each<[string, Route]>([
    ['empty', () => []],
    ['of the wrong shape', () => ({ DSNUTRICAO: 'solto' })],
  ])('leaves the text block empty when the reply is %s', async (_, reply) => {
    await open('nutricao_interna', { '/webservice/exibirNutricao.php': reply });
    // A missing block would give undefined here, not an empty text, so this also demands that the
    // element is drawn.
    expect(planText()?.textContent).toBe('');
  });
});

describe('nutrition screens', () => {
  it.each(['nutricao', 'nutricao_interna'])('%s: Voltar brings the member back to the roster frame', async (page) => {
    const k = await open(page);
    await k.tap('Voltar');
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil']);
  });
});
