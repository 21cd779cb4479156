/*
 * Drives the weigh-in log through a booted kiosk with a fake server, camera and dialogs, and
 * checks the screen, the requests sent and the screen's identity. The helpers follow the member's
 * path: open the log, take a picture, answer the weight dialog. From there a save sends the
 * weight, then the photo, then replaces the screen, while a cancel only replaces it. Time is
 * faked, so the tests step the clock to either side of each delay.
 */
import { fireEvent } from '@testing-library/preact';
// Loaded up front, so the slide view's own import of it settles at once under fake timers.
import 'embla-carousel';
import { describe, expect, it, vi } from 'vitest';
import { bootKiosk, type Kiosk, topLayer } from '../../test/harness';
import { fakeServer, type Route, emptyRoster, loggedInKeys } from '../../test/fake-server';

/**
 * Three records give the slide numbers 3, 2, 1. The ids differ from those numbers, so a mix-up of
 * the two would show, and the last record has no photo.
 */
const tres = [
  { id: 51, dt_cadastro: '21/12/2026', user_foto: '/uploads/pesagem/51-a.jpg', user_peso: '82,4' },
  { id: 50, dt_cadastro: '14/12/2026', user_foto: '/uploads/pesagem/50-b.jpg', user_peso: '83,1' },
  { id: 49, dt_cadastro: '07/12/2026', user_foto: '', user_peso: '84' },
];
/** What the camera hands over: base64 text, no prefix. */
const FOTO = '/9j/4AAQSkZJRgABAQ==';

/**
 * The default routes make every step succeed; a case's own routes are spread last and so replace
 * just the replies it is about. Passing empty keys boots without a session, since only absent keys
 * fall back to the logged-in ones.
 */
async function open(o: { routes?: Record<string, Route>; keys?: Record<string, string> } = {}): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({
      ...emptyRoster,
      '/api/listarFotoPesagem/': () => tres,
      '/api/gravarFotoPesagem/': () => [{ IDERRO: 52, NMERRO: '' }],
      '/api/salvarfoto_pesagem': () => ({ status: 'success' }),
      '/api/deletaFotoPesagem/': () => ({ status: 'success' }),
      ...o.routes,
    }),
    keys: o.keys ?? loggedInKeys,
  });
  await k.advance(400);
  k.shell.funnel.run(() => k.shell.nav.push('pesagem'));
  await k.advance(400);
  return k;
}

/**
 * Looked up afresh on each call, because a reload replaces the screen and a kept element would
 * belong to the old one.
 */
const top = () => topLayer()!;
/**
 * The photo is null for a slide drawn with the "Sem foto" box, which has no picture element.
 */
const slides = () =>
  [...top().querySelectorAll('.weighin-slide')].map((s) => ({
    numero: s.querySelector('.weighin-number')?.textContent,
    data: s.querySelector('.weighin-date')?.textContent,
    foto: s.querySelector<HTMLImageElement>('.weighin-picture')?.getAttribute('src') ?? null,
    peso: s.querySelector('.weighin-weight')?.textContent,
  }));
/**
 * Matches on part of the address, so the path parameters after the name do not matter.
 */
const sent = (k: Kiosk, name: string) => k.http.sent.filter((r) => r.url.includes(`/api/${name}`));
const preview = () => top().querySelector<HTMLImageElement>('.weighin-preview img')?.getAttribute('src') ?? null;
/**
 * Tells a fresh screen from the same one: after a replace the page name is still 'pesagem', but
 * the id has changed.
 */
const screenId = (k: Kiosk) => k.shell.nav.current()?.id;

/** From the camera icon to the weight dialog, with a picture from `fonte`. */
async function takePicture(k: Kiosk, fonte = 'Tirar Foto', picture: string | null = FOTO): Promise<void> {
  // Must be set before the source is tapped, as that tap is what asks the device for a picture.
  // Null stands for a cancelled camera.
  k.device.nextPicture = picture;
  await k.tap('Nova pesagem');
  await k.tap(fonte);
}

/** Answers the weight dialog: 1 is "Salvar". */
async function answerWeight(k: Kiosk, button: number, weight = ''): Promise<void> {
  k.dialogs.open[0]!.answer(button, weight);
  await k.flush();
}

