/*
 * Boots the kiosk on a fake server and works the activity selection screen as a student would, by
 * taps and dialog answers. `open` fills the stored keys, boots, sets the student's name and pushes
 * the screen; the tests then read the bands in the document, the stack of pages and the requests
 * sent. The second group follows the end of the visit, where timing and the choice of student for
 * each removal matter.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../platform/http/memory';
import { messageText } from '../../platform/dialogs/memory';
import { within } from '@testing-library/preact';
import { bootKiosk, type Kiosk, openedPage, type Opened, topLayer } from '../../test/harness';
import { conta, fakeServer, unidade, type Route, emptyRoster } from '../../test/fake-server';

/**
 * Serves as all three activity screens; its controller keeps the options it was opened with, which
 * is how the tests see the student passed on.
 */
const opened = openedPage('aberta');

/**
 * One row per case: offered with a picture, switched off with `N`, a mixed-case name with a folder
 * in its link, no flag at all, a link to another site, and a screen that is not among the pages.
 * Only rows flagged `S` become bands, so four of the six show.
 */
const modalidades = [
  { nmatividade: 'MUSCULAÇÃO', stmenuapp: 'S', linkapp: 'treino_musculacao.html' },
  { nmatividade: 'AVALIAÇÃO', stmenuapp: 'N', linkapp: 'avaliacao.html' },
  { nmatividade: 'Natação', stmenuapp: 'S', linkapp: 'pages/treino_natacao.html' },
  { nmatividade: 'CICLISMO', linkapp: 'treino_ciclismo.html' },
  { nmatividade: 'CICLISMO', stmenuapp: 'S', linkapp: 'https://outro.site/treino_ciclismo.html' },
  { nmatividade: 'CORRIDA', stmenuapp: 'S', linkapp: 'treino_que_nao_existe.html' },
];

async function open(o: { routes?: Record<string, Route>; keys?: Record<string, string | undefined>; options?: Record<string, unknown> } = {}): Promise<Kiosk> {
  // A key passed as undefined overrides the default and is then filtered out, so storage lacks it
  // altogether.
  const keys = Object.entries({
    userLogado: JSON.stringify(conta),
    unidadeDados: JSON.stringify(unidade),
    unidadeModalidade: JSON.stringify(modalidades),
    idaluno_ativo: '12',
    ...o.keys,
  }).filter((e): e is [string, string] => e[1] !== undefined);
  const k = await bootKiosk({
    server: fakeServer({ ...emptyRoster, '/api/deleteClienteTotem/': () => ({ status: 'success' }), ...o.routes }),
    keys: Object.fromEntries(keys),
    pages: { treino_musculacao: opened, treino_natacao: opened, treino_ciclismo: opened },
  });
  await k.advance(400);
  // Set before the push, because the controller copies the name when it takes its student.
  k.shell.app.nomeAluno = 'João Lima';
  k.shell.funnel.run(() => k.shell.nav.push('treino_selecao', o.options ?? { idaluno: '12' }));
  await k.advance(400);
  return k;
}

const bands = () => [...document.querySelectorAll<HTMLElement>('.band')];

describe('activity selection', () => {
  it("drawn ahead on the roster before the unit's activities were stored, it shows them to the student who takes it", async () => {
    const k = await open({ keys: { unidadeModalidade: undefined }, options: {} });
    k.shell.funnel.run(() => k.shell.nav.pop());
    await k.advance(400);
    // Going back leaves the screen made ahead, built while the list was still missing. The later
    // push shows bands only if the stored list is read again.
    expect(document.querySelector('.ahead[data-page="treino_selecao"]')).not.toBeNull();
    k.shell.keys.set('unidadeModalidade', JSON.stringify(modalidades));
    k.shell.funnel.run(() => k.shell.nav.push('treino_selecao', { idaluno: '12' }));
    await k.flush();
    expect(bands().map((b) => b.textContent)).toEqual(['MUSCULAÇÃO', 'Natação', 'CICLISMO', 'CORRIDA']);
  });

  it("shows the student's name and a band per offered activity, with its picture by exact name", async () => {
    await open();
    expect(document.querySelector('.toolbar-title')?.textContent).toBe('JOÃO LIMA');
    expect(bands().map((b) => b.textContent)).toEqual(['MUSCULAÇÃO', 'Natação', 'CICLISMO', 'CORRIDA']);
    // `Natação` gets no picture, while the upper-case names do. Its band is still shown.
    expect(bands().map((b) => b.style.backgroundImage)).toEqual([
      'url("images/treino_01.jpg")',
      '',
      'url("images/treino_06.jpg")',
      'url("images/treino_05.jpg")',
    ]);
  });

  it('opens the screen a band names, with the student; an unknown screen or another site opens nothing', async () => {
    const k = await open();
    await k.tap('MUSCULAÇÃO');
    expect(k.pages().at(-1)).toBe('treino_musculacao');
    expect((k.shell.nav.current()?.controller as Opened).options).toEqual({ idaluno: '12' });
    k.shell.funnel.run(() => k.shell.nav.pop());
    await k.flush();
    await k.tap('Natação');
    // The link was `pages/treino_natacao.html`: the folder and the extension are dropped to find
    // the screen.
    expect(k.pages().at(-1)).toBe('treino_natacao');
    k.shell.funnel.run(() => k.shell.nav.pop());
    await k.flush();
    // Neither tap should leave the screen, so the one check after both covers the two links.
    await k.tap('CICLISMO');
    await k.tap('CORRIDA');
    expect(k.pages().at(-1)).toBe('treino_selecao');
  });

  // The second value does not parse, and the third parses to an object instead of an array. Each
  // ends as an empty list, and the finish button stays so the visit can still be ended.
  it.each([
    ['missing', undefined],
    ['broken', '[{'],
    ['not a list', '{"nmatividade":"MUSCULAÇÃO"}'],
  ])('shows an empty body when the modality list is %s', async (_why, stored) => {
    await open({ keys: { unidadeModalidade: stored } });
    expect(bands()).toHaveLength(0);
    expect(document.querySelector('.finish-button')).not.toBeNull();
  });

  it('works on the last student id it received when opened without one', async () => {
    const k = await open({ options: { idaluno: 33 } });
    await k.tap('VOLTAR');
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil']);
    // Opened with no id this time, so the 33 seen below, still a number, is the one remembered
    // from the first opening.
    k.shell.funnel.run(() => k.shell.nav.push('treino_selecao', {}));
    await k.advance(400);
    await k.tap('MUSCULAÇÃO');
    expect((k.shell.nav.current()?.controller as Opened).options).toEqual({ idaluno: 33 });
  });

  // No id has been passed since boot. The stored `idaluno_ativo` of 12 is not used to fill the
  // gap; it serves the second removal only.
  it('starts with student 0 after a restart', async () => {
    const k = await open({ options: {} });
    await k.tap('MUSCULAÇÃO');
    expect((k.shell.nav.current()?.controller as Opened).options).toEqual({ idaluno: 0 });
  });
});

