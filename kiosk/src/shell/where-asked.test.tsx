/*
 * Runs the kiosk against a fake server whose replies come late, and checks what a reply does once
 * its screen has been left or another choice made. `boot` starts a kiosk with delayed routes,
 * `open` pushes a screen, and the tests then alternate taps with `advance`. The amounts given to
 * `advance`, and their place between the taps, decide which replies are still on their way. The
 * later tests use the same control of time to measure the 20-second return to the roster, with and
 * without a dialog open. Each test boots a kiosk of its own.
 */
import { fireEvent } from '@testing-library/preact';
// Loaded up front, so the weigh-in's slide view settles at once under fake timers.
import 'embla-carousel';
import { describe, expect, it } from 'vitest';
import type { CrossfitCtr } from '../screens/crossfit/treino_crossfit.controller';
import { bootKiosk, topLayer, type Kiosk } from '../test/harness';
import { delayed, fakeServer, loggedInKeys, loginRoutes, type Route } from '../test/fake-server';

/**
 * Delay of a reply unless a test sets its own. A wait of `REPLY_MS * 2` (1200 ms) leaves room for
 * a second request that goes out only when the first has been answered.
 */
const REPLY_MS = 600;
const FOTO = '/9j/4AAQSkZJRgABAQ==';

/**
 * Routes a test hands to `boot` are spread after these, so one with the same path replaces the
 * entry here.
 */
const base: Record<string, Route> = {
  ...loginRoutes,
  '/api/getClientesTotem/': () => ({ totem: [{ id: 31, name: 'Bruno Dias', avatar: '', processo: 'N' }], processos: 0 }),
  '/api/atualizaUpdateAt/': () => ({ status: 'success' }),
  '/webservice/verificarTreinoAberto.php': () => [],
  '/api/prescricaoCalendario/': () => [],
  '/api/listarHistoricoAtividade': () => [],
  '/api/registraAtividade': () => ({ status: 'success' }),
  '/api/listarFotoPesagem/': () => [],
  '/api/gravarFotoPesagem/': () => [{ IDERRO: 52, NMERRO: '' }],
  '/api/salvarfoto_pesagem': () => ({ status: 'success' }),
};

/**
 * `ms` is one delay for all requests, or a function of the URL, which lets a later request be
 * answered before an earlier one.
 */
async function boot(routes: Record<string, Route> = {}, o: { ms?: number | ((url: string) => number); domDialogs?: boolean } = {}): Promise<Kiosk> {
  const ms = o.ms ?? REPLY_MS;
  const k = await bootKiosk({
    server: delayed(fakeServer({ ...base, ...routes }), typeof ms === 'number' ? ms : (req) => ms(req.url)),
    keys: loggedInKeys,
    domDialogs: o.domDialogs,
  });
  // Lets the start-up requests be answered first, so that their replies do not mix with the ones a
  // test is timing.
  await k.advance(REPLY_MS * 2);
  return k;
}

/**
 * Pushes through the funnel, as the shell does for its first page. With a `wait` shorter than the
 * reply delay, it returns while the page's first requests are still unanswered.
 */
async function open(k: Kiosk, page: string, options: Record<string, unknown> = {}, wait = REPLY_MS * 2): Promise<void> {
  k.shell.funnel.run(() => k.shell.nav.push(page, { animation: 'none', ...options }));
  await k.advance(wait);
}

