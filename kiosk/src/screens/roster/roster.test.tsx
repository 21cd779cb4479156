/*
 * Boots a whole kiosk against a fake server and checks the roster screen from outside, by its DOM,
 * the requests it sends, its dialogs and its storage. Time belongs to the harness: a test moves it
 * on with advance or flush, so the delays below are exact figures and not real waits. Most tests
 * start from the same three-student roster, replace a server route where they need another answer,
 * then tap by visible label or fire DOM events directly. Replies can also be held back and
 * released by hand, which is how late and out-of-order answers are made.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { json } from '../../platform/http/memory';
import { SHOWS_WAIT_AFTER_MS } from '../../shell/busy';
import { bootKiosk, settings, type Kiosk, openedPage, type Opened } from '../../test/harness';
import { delayed, fakeServer, type Route, loggedInKeys } from '../../test/fake-server';
import { holdSair, sairButton } from './sair.testing';

/**
 * Serves both as an avatar the server sends and as the picture expected for an entry that has
 * none.
 */
const padrao = settings.url_avatar_padrao;
/**
 * The entries differ on purpose: ids come as number and as string, Lúcia has no avatar, and João
 * alone is marked 'S'. The total of 4 does not match that one marked tile, so a badge that counted
 * tiles instead of showing the server's figure would fail.
 */
const roster = {
  totem: [
    { id: 11, name: 'Ana Souza', avatar: '/uploads/alunos/11.jpg', processo: 'N' },
    { id: '12', name: 'João Lima', avatar: padrao, processo: 'S' },
    { id: 13, name: 'Lúcia', processo: 'N' },
  ],
  processos: 4,
};

/**
 * One page takes the place of both screens a choice can lead to; it keeps the options it was
 * opened with, which the tests read back.
 */
const next = openedPage('próxima');

/**
 * The routes given are spread after the default one, so a test that names the roster path replaces
 * the standard answer, while any other path is added beside it. The alunoToten key is put in
 * storage beforehand for the test that watches it disappear.
 */
async function open(routes: Record<string, Route> = {}): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({ '/api/getClientesTotem/': () => roster, ...routes }),
    keys: { ...loggedInKeys, alunoToten: '{}' },
    pages: { treino_selecao: next, 'treino-list': next },
  });
  // Lets the first roster arrive and be drawn, so a test starts with its tiles in place. Tests
  // that watch the loading itself call bootKiosk directly, since these 400 ms would already have
  // passed it.
  await k.advance(400);
  return k;
}

/**
 * These look the document up at each call, because tiles are redrawn and replaced as a test goes
 * on.
 */
const grid = () => document.querySelector<HTMLElement>('.grid')!;
const tiles = () => [...document.querySelectorAll('.tile')];
const picture = (tile: number) => tiles()[tile]!.querySelector<HTMLElement>('.tile-picture')!;
/**
 * May be null, unlike the picture: a tile without pending processes has no corner.
 */
const corner = (tile: number) => tiles()[tile]!.querySelector<HTMLElement>('.corner');
/**
 * The value is the whole text of the field after the key press, not the letter added. The
 * inputType matters as much as the text: the field's handler skips the search for types that start
 * with "delete".
 */
const typeKey = async (k: Kiosk, value: string, inputType = 'insertText') => {
  fireEvent.input(document.querySelector('input[placeholder="Pesquisar por nome..."]')!, { target: { value }, inputType });
  await k.flush();
};

