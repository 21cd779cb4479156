/*
 * Exercises the mood screen in a booted kiosk whose fake server gives each test its own answer to
 * `gravarSentimento`. The tests check what is drawn, what a tap sends and where each kind of
 * answer leads: to the activity selection, to a dialog or nowhere. `open` has to wait for the
 * account's picture before it pushes the screen, because the controller copies the picture once,
 * in its constructor.
 */
import { describe, expect, it } from 'vitest';
import { bootKiosk, settings, type Kiosk, topLayer } from '../../test/harness';
import { conta, fakeServer, type Route, emptyRoster } from '../../test/fake-server';

async function open(mood: Route): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({ ...emptyRoster, '/api/gravarSentimento&': mood }),
    keys: { userLogado: JSON.stringify(conta), foto_perfil: 'https://academia.test/uploads/perfil/totem.jpg' },
  });
  // The roster frame sets the account's picture 200 ms after it opens.
  await k.advance(2600);
  k.shell.funnel.run(() => k.shell.nav.push('treino_sentimento'));
  await k.advance(400);
  return k;
}

const top = () => topLayer()!;
/**
 * Keeps only the mood requests, so those made at start-up do not enter the comparisons.
 */
const moods = (k: Kiosk) => k.requests().filter((r) => r.includes('gravarSentimento'));

describe('mood', () => {
  it("shows the session member's card and five pictures, bands on the first, third and fifth rows", async () => {
    await open(() => [{ IDERRO: 2 }]);
    expect(top().querySelector('.mood-avatar')?.getAttribute('src')).toBe('https://academia.test/uploads/perfil/totem.jpg');
    expect(top().querySelector('.mood-name')?.textContent).toBe('Totem Recepção');
    expect(top().textContent).toContain('COMO EU ESTOU HOJE:');
    const rows = [...top().querySelectorAll('.mood-rows li')];
    // The band follows the mood's value, not its index: 1, 3 and 5 are odd and get it, 2 and 4 do
    // not.
    expect(rows.map((r) => r.classList.contains('banded'))).toEqual([true, false, true, false, true]);
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('width'))).toEqual(['52', '52', '52', '52', '52']);
  });

  it.each<[string, unknown]>([
    ['a number', 2],
    ['text', '2'],
  ])('the third picture sends 3; IDERRO 2 as %s opens the activity selection', async (_, iderro) => {
    const k = await open(() => [{ IDERRO: iderro, NMERRO: '' }]);
    await k.tap('Normal');
    expect(moods(k)).toEqual([`GET ${settings.url_api}gravarSentimento&id=7&unidade=3&idsentimento=3`]);
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil', 'treino_sentimento', 'treino_selecao']);
    expect(k.shell.nav.current()?.options).toEqual({});
  });

  it('another code shows NMERRO and stays, so the member can tap again', async () => {
    const k = await open(() => [{ IDERRO: 1, NMERRO: 'Você já contou como está hoje.' }]);
    await k.tap('Muito bem');
    expect(k.openDialogs()).toEqual(['Opss...: Você já contou como está hoje.']);
    expect(k.dialogs.open[0]!.buttons).toEqual(['OK.']);
    k.dialogs.open[0]!.answer();
    await k.tap('Muito mal');
    // The last character of the URL is the mood sent, which is enough while values have one digit.
    // Getting 5 and then 1 shows that the first answer freed the faces for another tap.
    expect(moods(k).map((r) => r.slice(-1))).toEqual(['5', '1']);
    expect(k.pages()).toEqual(['perfil', 'treino_sentimento']);
  });

  it('a failed request shows nothing and stays', async () => {
    const k = await open(() => 'offline');
    await k.tap('Bem');
    await k.advance(400);
    // The dialog and the navigation both live in the reply handler, so seeing neither shows that a
    // failed request does not run it.
    expect(k.openDialogs()).toEqual([]);
    expect(k.pages()).toEqual(['perfil', 'treino_sentimento']);
  });

  it('"VOLTAR" goes to the roster frame', async () => {
    // The empty answer plays no part, as this test taps no face.
    const k = await open(() => []);
    expect(top().querySelector('.toolbar-title')?.textContent).toBe('TREINO');
    await k.tap('VOLTAR');
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil']);
  });
});