describe('a reply acts only where it was asked', () => {
  it('a mood recorded late does not pull the next student onto the activity selection of the one who left', async () => {
    const k = await boot({ '/api/gravarSentimento&': () => [{ IDERRO: 2 }] }, { ms: (url) => (url.includes('gravarSentimento') ? 3000 : REPLY_MS) });
    await open(k, 'treino_sentimento');
    await k.tap('Bem');
    await k.tap('VOLTAR');
    await k.advance(REPLY_MS * 2);
    // The next student chooses their tile while the mood is still on its way.
    await k.tap('BRUNO DIAS');
    // The mood's reply takes 3000 ms and the wait after VOLTAR used 1200 of them, so it lands
    // within this wait, when Bruno's selection is already in front.
    await k.advance(5000);
    expect(k.pages()).toEqual(['perfil', 'treino_selecao']);
    // The page name is the same for both students; only the options tell whose selection this is.
    // Bruno has id 31 in `base`.
    expect(k.shell.nav.current()?.options).toEqual({ idaluno: 31 });
  });

  it.each([
    ['the day planner', 'perfil_horario', { '/api/listarPsaAluno&': () => [] }, 'PSA: Nenhuma ativida para hoje.'],
    ['the projects', 'projeto', { '/api/projetolist/': () => [{ IDERRO: 0 }] }, 'Opss...: Não foi encontrado nenhum registro cadastrado!'],
    ['a ranking', 'conquistas_interna', { '/webservice/exibirRanking.php': () => [], '/webservice/exibirPosicao.php': () => [] }, 'Aviso!: Competição ainda está vazia.'],
  ])('the alert of %s comes only while it is in front', async (_, page, routes: Record<string, Route>, alert) => {
    // The first kiosk stays on the page and must show the alert. Without it, the empty result of
    // the second could simply mean that these routes never cause one.
    const k = await boot(routes);
    await open(k, page, { idconquista: 41, nomeAtividade: 'CORRIDA' });
    expect(k.openDialogs()).toEqual([alert]);

    const left = await boot(routes);
    // After 16 ms the replies, due at 600, are still pending, so VOLTAR leaves before the alert's
    // cause is known.
    await open(left, page, { idconquista: 41, nomeAtividade: 'CORRIDA' }, 16);
    await left.tap('VOLTAR');
    await left.advance(REPLY_MS * 2);
    expect(left.dialogs.shown).toEqual([]);
    expect(left.pages().at(-1)).not.toBe(page);
  });

  it("Monday's timetable answering after Saturday's does not fill the list, and Saturday's classes open", async () => {
    // Monday's class gets id 1 and Saturday's id 6, so the id in a later request shows which list
    // was tapped.
    const dia = (d: string, nmprograma: string) => [{ id: d === 'Seg' ? 1 : 6, hora_inicio: '07:00:00', nmprograma, capacidade: 10, n_reservas: 3, selecionou: 'N' }];
    const k = await boot(
      {
        '/api/getAulasDiaSemana_New/3/Seg/': () => dia('Seg', 'Jump de segunda'),
        '/api/getAulasDiaSemana_New/3/Sab/': () => dia('Sab', 'Pilates de sábado'),
        '/api/getAulasDiaSemana_New/': () => [],
        '/api/getAula/': () => ({ selecionou: 'N', BlockReserveDia: 'N' }),
      },
      { ms: (url) => (url.includes('/Seg/') ? 2000 : REPLY_MS) },
    );
    await open(k, 'treino_ginastica', { idaluno: 7 });
    await k.tap('Seg');
    await k.tap('Sab');
    // Saturday is answered after 600 ms and Monday after 2000, so both are in when this wait ends,
    // with Monday's the last to arrive.
    await k.advance(3000);
    expect(topLayer()?.querySelector('.class-name')?.textContent).toBe('Pilates de sábado');
    await k.tap(/Pilates de sábado/);
    await k.advance(REPLY_MS * 2);
    // Class 6, student 7, day Sab: the id and the day must both come from Saturday, not from a mix
    // of the two days.
    expect(k.requests().filter((r) => r.includes('getAula/'))[0]).toBe('GET https://academia.test/api/getAula/6/7/Sab');
    expect(k.pages().at(-1)).toBe('treino_ginastica_reserva');
  });
});

describe('state follows what happened', () => {
  it('a start record answered after ZERAR starts no clock; one answered after the screen has gone starts none either', async () => {
    const k = await boot();
    await open(k, 'treino_crossfit', { idaluno: 7 });
    const c = k.shell.nav.current()!.controller as CrossfitCtr;
    await k.tap('INICIAR');
    await k.advance(REPLY_MS + 3000);
    await k.tap('PARAR');
    await k.advance(1000);
    await k.tap('CONTINUAR');
    // No time is advanced between CONTINUAR and ZERAR, so the record is answered only after the
    // reset, in the wait that follows.
    await k.tap('ZERAR');
    await k.advance(REPLY_MS * 2);
    expect(c.estado).toBe('idle');
    expect(k.shell.clocks.timer).toBe(0);

    await k.tap('INICIAR');
    await k.tap('VOLTAR');
    await k.advance(REPLY_MS * 2);
    expect(k.shell.clocks.timer).toBe(0);
    // The clocks belong to the shell and outlive the screen. A clock started by the late reply
    // would show on this new screen as buttons other than INICIAR.
    await open(k, 'treino_crossfit', { idaluno: 7 });
    expect([...topLayer()!.querySelectorAll('.cross-buttons button')].map((b) => b.textContent)).toEqual(['INICIAR']);
  });

  it('a notice answer changes the reservation only when the server has it, and the class is read after it', async () => {
    // The last character of the answer's URL, kept as the server's state: once it is `N`,
    // `getAula` reports no reservation and 5 instead of 4.
    let resposta = '';
    const k = await boot({
      '/api/getAula/': () => ({ id: 4, hora_inicio: '10:00:00', capacidade: 10, n_reservas: resposta === 'N' ? 5 : 4, selecionou: resposta === 'N' ? 'N' : 'S', BlockReserveDia: 'N', idmensagem: 55, reservalog_id: 66 }),
      '/api/getListareserva/': () => ({ reservas: [] }),
      '/api/confirmaAvalReserva/': (req) => ((resposta = req.url.slice(-1)), { status: 'success' }),
      '/api/chat/messages': () => ({ status: 'success' }),
    });
    await open(k, 'treino_ginastica_reserva', { idgfm: 4, diaAba: 'Qui', idaluno: 7 });
    const reads = () => k.requests().filter((r) => r.includes('getAula/')).length;
    const before = reads();
    await k.tap('CANCELAR RESERVA');
    // Stops 100 ms short of the reply: the class must not have been read again, and the old number
    // must still show.
    await k.advance(REPLY_MS - 100);
    expect(reads()).toBe(before);
    expect(topLayer()?.querySelector('.free-places strong')?.textContent).toBe('4');
    await k.advance(REPLY_MS * 3);
    // Exactly one more read, made after the answer; a read sent together with it could still bring
    // back the old reservation.
    expect(reads()).toBe(before + 1);
    expect(topLayer()?.querySelector('.free-places strong')?.textContent).toBe('5');
    expect([...topLayer()!.querySelectorAll('.reservation-buttons > *')].map((b) => b.textContent)).toEqual(['RESERVAR']);
  });
});