describe('roster grid', () => {
  it('shows a tile per entry, names in capitals, pictures by the default-avatar rule, and the badge', async () => {
    await open();
    // The "!" is the text of João's corner button, which stands before the name in the tile, so
    // textContent joins the two.
    expect(tiles().map((t) => t.textContent)).toEqual(['ANA SOUZA', '!JOÃO LIMA', 'LÚCIA']);
    // Three cases of the avatar rule: a relative path is completed with the server's address, a
    // full default address is kept as it is, and a missing avatar becomes the default.
    expect(tiles().map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://academia.test/uploads/alunos/11.jpg',
      padrao,
      padrao,
    ]);
    expect(document.querySelector('.badge')?.textContent).toBe('4');
    // Tied to the VERSAO constant of the controller, so a version change has to be made here too.
    expect(document.querySelector('.version')?.textContent).toBe('Versão: 2.2.3');
  });

  it.each([
    ['no badge for 0', { ...roster, processos: 0 }, 3],
    ['a reply without totem keeps the screen usable', { processos: 2 }, 0],
    ['a reply that is text', 'erro', 0],
  ])('%s', async (_why, reply, count) => {
    await open({ '/api/getClientesTotem/': () => json(reply) });
    expect(tiles()).toHaveLength(count);
    // The row with three tiles is the one whose total is 0, so the missing badge is checked for it
    // alone.
    if (count === 3) expect(document.querySelector('.badge')).toBeNull();
    expect(document.querySelector('[aria-label=Pesquisar]')).not.toBeNull();
  });

  it('draws a long roster a screenful first and the rest over the next frames', async () => {
    const totem = Array.from({ length: 150 }, (_, i) => ({ id: i + 1, name: `Aluno ${i + 1}`, avatar: padrao, processo: 'N' }));
    // Booted without the 400 ms of open, which would let the later frames go by before the first
    // count is taken.
    const k = await bootKiosk({
      server: fakeServer({ '/api/getClientesTotem/': () => ({ totem, processos: 0 }) }),
      keys: loggedInKeys,
    });
    // Each count is taken before its flush, so counts[1] is the grid after one flush and must
    // still be partial, and the eighth, after seven flushes, must be complete.
    const counts: number[] = [];
    for (let i = 0; i < 8; i++) {
      counts.push(tiles().length);
      await k.flush();
    }
    expect(counts[1]).toBeLessThan(150);
    expect(counts.at(-1)).toBe(150);
    expect(tiles().at(-1)?.textContent).toBe('ALUNO 150');
  });

  it('a refresh that fails keeps the grid and says so, and "Tentar de novo" asks again', async () => {
    let offline = false;
    // The route reads the flag at every request, so the same server can go silent and come back
    // within one test. The bare 'offline' makes the request fail, unlike a text sent through json,
    // which arrives as an answer.
    const k = await open({ '/api/getClientesTotem/': () => (offline ? 'offline' : roster) });
    offline = true;
    await k.tap('Atualizar');
    await k.advance(50);
    expect(document.querySelectorAll('.waiting.failed')).toHaveLength(1);
    expect(document.querySelector('.waiting.failed')?.textContent).toContain('Sem resposta do servidor');
    expect(tiles()).toHaveLength(3);
    offline = false;
    await k.tap('Tentar de novo');
    await k.advance(50);
    expect(document.querySelector('.waiting')).toBeNull();
    expect(tiles()).toHaveLength(3);
  });

  it('says "Carregando…" once a first load is late, and nothing for a quick one', async () => {
    // With an answer 1000 ms late, nothing is said at 250 ms, the wait shows at 350 ms, and at
    // 1350 ms the roster has replaced it. The notice therefore has to start between the first two
    // moments.
    const k = await bootKiosk({ server: delayed(fakeServer({ '/api/getClientesTotem/': () => roster }), 1000), keys: loggedInKeys });
    await k.advance(250);
    expect(document.querySelector('.waiting')).toBeNull();
    await k.advance(100);
    expect(document.querySelector('.waiting')?.textContent).toBe('Carregando…');
    await k.advance(1000);
    expect(document.querySelector('.waiting')).toBeNull();
    expect(tiles()).toHaveLength(3);
  });

  it('an empty roster says how to add students; a roster not yet answered says nothing of the kind', async () => {
    // Both halves have no tiles. What separates them is whether the server has answered: a failed
    // load must not claim that the kiosk has no students.
    const k = await bootKiosk({ server: fakeServer({ '/api/getClientesTotem/': () => 'offline' }), keys: loggedInKeys });
    await k.advance(400);
    expect(document.querySelector('.roster-empty')).toBeNull();
    await open({ '/api/getClientesTotem/': () => ({ totem: [], processos: 0 }) });
    expect(document.querySelector('.roster-empty')?.textContent).toBe('Nenhum aluno no quiosque. Toque em Pesquisar para adicionar alunos.');
  });

  it('a picture that does not load shows the default avatar', async () => {
    await open();
    const img = tiles()[0]!.querySelector('img')!;
    // The error is fired by hand, and on the image itself, because the handler sits there and
    // error events do not bubble.
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(padrao);
  });
});