describe('weigh-in log: the list', () => {
  it("asks for the member's records and numbers the slides N − i in reply order", async () => {
    const k = await open();
    // The path carries the member, 7, and then the unit, 3.
    expect(k.requests()).toContain('GET https://academia.test/api/listarFotoPesagem/7/3');
    expect(sent(k, 'listarFotoPesagem')[0]!.headers).toMatchObject({ user: 'api@academia.test', senha: 'segredo-api' });
    expect(slides()).toEqual([
      { numero: '3', data: '21/12/2026', foto: 'https://academia.test/uploads/pesagem/51-a.jpg', peso: '82,4 Kg' },
      { numero: '2', data: '14/12/2026', foto: 'https://academia.test/uploads/pesagem/50-b.jpg', peso: '83,1 Kg' },
      { numero: '1', data: '07/12/2026', foto: null, peso: '84 Kg' },
    ]);
    expect(top().querySelector('.weighin-empty')).toBeNull();
    expect(top().querySelector('.weighin-waiting')).toBeNull();
  });

  it('shows one slide at a time; the arrows move one step and wrap around at both ends', async () => {
    const k = await open();
    const shown = () => top().querySelector('.weighin-slide.atual .weighin-number')?.textContent;
    expect(shown()).toBe('3');
    // Numbers fall while moving forward, since the first record has the highest. The third step
    // crosses the end (1 to 3) and the fourth crosses back (3 to 1).
    const steps: Array<[string, string]> = [
      ['Próxima', '2'],
      ['Próxima', '1'],
      ['Próxima', '3'],
      ['Anterior', '1'],
      ['Anterior', '2'],
    ];
    for (const [arrow, expected] of steps) {
      await k.tap(arrow);
      expect(shown()).toBe(expected);
    }
  });

  it('an empty list shows the banner and no slide', async () => {
    await open({ routes: { '/api/listarFotoPesagem/': () => [] } });
    // The banner's title and hint are separate paragraphs, so textContent joins them without a
    // space.
    expect(top().querySelector('.weighin-empty')?.textContent).toBe('REGISTRE SUA EVOLUÇÃO' + 'TIRE FOTOS SEMANALMENTE');
    expect(top().querySelector('.weighin-main.empty')).not.toBeNull();
    expect(slides()).toEqual([]);
  });

  // Only an empty array sets semfoto to 0. After a failure or an odd reply it stays 1, so the
  // member is not told that the log is empty.
  it.each<[string, Route]>([
    ['fails', () => 'offline'],
    ['is not a list', () => ({ error: 'error', msg: 'x' })],
  ])('a list request that %s keeps the waiting picture', async (_, route) => {
    await open({ routes: { '/api/listarFotoPesagem/': route } });
    expect(top().querySelector('.weighin-waiting')).not.toBeNull();
    expect(top().querySelector('.weighin-empty')).toBeNull();
  });

  it('without a session the login screen opens and nothing is asked for', async () => {
    const k = await open({ keys: {} });
    expect(k.pages().at(-1)).toBe('page1');
    // The controller's constructor asks for the list only when validarLogado() accepts the
    // session.
    expect(sent(k, 'listarFotoPesagem')).toEqual([]);
  });

  it('"Voltar" brings the member back to the roster frame', async () => {
    const k = await open();
    await k.tap('Voltar');
    await k.advance(400);
    expect(k.pages().at(-1)).toBe('perfil');
  });
});