describe('dialogs belong to the screen that opened them', () => {
  /** On the weigh-in, with the weight dialog open. */
  async function weighing(o: { domDialogs?: boolean } = {}): Promise<Kiosk> {
    const k = await boot({}, o);
    await open(k, 'pesagem');
    k.device.nextPicture = FOTO;
    await k.tap('Nova pesagem');
    await k.tap('Tirar Foto');
    await k.flush();
    return k;
  }
  const saves = (k: Kiosk) => k.requests().filter((r) => r.includes('gravarFotoPesagem'));

  it('the return to the roster closes the weight dialog, and it saves nothing', async () => {
    const k = await weighing();
    // Taken while the dialog is open, because the list of open dialogs is empty after the return
    // and the test still has to answer this one.
    const dialog = k.dialogs.open[0]!;
    expect(dialog.title).toBe('Peso Atual?');
    await k.advance(20_000);
    expect(k.pages().at(-1)).toBe('perfil');
    expect(k.openDialogs()).toEqual([]);
    // An answer that arrives after the dialog was closed: a weight of 80 must not reach the
    // server.
    dialog.answer(1, '80');
    await k.advance(REPLY_MS * 3);
    expect(saves(k)).toEqual([]);
    expect(k.pages()).toEqual(['perfil']);
  });

  it('typing and tapping inside the dialog count as touches; when the return comes, the dialog goes from the page', async () => {
    const k = await weighing({ domDialogs: true });
    const dialog = () => document.querySelector('dialog.dlg');
    const field = dialog()!.querySelector<HTMLInputElement>('.dlg-field')!;
    // Six rounds of 18 seconds make 108, far beyond the 20-second countdown, yet no more than 9
    // seconds pass without typing or a tap.
    for (let i = 1; i <= 6; i++) {
      fireEvent.input(field, { target: { value: '8'.padEnd(i, '0') } });
      await k.advance(9000);
      fireEvent.click(dialog()!.querySelector('.dlg-message')!);
      await k.advance(9000);
    }
    expect(k.pages().at(-1)).toBe('pesagem');
    expect(dialog()).not.toBeNull();
    await k.advance(20_000);
    expect(k.pages().at(-1)).toBe('perfil');
    expect(dialog()).toBeNull();
    expect(saves(k)).toEqual([]);
  });

  it.each([
    ['a finger moving the page', (el: Element) => fireEvent.touchMove(el)],
    ['the wheel', (el: Element) => fireEvent.wheel(el)],
    ['a key', (el: Element) => fireEvent.keyDown(el, { key: 'PageDown' })],
    ['a drag', (el: Element) => fireEvent.pointerMove(el, { buttons: 1 })],
  ])('%s counts as a touch', async (_, move) => {
    const k = await boot();
    const grid = topLayer()!.querySelector('.grid')!;
    // The return puts a new roster in place of this one, so the page name would not change;
    // comparing the screen object shows whether it happened.
    const first = k.shell.nav.current();
    // Four moves 15 seconds apart cover 60 seconds. The last is 15 seconds old when the loop ends,
    // so 5 more complete the 20.
    for (let i = 0; i < 4; i++) {
      move(grid);
      await k.advance(15_000);
    }
    expect(k.shell.nav.current()).toBe(first);
    await k.advance(5_000);
    expect(k.shell.nav.current()).not.toBe(first);
  });

  it('a scroll the page makes by itself and a pointer moving with nothing pressed are no touch', async () => {
    const k = await boot();
    const grid = topLayer()!.querySelector('.grid')!;
    const first = k.shell.nav.current();
    // The one real touch, from which the countdown runs: 15 seconds, then 5 more, reach 20. Had
    // the scroll or the pointer move restarted it, the first screen would still be there.
    fireEvent.click(grid);
    await k.advance(15_000);
    // A list grown shorter scrolls back by itself: the member has touched nothing.
    fireEvent.scroll(grid);
    fireEvent.pointerMove(grid, { buttons: 0 });
    await k.advance(5_000);
    expect(k.shell.nav.current()).not.toBe(first);
  });
});