describe('ending the visit', () => {
  const removals = (k: Kiosk) => k.requests().filter((r) => r.includes('deleteClienteTotem'));

  it('asks first, and NÃO does nothing', async () => {
    const k = await open();
    await k.tap('FINALIZAR ATIVIDADES');
    const [dialog] = k.dialogs.open;
    expect(dialog?.title).toBe('Finalizar Atividades');
    expect(messageText(dialog!.message)).toBe('\nDeseja realmente finalizar atividades para hoje?\n\n\n');
    expect(dialog?.buttons).toEqual(['NÃO', 'SIM']);
    dialog!.answer(0);
    // Long enough for a removal delayed by 900 ms to have shown itself.
    await k.advance(2000);
    expect(removals(k)).toEqual([]);
  });

  it('removes the student twice, 900 ms apart, and returns to the roster on the second', async () => {
    // Student 7 is opened while `idaluno_ativo` holds 12, so the addresses tell the removals
    // apart: 7 from the screen first, then 12 from storage, both with unit 3.
    const k = await open({ options: { idaluno: '7' } });
    await k.tap('FINALIZAR ATIVIDADES');
    k.dialogs.open[0]!.answer(1);
    await k.flush();
    expect(removals(k)).toEqual(['GET https://academia.test/api/deleteClienteTotem/7/3']);
    // The count allows 16 ms for the flush above: 16 + 883 = 899 ms since SIM, one short of the
    // second removal. The single millisecond further down makes it 900.
    await k.advance(900 - 16 - 1);
    expect(removals(k)).toHaveLength(1);
    // The bands are the same for every student and are drawn again only for this.
    expect(within(topLayer()!).getByRole('button', { name: 'MUSCULAÇÃO' }).getAttribute('aria-disabled')).toBe('true');
    await k.advance(1);
    expect(removals(k)).toEqual(['GET https://academia.test/api/deleteClienteTotem/7/3', 'GET https://academia.test/api/deleteClienteTotem/12/3']);
    await k.flush();
    // The roster is in front as soon as the second reply arrives, but the old pages leave the
    // stack only after the wait that follows.
    expect(k.pages().at(-1)).toBe('perfil');
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil']);
  });

  it('stays when the second removal fails, whatever the first did', async () => {
    // Only the second call is given callbacks. Its failure ends the busy state without pushing the
    // roster, so the first call's success moves nothing.
    const k = await open({ routes: { '/api/deleteClienteTotem/7/': () => ({ status: 'success' }), '/api/deleteClienteTotem/12/': () => json({}, 500) }, options: { idaluno: '7' } });
    await k.tap('FINALIZAR ATIVIDADES');
    k.dialogs.open[0]!.answer(1);
    await k.advance(2000);
    expect(k.pages().at(-1)).toBe('treino_selecao');
  });

  it('a second tap while the question is open asks nothing more: one SIM ends the visit once', async () => {
    const k = await open();
    await k.tap('FINALIZAR ATIVIDADES');
    await k.tap('FINALIZAR ATIVIDADES');
    expect(k.dialogs.open).toHaveLength(1);
    k.dialogs.open[0]!.answer(1);
    await k.advance(1000);
    // Two removals are one ending; a second SIM would have made four.
    expect(removals(k)).toHaveLength(2);
    // At 1000 ms the second removal is just 100 ms old, so the stack still holds the roster from
    // boot as well as the one just pushed. Ending twice would have added a third.
    expect(k.pages().filter((p) => p === 'perfil')).toHaveLength(2);
  });
});