describe('search and add', () => {
  // Traced through: "a" is too short, "an" and "ana l" each search, and the deletion back to "ana"
  // sends nothing. The third request comes from Enter, which searches the text the deletion left,
  // so a deletion must still update the stored text. The space travels as %20.
  it('searches from the second letter, on every letter typed, never on deleting', async () => {
    const k = await open({ '/api/getClientes/': () => [] });
    await k.tap('Pesquisar');
    await typeKey(k, 'a');
    await typeKey(k, 'an');
    await typeKey(k, 'ana l');
    await typeKey(k, 'ana', 'deleteContentBackward');
    fireEvent.keyDown(document.querySelector('input[placeholder="Pesquisar por nome..."]')!, { key: 'Enter' });
    await k.flush();
    expect(k.requests().filter((r) => r.includes('getClientes/'))).toEqual([
      'GET https://academia.test/api/getClientes/3/an',
      'GET https://academia.test/api/getClientes/3/ana%20l',
      'GET https://academia.test/api/getClientes/3/ana',
    ]);
  });

  it('shows the results of the last text typed, whatever order the replies come in, and keeps them when a reply is not a list', async () => {
    const k = await open({
      '/api/getClientes/3/jo': () => [{ id: 1, name: 'Jo Antiga' }],
      '/api/getClientes/3/joa': () => [{ id: 12, name: 'João Lima' }],
      '/api/getClientes/3/joao': () => ({ erro: true }),
    });
    await k.tap('Pesquisar');
    // From here replies wait in held, in the order their requests were sent. Releasing "joa"
    // before "jo" makes the older search answer last, and its result must be dropped.
    k.http.hold = true;
    await typeKey(k, 'jo');
    await typeKey(k, 'joa');
    const [jo, joa] = k.http.held;
    await joa!.release();
    await jo!.release();
    await k.flush();
    const names = () => [...document.querySelectorAll('.result-name')].map((r) => r.textContent);
    expect(names()).toEqual(['João Lima']);
    k.http.hold = false;
    // This answer is an object and not a list, so the earlier hits stay instead of being emptied.
    await typeKey(k, 'joao');
    expect(names()).toEqual(['João Lima']);
  });

  it('puts the cursor in the field; a search without a hit says so', async () => {
    const k = await open({ '/api/getClientes/': () => [] });
    await k.tap('Pesquisar');
    expect(document.activeElement).toBe(document.querySelector('input[placeholder="Pesquisar por nome..."]'));
    expect(document.querySelector('.results-none')).toBeNull();
    await typeKey(k, 'zz');
    expect(document.querySelector('.results-none')?.textContent).toBe('Nenhum aluno encontrado');
    // The first tap hides the search and the second opens it again, which must clear the old "not
    // found" message.
    await k.tap('Pesquisar');
    await k.tap('Pesquisar');
    expect(document.querySelector('.results-none')).toBeNull();
  });

  it('marks a hit already on the kiosk, whatever the type of its id, and adds nothing for it', async () => {
    // The id types are swapped against the roster, which has 11 as a number and '12' as a string.
    // Both must still match, so a strict comparison of the raw ids would fail here; 30 is the one
    // hit that can be added.
    const k = await open({ '/api/getClientes/': () => [{ id: '11', name: 'Ana Souza' }, { id: 12, name: 'João Lima' }, { id: 30, name: 'Ana Reis' }] });
    await k.tap('Pesquisar');
    await typeKey(k, 'an');
    const hits = [...document.querySelectorAll('.results li')];
    expect(hits.map((h) => [h.querySelector('.result-name')?.textContent, h.querySelector('.result-tag')?.textContent ?? null])).toEqual([
      ['Ana Souza', 'Já no quiosque'],
      ['João Lima', 'Já no quiosque'],
      ['Ana Reis', null],
    ]);
    expect(hits.map((h) => h.querySelector('button') !== null)).toEqual([false, false, true]);
    // A hit already on the kiosk is a plain div without a click handler, so clicking it must send
    // no request.
    fireEvent.click(hits[0]!.querySelector('.result')!);
    await k.flush();
    expect(k.requests().filter((r) => r.includes('enviaClienteTotem'))).toEqual([]);
  });

  it('adds a tapped result to the kiosk: hidden search, the roster fetched again', async () => {
    // The add route sets this flag before it answers, and the roster route then includes the new
    // student. The new tile can thus come only from a roster fetched after the add.
    let added = false;
    const k = await open({
      '/api/getClientes/': () => [{ id: 20, name: 'Conceição Reis' }],
      '/api/enviaClienteTotem/': () => ((added = true), { status: 'success' }),
      '/api/getClientesTotem/': () => (added ? { ...roster, totem: [...roster.totem, { id: 20, name: 'Conceição Reis', avatar: padrao, processo: 'N' }] } : roster),
    });
    await k.tap('Pesquisar');
    await typeKey(k, 'co');
    await k.tap('Conceição Reis');
    // The add is still the latest request at this point, because the roster is not asked again at
    // once.
    expect(k.requests().at(-1)).toBe('GET https://academia.test/api/enviaClienteTotem/20/3');
    expect(document.querySelector('.search.shown')).toBeNull();
    // The roster is asked again 300 ms after the answer, which came a frame after the tap.
    await k.advance(300 + 16);
    expect(tiles().at(-1)?.textContent).toBe('CONCEIÇÃO REIS');
    await k.tap('Pesquisar');
    expect((document.querySelector('input[placeholder="Pesquisar por nome..."]') as HTMLInputElement).value).toBe('');
  });
});

