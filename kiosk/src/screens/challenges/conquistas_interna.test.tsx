/*
 * Runs the challenge ranking page in a booted kiosk against a fake server and checks the requests
 * it sends, the header and rows it draws, and where its back button leads. `open` boots, pushes
 * the page and lets time pass; the small readers below it then look at the top layer. The ranking
 * and the place come from two separate requests, so the tests spoil one reply at a time and check
 * that the other still shows.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../platform/http/memory';
import { bootKiosk, type Kiosk, topLayer } from '../../test/harness';
import { conta, fakeServer, type Route, emptyRoster } from '../../test/fake-server';

/**
 * Fills in a whole entry, so a test spells out just the fields it is about; those given in `o` win
 * over the defaults.
 */
const entrada = (o: Record<string, unknown>) => ({ IDALUNO: 1, NRPOSICAO: 1, FOTOALUNO: '', NMALUNO: 'Aluno', QTCONQUISTA: 0, UNIDADE: 'kg', ...o });

/**
 * The third entry carries id 7, the id the logged-in account sends, and the second has no photo.
 * The tests below rely on both.
 */
const ranking = [
  entrada({ IDALUNO: 5, NRPOSICAO: 1, FOTOALUNO: 'https://academia.test/uploads/alunos/5.jpg', NMALUNO: 'Carlos Eduardo Santos', QTCONQUISTA: 160 }),
  entrada({ IDALUNO: 11, NRPOSICAO: 2, FOTOALUNO: '', NMALUNO: 'Marcos Vinícius Rocha', QTCONQUISTA: 140 }),
  entrada({ IDALUNO: 7, NRPOSICAO: 3, FOTOALUNO: 'https://academia.test/uploads/perfil/totem.jpg', NMALUNO: 'Totem Recepção', QTCONQUISTA: 120 }),
];

/**
 * Routes passed in are spread last and so replace the default ranking or place reply. `conta`
 * replaces the whole stored account, so callers spread the usual one when they change a single
 * field.
 */
async function open(o: { routes?: Record<string, Route>; conta?: Record<string, unknown>; options?: Record<string, unknown> } = {}): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({
      ...emptyRoster,
      '/webservice/exibirRanking.php': () => ranking,
      '/webservice/exibirPosicao.php': () => [{ NRPOSICAO: 3 }],
      ...o.routes,
    }),
    keys: { userLogado: JSON.stringify(o.conta ?? conta) },
  });
  k.shell.funnel.run(() => k.shell.nav.push('conquistas_interna', o.options ?? { idconquista: 41, nomeAtividade: 'MUSCULAÇÃO' }));
  await k.advance(400);
  return k;
}

/**
 * Looked up anew at each call, because the top layer changes as pages open.
 */
const top = () => topLayer()!;
const rows = () => [...top().querySelectorAll<HTMLElement>('.ranking-row')];
const badge = () => top().querySelector('.place-badge')?.textContent?.trim();

