/*
 * Boots a whole kiosk against a fake server and checks the project screen through what is on the
 * page and which requests went out, then checks progresso as a plain function. Each screen test
 * calls open, which lays its own routes over the shared ones, pushes the page and moves the clock
 * on before handing the kiosk back. Taps go by visible text, and the helpers query the document
 * afresh on every call, so they must be called again after each tap. Tests about late replies hold
 * the server's answers and release them one by one in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { bootKiosk, type Kiosk } from '../../test/harness';
import { fakeServer, type Route, emptyRoster, loggedInKeys } from '../../test/fake-server';
import { progresso } from './projeto.controller';

/**
 * The two entries differ in type on purpose of coverage: one id and media are numbers, the other's
 * are strings, and both must work. Status 'A' draws a normal header and 'I' a dimmed one.
 */
const projetos = [
  { id: 11, projeto_nome: 'Emagrecimento', projeto_status: 'A', dt_cadastro: '01/10/2026', projeto_data: '31/01/2027', media: 70 },
  { id: '12', projeto_nome: 'Massa muscular', projeto_status: 'I', dt_cadastro: '01/03/2026', projeto_data: '30/06/2026', media: '45' },
];
const etapas: Record<string, unknown> = {
  '11': [
    { etapa_nome: 'Avaliação inicial', etapa_status: 'A', etapa_data: '05/10/2026' },
    { etapa_nome: 'Treino funcional', etapa_status: 'I', etapa_data: '10/01/2027' },
    { etapa_nome: 'Revisão', etapa_status: 'P', etapa_data: '20/01/2027' },
  ],
  '12': [{ etapa_nome: 'Supino +10 kg', etapa_status: 'A', etapa_data: '01/05/2026' }],
};

/**
 * For '/api/projetolistetapa/11' the last segment is '11', which picks that project's stages; an
 * id outside the table answers with an empty list. The closing slash keeps '/api/projetolist/'
 * from also being the start of the stage address.
 */
const routes: Record<string, Route> = {
  ...emptyRoster,
  '/api/projetolist/': () => projetos,
  '/api/projetolistetapa/': (req) => etapas[req.url.split('/').at(-1) ?? ''] ?? [],
};

/**
 * Routes given here replace the shared ones of the same path. Keys are replaced whole, and an
 * empty object still counts as given, so keys: {} starts the kiosk without a session instead of
 * falling back to loggedInKeys.
 */
async function open(o: { routes?: Record<string, Route>; keys?: Record<string, string> } = {}): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({ ...routes, ...o.routes }),
    keys: o.keys ?? loggedInKeys,
  });
  k.shell.funnel.run(() => k.shell.nav.push('projeto'));
  await k.advance(400);
  return k;
}

/**
 * Hidden layers are skipped, so a page that stays in the document behind the current one adds no
 * blocks.
 */
const blocks = () => [...document.querySelectorAll<HTMLElement>('.layer:not([hidden]) .project')];
const stageNames = (b: HTMLElement) => [...b.querySelectorAll('.stage-name')].map((s) => s.textContent);
const chevrons = () => blocks().map((b) => b.querySelector('[data-chevron]')?.getAttribute('data-chevron'));
/**
 * The longer name matters: 'projetolist' alone would match the project list request as well.
 */
const stageRequests = (k: Kiosk) => k.requests().filter((r) => r.includes('projetolistetapa'));