describe('pending processes', () => {
  // Opens João's dialog through the corner's own label; his is the one marked tile in the standard
  // roster.
  const ask = async (reply: unknown) => {
    const k = await open({ '/api/temProcessosAluno/': () => json(reply) });
    await k.tap('Pendências de JOÃO LIMA');
    return k;
  };

  it('lists appointments and processes with rules between them', async () => {
    const k = await ask({ total: 2, result: [{ nmagenda: 'A', nmprocesso: '', diasatraso: 3 }, { nmagenda: '', nmprocesso: 'B', diasatraso: 10 }] });
    expect(k.requests().at(-1)).toBe('GET https://academia.test/api/temProcessosAluno/12/3');
    // The text is compared exactly, spaces included. An appointment is followed by "em atraso" and
    // a process is not, and the title has the name as the server wrote it, not in capitals.
    expect(k.openDialogs()).toEqual(['João Lima: --- A à 3 dias em atraso ---B à 10 dias ']);
  });

  // The number of entries listed is the smaller of the total and the length of the result: a total
  // of 0 hides an entry that is there, and a total of 5 with one entry gives one, with no extra
  // rule after it.
  it.each([
    ['total 0 gives a single rule', { total: 0, result: [{ nmagenda: 'A', diasatraso: 1 }] }, '--- '],
    ['never more entries than the result holds', { total: 5, result: [{ nmprocesso: 'B', diasatraso: 2 }] }, '--- B à 2 dias '],
    ['markup stays text', { total: 1, result: [{ nmagenda: '<img src=x onerror=alert(1)>', diasatraso: 1 }] }, '--- <img src=x onerror=alert(1)> à 1 dias em atraso '],
    ['a reply of the wrong shape', 'erro', '--- '],
  ])('%s', async (_why, reply, message) => {
    const k = await ask(reply);
    expect(k.openDialogs()).toEqual([`João Lima: ${message}`]);
  });

  it('marks only tiles with pending processes; their corner shows the dialog and does not choose the student', async () => {
    const k = await open({ '/api/temProcessosAluno/': () => ({ total: 0, result: [] }), '/webservice/verificarTreinoAberto.php': () => [] });
    expect([0, 1, 2].map((i) => corner(i) !== null)).toEqual([false, true, false]);
    fireEvent.click(corner(1)!);
    await k.flush();
    expect(k.openDialogs()).toHaveLength(1);
    expect(k.requests().filter((r) => r.includes('verificarTreinoAberto'))).toHaveLength(0);
    // The dialog is closed first, so the tap on the picture is tried with nothing over the roster.
    k.dialogs.open[0]!.answer();
    await k.flush();
    fireEvent.click(picture(1));
    await k.flush();
    expect(k.requests().filter((r) => r.includes('verificarTreinoAberto'))).toHaveLength(1);
  });
});