describe('weigh-in log: adding one', () => {
  it.each([
    ['Tirar Foto', 'camera'],
    ['Pegar da Galeria', 'library'],
  ])('"%s" closes the source list and asks the %s for a picture', async (fonte, asked) => {
    const k = await open();
    await k.tap('Nova pesagem');
    // showInput() opens the list and never toggles it, so the second tap leaves it open, as does
    // the one inside takePicture.
    await k.tap('Nova pesagem');
    expect(top().querySelectorAll('.weighin-sources button')).toHaveLength(2);
    await takePicture(k, fonte);
    expect(k.device.pictureRequests).toEqual([asked]);
    expect(top().querySelector('.weighin-sources')).toBeNull();
  });

  it('shows the picture in place of the slides, registers the weight, uploads the picture and reloads 2 s later', async () => {
    const k = await open();
    const before = screenId(k);
    // The spy has to be in place before the picture arrives, because its arrival opens the dialog.
    // It still calls through, so the dialog can be answered below.
    const weightDialog = vi.spyOn(k.dialogs, 'confirmNumber');
    await takePicture(k);
    expect(preview()).toBe(`data:image/jpeg;base64,${FOTO}`);
    expect(weightDialog).toHaveBeenCalledWith(expect.objectContaining({ placeholder: 'Peso:' }));
    expect(top().querySelector<HTMLElement>('.weighin-view')!.hidden).toBe(true);
    const [dialog] = k.dialogs.open;
    expect(dialog).toMatchObject({ kind: 'confirmNumber', title: 'Peso Atual?', buttons: ['Cancelar', 'Salvar'] });

    await answerWeight(k, 1, '72,5');
    // With the list and roster requests filtered out, the order is what counts: the weight goes
    // first, and the photo follows only after a verdict above 0, here 52.
    expect(k.requests().filter((r) => !r.includes('listarFotoPesagem') && !r.includes('getClientesTotem'))).toEqual([
      'GET https://academia.test/api/gravarFotoPesagem/7/3/foto/72%2C5/1',
      'POST https://academia.test/api/salvarfoto_pesagem',
    ]);
    // The upload carries the bare base64 text; the data: prefix is added for the preview alone.
    expect(sent(k, 'salvarfoto_pesagem')[0]!.body).toBe(`{"user_id":7,"user_unidade":3,"user_foto":"${FOTO}","user_tipo":1}`);
    expect(k.openDialogs()).toEqual([]);

    // The upload's reply came within the last frame: 2 s after it falls between these two steps.
    await k.advance(1970);
    expect(screenId(k)).toBe(before);
    await k.advance(30);
    expect(screenId(k)).not.toBe(before);
    expect(k.pages().at(-1)).toBe('pesagem');
    // The reload replaces the entry instead of pushing a second one, so "Voltar" does not lead
    // through stale copies.
    expect(k.pages().filter((p) => p === 'pesagem')).toHaveLength(1);
    expect(sent(k, 'listarFotoPesagem')).toHaveLength(2);
    expect(preview()).toBeNull();
  });

  // Escaping keeps the weight in one path segment: a raw '7/2' would split into two and shift the
  // trailing type. An empty weight leaves an empty segment, as in foto//1.
  it.each([
    ['72,5', '72%2C5'],
    ['72.5', '72.5'],
    ['7/2', '7%2F2'],
    ['80 kg', '80%20kg'],
    ['', ''],
  ])('the weight %j goes as typed, as one segment %j', async (typed, segment) => {
    const k = await open();
    await takePicture(k);
    await answerWeight(k, 1, typed);
    expect(sent(k, 'gravarFotoPesagem').map((r) => r.url)).toEqual([`https://academia.test/api/gravarFotoPesagem/7/3/foto/${segment}/1`]);
  });

  // Any number of 0 or below is a refusal, and numeric text counts as a number, so '-1' is refused
  // like 0.
  it.each<[string, unknown]>([
    ['0', [{ IDERRO: 0, NMERRO: 'Peso inválido.' }]],
    ['a negative id as text', [{ IDERRO: '-1', NMERRO: 'Peso inválido.' }]],
  ])('a refusal (%s) shows the server text, keeps the preview and uploads nothing', async (_, verdict) => {
    const k = await open({ routes: { '/api/gravarFotoPesagem/': () => verdict } });
    const before = screenId(k);
    await takePicture(k);
    await answerWeight(k, 1, '');
    expect(k.openDialogs()).toEqual(['Opss...: Peso inválido.']);
    expect(k.dialogs.open[0]!.buttons).toEqual(['OK.']);
    k.dialogs.open[0]!.answer();
    // Well past the 2 s reload delay, so a reload scheduled by mistake would have happened by now.
    await k.advance(5000);
    expect(sent(k, 'salvarfoto_pesagem')).toEqual([]);
    expect(screenId(k)).toBe(before);
    expect(preview()).toBe(`data:image/jpeg;base64,${FOTO}`);
  });

  // An undefined third value keeps the default upload route. A verdict without IDERRO reads as
  // NaN, which ends the save before any upload. All three cases release the busy state without a
  // reload.
  it.each<[string, Route, Route | undefined]>([
    ['the registration fails', () => 'offline', undefined],
    ['the verdict cannot be read', () => [{ NMERRO: 'x' }], undefined],
    ['the upload fails', () => [{ IDERRO: 52, NMERRO: '' }], () => 'offline'],
  ])('when %s: no message, the preview stays, no reload', async (_, gravar, salvar) => {
    const k = await open({ routes: { '/api/gravarFotoPesagem/': gravar, ...(salvar ? { '/api/salvarfoto_pesagem': salvar } : {}) } });
    const before = screenId(k);
    await takePicture(k);
    await answerWeight(k, 1, '70');
    await k.advance(5000);
    expect(k.openDialogs()).toEqual([]);
    expect(screenId(k)).toBe(before);
    expect(preview()).not.toBeNull();
  });

  it('after a refusal the camera icon still works: the next picture replaces the preview', async () => {
    const k = await open({ routes: { '/api/gravarFotoPesagem/': () => [{ IDERRO: 0, NMERRO: 'Peso inválido.' }] } });
    await takePicture(k);
    await answerWeight(k, 1, 'x');
    k.dialogs.open[0]!.answer();
    // This works only because a refusal ends the SALVAR action; while that is held, the camera
    // button waits.
    await takePicture(k, 'Pegar da Galeria', 'b3V0cmE=');
    expect(preview()).toBe('data:image/jpeg;base64,b3V0cmE=');
    expect(k.openDialogs()).toEqual(['Peso Atual?: ']);
  });

  it('cancelling the weight sends nothing and starts the screen afresh 300 ms later', async () => {
    const k = await open();
    const before = screenId(k);
    const requests = k.requests().length;
    await takePicture(k);
    await answerWeight(k, 0);
    // 280 + 20 ms meets the 300 ms delay exactly, with one check on either side of it.
    await k.advance(280);
    expect(screenId(k)).toBe(before);
    await k.advance(20);
    expect(screenId(k)).not.toBe(before);
    // Only requests made after the cancel path began are compared; the single one left is the
    // fresh screen loading its list.
    expect(k.requests().slice(requests)).toEqual(['GET https://academia.test/api/listarFotoPesagem/7/3']);
    expect(k.shell.nav.transition).toBeNull();
  });

  it('a cancelled camera changes nothing', async () => {
    const k = await open();
    await takePicture(k, 'Tirar Foto', null);
    expect(k.openDialogs()).toEqual([]);
    expect(preview()).toBeNull();
    expect(slides()).toHaveLength(3);
  });

  it('a picture that arrives after the member has left is dropped', async () => {
    const k = await open();
    k.device.nextPicture = FOTO;
    await k.tap('Nova pesagem');
    // Clicked directly, without awaiting, so the push on the next line runs before the picture is
    // delivered through its promise and timer.
    fireEvent.click(top().querySelector('.weighin-sources button')!);
    k.shell.funnel.run(() => k.shell.nav.push('perfil', { animation: 'none' }));
    await k.advance(400);
    expect(k.openDialogs()).toEqual([]);
    expect(k.pages()).toEqual(['perfil']);
  });
});