describe('projects', () => {
  it("lists the member's projects with dates and progress, the inactive one dimmed, all collapsed", async () => {
    const k = await open();
    expect(k.requests()).toContain('GET https://academia.test/api/projetolist/7');
    expect(document.querySelector('.layer:not([hidden]) .toolbar-title')?.textContent).toBe('PROJETO');
    const [ativo, inativo] = blocks();
    expect(ativo?.querySelector('.project-name')?.textContent).toBe('Emagrecimento');
    // The two dates are separate spans with no text between them, so textContent runs '2026' and
    // 'FIM' together.
    expect(ativo?.querySelector('.project-dates')?.textContent).toBe('INICIO: 01/10/2026FIM: 31/01/2027');
    expect(ativo?.querySelector<HTMLElement>('.project-bar-fill')?.style.width).toBe('70%');
    expect(inativo?.querySelector('.project-bar-text')?.textContent).toBe('45%');
    expect(blocks().map((b) => b.querySelector('.project-header')?.classList.contains('dimmed'))).toEqual([false, true]);
    expect(blocks().map((b) => b.querySelector('.project-mark')?.classList.contains('active'))).toEqual([true, false]);
    expect(chevrons()).toEqual(['right', 'right']);
    // Stages are asked for on a tap, not along with the project list.
    expect(stageRequests(k)).toEqual([]);
  });

  it('expands one project at a time: a tap while one is open only collapses it, the next tap expands', async () => {
    const k = await open();
    await k.tap('Emagrecimento');
    expect(stageRequests(k)).toEqual(['GET https://academia.test/api/projetolistetapa/11']);
    expect(blocks().map(stageNames)).toEqual([['Avaliação inicial', 'Treino funcional', 'Revisão'], []]);
    expect(chevrons()).toEqual(['down', 'right']);
    const stages = [...blocks()[0]!.querySelectorAll('.stage')].map((s) => s.className);
    expect(stages).toEqual(['stage', 'stage stage-other stage-inactive', 'stage stage-other']);
    expect(blocks()[0]?.querySelector('.stage-date')?.textContent).toBe('DATA FINAL 05/10/2026');

    await k.tap('Massa muscular');
    // Still the single request from the first tap: tapping the second project while the first is
    // open closes the first and fetches nothing.
    expect(stageRequests(k)).toHaveLength(1);
    expect(blocks().map(stageNames)).toEqual([[], []]);
    expect(chevrons()).toEqual(['right', 'right']);
    expect(k.openDialogs()).toEqual([]);

    // From here replies queue in k.http.held, which leaves time to look at the screen between the
    // request and its answer.
    k.http.hold = true;
    await k.tap('Massa muscular');
    expect(stageRequests(k).at(-1)).toBe('GET https://academia.test/api/projetolistetapa/12');
    // Until its own stages arrive, the second shows none of the first's.
    expect(blocks().map(stageNames)).toEqual([[], []]);
    await k.http.held[0]!.release();
    await k.flush();
    expect(blocks().map(stageNames)).toEqual([[], ['Supino +10 kg']]);
    expect(chevrons()).toEqual(['right', 'down']);
  });

  it("lists nothing from a stage reply that arrives after its project was collapsed, nor under the next one", async () => {
    const k = await open();
    k.http.hold = true;
    // Three taps expand the first project, collapse it and expand the second. Collapsing sends
    // nothing, so exactly two replies are held, in the order of the projects.
    await k.tap('Emagrecimento');
    await k.tap('Emagrecimento');
    await k.tap('Massa muscular');
    const [primeiro, segundo] = k.http.held;
    await primeiro!.release();
    await k.flush();
    // The first project's stages have now arrived while the second is open; showing them would put
    // them under the wrong project.
    expect(blocks().map(stageNames)).toEqual([[], []]);
    await segundo!.release();
    await k.flush();
    expect(blocks().map(stageNames)).toEqual([[], ['Supino +10 kg']]);
  });

  it.each<[string, Record<string, Route>, number, string]>([
    ['projects', { '/api/projetolist/': () => [{ IDERRO: 0 }] }, 0, 'right'],
    ['stages', { '/api/projetolistetapa/': () => [{ IDERRO: '0' }] }, 2, 'down'],
  ])('the no-record element for %s brings the alert and lists nothing', async (_, replies, projects, chevron) => {
    const k = await open({ routes: replies });
    // With no project on the page there is nothing to tap; the alert then comes from the project
    // list itself.
    if (projects > 0) await k.tap('Emagrecimento');
    expect(blocks()).toHaveLength(projects);
    expect(blocks().flatMap(stageNames)).toEqual([]);
    expect(k.dialogs.open.map((d) => [d.title, d.message, d.buttons])).toEqual([['Opss...', 'Não foi encontrado nenhum registro cadastrado!', ['OK.']]]);
    if (projects > 0) expect(chevrons()[0]).toBe(chevron);
  });

  // The alert belongs to a list holding an IDERRO element. An empty list, a bare object with the
  // same IDERRO and a failed request must all stay silent.
  it.each<[string, Record<string, Route>]>([
    ['projects', { '/api/projetolist/': () => [] }],
    ['stages', { '/api/projetolistetapa/': () => [] }],
    ['projects, wrong shape', { '/api/projetolist/': () => ({ IDERRO: 0 }) }],
    ['stages, failed', { '/api/projetolistetapa/': () => 'offline' }],
  ])('an empty or unusable reply for %s shows nothing and no alert', async (_, replies) => {
    const k = await open({ routes: replies });
    if (blocks().length > 0) await k.tap('Emagrecimento');
    expect(blocks().flatMap(stageNames)).toEqual([]);
    expect(k.openDialogs()).toEqual([]);
  });

  it('without a session goes to the login screen and asks for nothing', async () => {
    const k = await open({ keys: {} });
    expect(k.pages().at(-1)).toBe('page1');
    // 'projetolist' is also part of the stage address, so this one filter rules out both requests.
    expect(k.requests().filter((r) => r.includes('projetolist'))).toEqual([]);
  });

  it('VOLTAR brings the member back to the roster frame', async () => {
    const k = await open();
    await k.tap('VOLTAR');
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil']);
  });
});

describe('the progress bar', () => {
  // Values beyond the range are clamped in both fill and label: 140 gives 100 and '100%', -5 gives
  // 0 and '0%'. A decimal comma is read as a number but kept in the label, so '33,3' fills 33.3
  // and reads '33,3%'. Infinity counts as unusable and gives 0, not 100.
  it.each<[unknown, number, string]>([
    [70, 70, '70%'],
    ['62.5', 62.5, '62.5%'],
    [' 45 ', 45, '45%'],
    ['33,3', 33.3, '33,3%'],
    [0, 0, '0%'],
    [100, 100, '100%'],
    [140, 100, '100%'],
    [-5, 0, '0%'],
    ['abc', 0, '0%'],
    ['', 0, '0%'],
    [null, 0, '0%'],
    [undefined, 0, '0%'],
    [Number.POSITIVE_INFINITY, 0, '0%'],
  ])('media %j fills %j and reads %j', (media, pct, rotulo) => {
    expect(progresso(media)).toEqual({ pct, rotulo });
  });
});
