/*
 * Drives the distance-log screens on a booted kiosk with a fake server, and reads the outcome from
 * the DOM and from the requests sent. `open` starts the kiosk, pushes one page for student 7 and
 * lets it settle; `enter` then plays one visit to the distance field, and a tap on "Registrar"
 * posts it. `records` parses the posted bodies, so a test can compare what was typed with what was
 * sent. The kinds of activity share the steps but differ in number format, unit and title, which
 * is what the cases pin down.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { bootKiosk, type Kiosk } from '../../test/harness';
import { fakeServer, type Route, emptyRoster, loggedInKeys } from '../../test/fake-server';

const historico = [{ DIASEMANA: 'Seg', DTREGISTRO: '21/12/2026 07:10', QTATIVIDADE: '8' }];

/**
 * The caller's routes are spread last, so one with the same path replaces the default reply and
 * the others stay.
 */
async function open(page: string, routes: Record<string, Route> = {}): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({
      ...emptyRoster,
      '/api/prescricaoCalendario/': () => [{ desc_prescricao: 'Aquecimento: 5 min\nPrincipal: 5 km' }],
      '/api/listarHistoricoAtividade': () => historico,
      '/api/registraAtividade': () => ({ status: 'success' }),
      ...routes,
    }),
    keys: loggedInKeys,
  });
  // Set before the page opens, because the running title carries the name in capitals: "ANA SOUZA
  // / CORRIDA".
  k.shell.app.nomeAluno = 'Ana Souza';
  k.shell.funnel.run(() => k.shell.nav.push(page, { idaluno: 7 }));
  await k.advance(400);
  return k;
}

/**
 * Looked up afresh at each call and only in a layer that is not hidden, so the field of a covered
 * page is not picked.
 */
const field = () => document.querySelector<HTMLInputElement>('.layer:not([hidden]) .entry-field')!;
/**
 * The order is that of a real visit: focus empties the field, input sets the text, and blur
 * normalizes it, so "12" ends as "12Km" on the running page.
 */
const enter = async (k: Kiosk, text: string) => {
  fireEvent.focus(field());
  fireEvent.input(field(), { target: { value: text } });
  fireEvent.blur(field());
  await k.flush();
};
const records = (k: Kiosk) => k.http.sent.filter((r) => r.url.endsWith('registraAtividade')).map((r) => JSON.parse(r.body!));

describe('distance logs', () => {
  // Running and cycling post a whole number with the fraction cut: "12.7" gives 12, and "0.5"
  // gives 0, which is refused. Swimming posts the text as typed, so "12.5" keeps its fraction,
  // while "1,5" is refused although running reads "5,5Km" as 5. A null means that nothing may be
  // posted.
  it.each<[string, string, unknown]>([
    ['treino_corrida', '12.7', 12],
    ['treino_corrida', '5,5Km', 5],
    ['treino_corrida', '0.5', null],
    ['treino_corrida', '0', null],
    ['treino_corrida', '', null],
    ['treino_ciclismo', '40', 40],
    ['treino_natacao_distancia', '1500', '1500'],
    ['treino_natacao_distancia', '12.5', '12.5'],
    ['treino_natacao_distancia', '1,5', null],
    ['treino_natacao_distancia', '', null],
  ])('%s: %j posts %j', async (page, typed, posted) => {
    const k = await open(page);
    await enter(k, typed);
    await k.tap('Registrar');
    if (posted === null) {
      expect(records(k)).toEqual([]);
      expect(k.openDialogs()).toEqual(['Opss...: A distância tem que ser maior que 0.']);
    } else {
      expect(records(k).map((r) => r.qtatividade)).toEqual([posted]);
    }
  });

  it('running: the field gets its suffix, the record goes with the kind as a number, the history asks with it as text', async () => {
    const k = await open('treino_corrida');
    expect(document.querySelector('.toolbar-title')?.textContent).toBe('ANA SOUZA / CORRIDA');
    expect(document.querySelector('.prescription-text')?.textContent).toBe('Aquecimento: 5 min\nPrincipal: 5 km');
    expect(field().value).toBe('0Km');
    await enter(k, '12');
    expect(field().value).toBe('12Km');
    // The body is compared as text, so the order of its keys and the quotes round "5" both count.
    const history = k.http.sent.find((r) => r.url.endsWith('listarHistoricoAtividade'))!;
    expect(history.body).toBe('{"idaluno":7,"idunidade":3,"idatividade":"5"}');
    await k.tap('Registrar');
    expect(records(k)).toEqual([{ idaluno: 7, idunidade: 3, idatividade: 5, qtatividade: 12, stmovatividade: 'F' }]);
    expect(field().value).toBe('0Km');
    expect(k.requests().filter((r) => r.includes('prescricaoCalendario'))).toHaveLength(2);
    // The spans of a line are joined without spaces in `textContent`, hence "07:10" running
    // straight into "8km".
    expect([...document.querySelectorAll('.history li')].map((li) => li.textContent)).toEqual(['Seg.21/12/2026 07:108km']);
    expect(document.querySelector('.history.reloaded')).not.toBeNull();
    expect(document.querySelector('.entry-check.check-ok')).toBeNull();
  });

  it('the check mark stays highlighted while the post fails, and turns plain after the alert', async () => {
    const k = await open('treino_corrida', { '/api/registraAtividade': () => 'offline' });
    await enter(k, '5');
    await k.tap('Registrar');
    expect(document.querySelector('.entry-check.check-ok')).not.toBeNull();
    // A failed post keeps the typed distance, so the member can send it again without typing.
    expect(field().value).toBe('5Km');
    // Zero is refused as in the table above, which opens the alert answered below; the mark is
    // expected to be plain only after that answer.
    await enter(k, '0');
    await k.tap('Registrar');
    k.dialogs.open[0]!.answer();
    await k.flush();
    expect(document.querySelector('.entry-check.check-ok')).toBeNull();
  });

  it.each([
    ['treino_corrida', 'OFF'],
    ['treino_natacao_distancia', 'Nenhum treino cadastrado.'],
  ])('%s without a prescription shows %j', async (page, text) => {
    await open(page, { '/api/prescricaoCalendario/': () => [] });
    expect(document.querySelector('.prescription-text')?.textContent).toBe(text);
  });

  it('swimming: its own title and back label, metres in the history, the prescription asked once', async () => {
    const k = await open('treino_natacao_distancia', { '/api/listarHistoricoAtividade': () => [{ DIASEMANA: 'Ter', DTREGISTRO: '22/12/2026', QTATIVIDADE: '1500' }] });
    expect(document.querySelector('.toolbar-title')?.textContent).toBe('NATAÇÃO');
    expect(document.querySelector('.back-button')?.textContent?.trim()).toBe('Voltar');
    await enter(k, '800');
    await k.tap('Registrar');
    // Still one request after the record is in, where the running page has made two by the same
    // point.
    expect(k.requests().filter((r) => r.includes('prescricaoCalendario'))).toHaveLength(1);
    expect(document.querySelector('.history li')?.textContent).toBe('Ter.22/12/20261500m');
    expect(field().value).toBe('0m');
  });
});