describe('weigh-in log: deleting one', () => {
  it('asks first; "CANCELAR" sends nothing', async () => {
    const k = await open();
    await k.tap('Próxima');
    // The label reads 'Deletar foto 2, 14/12/2026'; the comma in the pattern ends the number.
    await k.tap(/^Deletar foto 2,/);
    expect(k.dialogs.open.map((d) => [d.title, d.message, d.buttons])).toEqual([
      ['DELETAR FOTO ', [{ br: true }, 'Deseja realmente deletar esta foto?', { br: true }], ['CANCELAR', 'CONFIRMAR']],
    ]);
    k.dialogs.open[0]!.answer(0);
    await k.advance(1000);
    expect(sent(k, 'deletaFotoPesagem')).toEqual([]);
  });

  it('"CONFIRMAR" deletes that record with the API account and starts the screen afresh without animation', async () => {
    const k = await open();
    const before = screenId(k);
    await k.tap('Próxima');
    await k.tap(/^Deletar foto 2,/);
    k.dialogs.open[0]!.answer(1);
    await k.flush();
    const [del] = sent(k, 'deletaFotoPesagem');
    // Slide number 2 is the middle record, and it is that record's id, 50, that goes out.
    expect(del).toMatchObject({ method: 'GET', url: 'https://academia.test/api/deletaFotoPesagem/50' });
    expect(del!.headers).toMatchObject({ user: 'api@academia.test', senha: 'segredo-api' });
    // No clock step is needed here: the replace runs in the deletion's reply, without the delay
    // that follows an upload.
    expect(screenId(k)).not.toBe(before);
    expect(k.pages().at(-1)).toBe('pesagem');
    expect(k.shell.nav.transition).toBeNull();
  });

  it('a failed deletion leaves the slides', async () => {
    const k = await open({ routes: { '/api/deletaFotoPesagem/': () => 'offline' } });
    const before = screenId(k);
    await k.tap(/^Deletar foto 3,/);
    k.dialogs.open[0]!.answer(1);
    await k.flush();
    // The replace hangs on the success callback alone, so a failed call leaves the screen as it
    // was.
    expect(screenId(k)).toBe(before);
    expect(slides()).toHaveLength(3);
  });
});