describe('challenge ranking', () => {
  // With the replies held back, the second request can be seen only if it does not wait for the
  // first reply. The challenge id is given as text here and must reach the body as text, "41" and
  // not 41.
  it('asks for the ranking and the place one after the other, without waiting for either', async () => {
    const k = await bootKiosk({ server: fakeServer({ ...emptyRoster }), keys: { userLogado: JSON.stringify(conta) } });
    // Set after the boot, so that the kiosk starts with its requests answered and just the later
    // ones are held.
    k.http.hold = true;
    k.shell.funnel.run(() => k.shell.nav.push('conquistas_interna', { idconquista: '41', nomeAtividade: 'MUSCULAÇÃO' }));
    await k.flush();
    const asked = k.http.held.filter((h) => h.req.url.includes('/webservice/'));
    expect(asked.map((h) => `${h.req.method} ${h.req.url} ${h.req.body ?? ''}`)).toEqual([
      'POST https://academia.test/webservice/exibirRanking.php {"idaluno":7,"idunidade":3,"idconquista":"41"}',
      'POST https://academia.test/webservice/exibirPosicao.php {"idaluno":7,"idunidade":3,"idconquista":"41"}',
    ]);
  });

  it('shows the header and a row per entry: place, photo or the default picture, name, amount with its unit', async () => {
    await open();
    expect(top().querySelector('.toolbar-title')?.textContent).toBe('DESAFIOS');
    expect(top().querySelector('.ranking-activity')?.textContent).toBe('MUSCULAÇÃO');
    expect(top().querySelector('.ranking-month')?.textContent).toBe('DEZEMBRO');
    expect(badge()).toBe('3º LUGAR');
    expect(top().querySelector<HTMLElement>('.ranking-screen')?.style.backgroundImage).toBe('url("images/treino_01.jpg")');
    // The spans of a row are place, name and amount in that order; 160 and "kg" arrive as two
    // fields and are joined without a space.
    expect(rows().map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent))).toEqual([
      ['1º', 'Carlos Eduardo Santos', '160kg'],
      ['2º', 'Marcos Vinícius Rocha', '140kg'],
      ['3º', 'Totem Recepção', '120kg'],
    ]);
    expect(rows().map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://academia.test/uploads/alunos/5.jpg',
      'images/user.gif',
      'https://academia.test/uploads/perfil/totem.jpg',
    ]);
  });

  it('has no background picture for a modality name it does not know', async () => {
    await open({ options: { idconquista: 48, nomeAtividade: 'Yoga' } });
    expect(top().querySelector<HTMLElement>('.ranking-screen')?.style.backgroundImage).toBe('');
  });

  // The last column lists the indexes of the highlighted rows. Ids are compared as whole text: 7
  // matches "7" but not 70. An account without an id matches nothing, not even entries whose own
  // id is missing or empty.
  it.each<[string, unknown, unknown[], number[]]>([
    ['the same number', 7, ranking, [2]],
    ['its id as text, the entry as a number', '7', ranking, [2]],
    ['its id as a number, the entry as text', 7, [entrada({ IDALUNO: '7' }), entrada({ IDALUNO: 70 })], [0]],
    ['no id of its own', undefined, [entrada({ IDALUNO: undefined }), entrada({ IDALUNO: '' })], []],
  ])("highlights the member's own row (%s) and no other", async (_, meuid, entradas, esperado) => {
    await open({ conta: { ...conta, id: meuid }, routes: { '/webservice/exibirRanking.php': () => entradas } });
    expect(rows().map((r, i) => (r.classList.contains('minha') ? i : -1)).filter((i) => i >= 0)).toEqual(esperado);
  });

  // Only an empty list brings up the notice that the competition is empty; a failure or a reply
  // that is no list leaves the rows unset without a word from this screen. The badge keeps its
  // place in all three cases, as it has its own request.
  it.each<[string, Route, string[]]>([
    ['empty', () => [], ['Aviso!: Competição ainda está vazia.']],
    ['a failure', () => json({ error: 'error' }, 500), []],
    ['no list', () => ({ error: 'error', msg: 'x' }), []],
  ])('shows no rows under the header when the ranking reply is %s', async (_, route, alerts) => {
    const k = await open({ routes: { '/webservice/exibirRanking.php': route } });
    expect(k.openDialogs()).toEqual(alerts);
    expect(k.dialogs.open.map((d) => d.buttons)).toEqual(alerts.map(() => ['OK.']));
    expect(rows()).toEqual([]);
    expect(badge()).toBe('3º LUGAR');
  });

  // None of these replies sets `posicao`, so the badge falls back to an empty string before "º
  // LUGAR". The three rows show that the ranking does not depend on the place.
  it.each<[string, Route]>([
    ['has no elements', () => []],
    ['is no list', () => ({ NRPOSICAO: 2 })],
    ['fails', () => json({}, 500)],
    ['has no place in its first element', () => [{}]],
  ])('shows "º LUGAR" with no number when the place reply %s', async (_, route) => {
    await open({ routes: { '/webservice/exibirPosicao.php': route } });
    expect(badge()).toBe('º LUGAR');
    expect(rows()).toHaveLength(3);
  });

  // Going back pushes a new page on top, which is why the ranking is still the last but one in the
  // list of pages.
  it('"VOLTAR" opens the activity selection without options, not the challenge list', async () => {
    const k = await open();
    await k.tap('VOLTAR');
    expect(k.pages().slice(-2)).toEqual(['conquistas_interna', 'treino_selecao']);
    expect(k.shell.nav.current()?.options).toEqual({});
  });
});