describe('choosing a student', () => {
  it('remembers the student, tells the server, and checks for an open workout; the roster it left takes no second tap', async () => {
    const k = await open({ '/webservice/verificarTreinoAberto.php': () => [] });
    await k.tap('ANA SOUZA');
    // By now the next screen is in front, but the roster's tiles are still in the document. The
    // click is fired straight at the old tile and must not start a second check.
    await k.advance(1000);
    fireEvent.click(picture(0));
    await k.flush();
    const checks = () => k.http.sent.filter((r) => r.url.endsWith('verificarTreinoAberto.php'));
    expect(checks()).toHaveLength(1);
    expect(checks()[0]!.body).toBe('{"idaluno":11,"idunidade":3}');
    // Storage keeps text, so the id sent as the number 11 in the request is found here as '11'.
    expect(k.storage.data.get('idaluno_ativo')).toBe('11');
    expect(k.shell.app.nomeAluno).toBe('Ana Souza');
    expect(k.requests()).toContain('GET https://net.academia.test/api/atualizaUpdateAt/11/3');
    await k.advance(1000);
    // Back on the roster the same tile must work again; a tap block left in place would keep the
    // count at 1.
    k.shell.nav.pop();
    fireEvent.click(picture(0));
    await k.flush();
    expect(checks()).toHaveLength(2);
  });

  it('while a late check is on its way only the tapped tile shows it; the others take no tap and are not touched, the list says it is busy', async () => {
    const k = await open({ '/webservice/verificarTreinoAberto.php': () => [] });
    k.http.hold = true;
    // A roster of hundreds is drawn again at every tap: a tile left as it was costs nothing.
    const changed = new Set<Node>();
    // Collects every node under the grid whose children, attributes or text change, which shows
    // whether untouched tiles were really left alone and not redrawn to the same content.
    const seen = new MutationObserver((records) => records.forEach((r) => changed.add(r.target)));
    seen.observe(grid(), { subtree: true, childList: true, attributes: true, characterData: true });
    let drawn = 0;
    k.shell.funnel.onRender(() => drawn++);
    await k.tap('JOÃO LIMA');
    // A check answered within the moment goes straight to the next screen: nothing is drawn here,
    // and the tap itself draws no frame.
    await k.flush();
    expect(changed.size).toBe(0);
    expect(drawn).toBe(0);
    await k.advance(SHOWS_WAIT_AFTER_MS);
    expect(drawn).toBeGreaterThan(0);
    seen.disconnect();
    const pictures = tiles().map((_, i) => picture(i));
    // Changes are allowed inside João's tile and on the grid itself, which gets its aria-busy. Any
    // other node here means a neighbour was drawn again.
    expect([...changed].filter((n) => !tiles()[1]!.contains(n) && n !== grid())).toEqual([]);
    expect(grid().getAttribute('aria-busy')).toBe('true');
    expect(pictures.map((p) => p.classList.contains('busy'))).toEqual([false, true, false]);
    expect(pictures.map((p) => p.getAttribute('aria-disabled'))).toEqual([null, 'true', null]);
    expect(pictures.map((p) => p.querySelector('.busy-spinner') !== null)).toEqual([false, true, false]);
    // The other tiles look unchanged but must refuse the tap, so the count stays at João's one
    // check.
    fireEvent.click(picture(0));
    await k.flush();
    expect(k.http.sent.filter((r) => r.url.endsWith('verificarTreinoAberto.php'))).toHaveLength(1);
    // The server hears of the visit once the screen the check chose is drawn.
    const visit = () => k.requests().filter((r) => r.includes('atualizaUpdateAt'));
    expect(visit()).toEqual([]);
    await k.http.held.at(-1)!.release();
    await k.flush();
    expect(k.pages().at(-1)).toBe('treino_selecao');
    await k.advance(20);
    expect(visit()).toEqual(['GET https://net.academia.test/api/atualizaUpdateAt/12/3']);
    // Back in front, once its slide is over, the roster is busy no more.
    k.shell.nav.pop();
    await k.advance(1000);
    expect(grid().hasAttribute('aria-busy')).toBe(false);
  });

  // João's id is '12' in each row. An open workout passes on its id and name as well, while an
  // object in place of a list is handled like an empty list, even though it has an IDTREINO.
  it.each<[string, unknown, string, unknown]>([
    ['an open workout opens the exercise list', [{ IDTREINO: '55', FICHATREINO: 'B', DTINICIO: '2026-12-23 08:00:00' }], 'treino-list', { id_treino: '55', nome_treino: 'B', idaluno: '12' }],
    ['an empty list opens the activity selection', [], 'treino_selecao', { idaluno: '12' }],
    ['a reply that is not a list opens the activity selection', { IDTREINO: 1 }, 'treino_selecao', { idaluno: '12' }],
  ])('%s', async (_why, reply, page, options) => {
    const k = await open({ '/webservice/verificarTreinoAberto.php': () => json(reply) });
    await k.tap('JOÃO LIMA');
    expect(k.pages().at(-1)).toBe(page);
    expect((k.shell.nav.current()?.controller as Opened).options).toEqual(options);
  });
});

describe('connection and cache', () => {
  it.each([
    ['unknown', 'Desconhecida'],
    ['ethernet', 'Ethernet'],
    ['wifi', 'WiFi'],
    ['2g', '2G'],
    ['3g', '3G'],
    ['4g', '4G'],
    ['cellular', 'Cell'],
    ['bluetooth', ''],
  ])('names a %s connection %j', async (type, label) => {
    const k = await open();
    // Changed after the boot, so the new label can appear only through the periodic check, which
    // the 15 s below let run. An unlisted type such as bluetooth gives an empty label and no
    // warning.
    k.device.connection = type;
    await k.advance(15_000);
    expect(document.querySelector('.connection')?.textContent).toBe(label);
    expect(k.dialogs.systemAlerts).toEqual([]);
  });

  it('warns every 15 s while there is no connection', async () => {
    const k = await open();
    k.device.connection = 'none';
    await k.advance(45_000);
    expect(document.querySelector('.connection')?.textContent).toBe('Sem Conexao');
    // 45 s hold three checks, and each one warns again instead of only the first.
    expect(k.dialogs.systemAlerts).toEqual(Array(3).fill('Nenhuma conexão de internet detectada.'));
  });

  it('forgets the resume points every 3 hours', async () => {
    const k = await open();
    // Three hours are 10,800,000 ms and open has already used 400 of them. This step ends about
    // 100 ms before the limit, and the next 500 ms cross it.
    await k.advance(10_800_000 - 500);
    expect(k.storage.data.has('alunoToten')).toBe(true);
    await k.advance(500);
    expect(k.storage.data.has('alunoToten')).toBe(false);
  });
});

describe('Sair', () => {
  // Gives null when the hint is not marked as shown, since its element stays in the page all the
  // time.
  const hint = () => document.querySelector('.sair-dica.shown')?.textContent ?? null;

  // Released at 1900 ms, just short of the 2 s. The hint outlives the release by 500 ms and is
  // gone after 3000 ms; no dialog by then shows that the release stopped the hold's timer.
  it.each(['pointerUp', 'pointerLeave', 'pointerCancel'] as const)('a press that ends by %s before 2 s asks nothing and shows the hint a moment', async (end) => {
    const k = await open();
    const button = await holdSair(k, 1900);
    expect(hint()).toBe('Segure para sair');
    fireEvent[end](button, { pointerId: 1 });
    await k.advance(500);
    expect(k.openDialogs()).toEqual([]);
    expect(hint()).toBe('Segure para sair');
    await k.advance(2500);
    expect(hint()).toBeNull();
    expect(k.openDialogs()).toEqual([]);
    expect(k.pages()).toEqual(['perfil']);
  });

  it('a plain tap does nothing', async () => {
    const k = await open();
    // The button listens to pointer and key events and has no click handler, so a click alone
    // starts no hold.
    await k.tap('Sair');
    await k.advance(3000);
    expect(k.openDialogs()).toEqual([]);
    expect(k.storage.data.has('userLogado')).toBe(true);
  });

  it('held 2 s asks "Sair do quiosque?" once; a press started again after a short one counts from its own start', async () => {
    const k = await open();
    const button = await holdSair(k, 1500);
    fireEvent.pointerUp(button, { pointerId: 1 });
    await k.flush();
    // If the two presses added up, 1500 + 1999 ms would have asked long before. The dialog must
    // come at 2000 ms of the second press, hence the single millisecond that follows.
    await holdSair(k, 1999);
    expect(k.openDialogs()).toEqual([]);
    await k.advance(1);
    expect(k.openDialogs()).toEqual(['Sair do quiosque?: O quiosque volta à tela de login e os alunos só o usam de novo quando a equipe entrar outra vez.']);
    expect(k.dialogs.open[0]!.buttons).toEqual(['Cancelar', 'Sair']);
    fireEvent.pointerUp(sairButton(), { pointerId: 1 });
    // Neither the late release nor further time may ask a second time.
    await k.advance(5000);
    expect(k.openDialogs()).toHaveLength(1);
  });
});
