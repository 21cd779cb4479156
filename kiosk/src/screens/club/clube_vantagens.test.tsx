/*
 * Checks the benefits club from its money helpers up to the whole screen. The two tables at the
 * top call the formatting functions directly; the rest boots a kiosk with a fake server, opens the
 * page, types key by key and reads the top layer and the requests sent. Time matters in the typing
 * tests: the purchase field starts to format 200 ms after its panel opens, so they move the clock
 * before pressing keys, unless the delay itself is being tested.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { json } from '../../platform/http/memory';
import { bootKiosk, settings, type Kiosk, topLayer } from '../../test/harness';
import { conta, fakeServer, type Route, emptyRoster } from '../../test/fake-server';
import { mascaraDinheiro } from './campo-dinheiro';
import { textoDinheiro } from './dinheiro';
import type { ClubeVantagensCTR } from './clube_vantagens.controller';

describe('money text', () => {
  // What does not read as one number counts as zero, which covers '1.2.3' as well as 'abc', while
  // a leading "R$ " is skipped. A tiny negative amount must round to '0,00' without a minus sign.
  it.each<[unknown, string]>([
    [0.9, '0,90'],
    ['', '0,00'],
    [undefined, '0,00'],
    [null, '0,00'],
    ['abc', '0,00'],
    ['1.2.3', '0,00'],
    ['12.3', '12,30'],
    [999, '999,00'],
    [1000, '1.000,00'],
    ['1234567.891', '1.234.567,89'],
    ['R$ 45.5', '45,50'],
    // Exact halves go up; 1.005 is one written in decimals, though stored just below it.
    [0.125, '0,13'],
    [1.005, '1,01'],
    [2.675, '2,68'],
    [0.124999, '0,12'],
    [-0.001, '0,00'],
  ])('%j reads %s', (amount, text) => {
    expect(textoDinheiro(amount)).toBe(text);
  });
});

describe('money field', () => {
  // The input is the field's text with the new key already added. 'R$ 123,456' is stripped to the
  // digits 123456, read as cents and written as 1.234,56. Leading zeros are dropped first, so 'R$
  // 0,0' has no digits left and gives the empty text.
  it.each<[string, string]>([
    ['5', 'R$ 0,05'],
    ['R$ 0,051', 'R$ 0,51'],
    ['R$ 123,456', 'R$ 1.234,56'],
    ['R$ 1.234,567', 'R$ 12.345,67'],
    ['123456789', 'R$ 1.234.567,89'],
    // Deleting the last digit shifts the others back; no digit left gives the placeholder.
    ['R$ 1.234,5', 'R$ 123,45'],
    ['R$ 0,0', ''],
    ['', ''],
    ['0007', 'R$ 0,07'],
    // A key that is no digit leaves the field as it was.
    ['R$ 0,12a', 'R$ 0,12'],
    // Past eleven digits further keys are ignored.
    ['R$ 999.999.999,999', 'R$ 999.999.999,99'],
  ])('%j shows %j', (typed, shown) => {
    expect(mascaraDinheiro(typed)).toBe(shown);
  });
});

/**
 * The percentages come both as text and as numbers, since the screen has to take either. The last
 * partner has an empty logo path, which the controller turns into null instead of an address.
 */
const EMPRESAS = [
  { id: 11, nmempresa: 'Farmácia Vida Plena', nmsegmento: 'Farmácia', dsurlminiatura: '/uploads/clube/vp.jpg', percdesconto: '10.00' },
  { id: 12, nmempresa: 'Esporte Total', nmsegmento: 'Artigos esportivos', dsurlminiatura: '/uploads/clube/et.jpg', percdesconto: 7.5 },
  { id: 13, nmempresa: 'Café Grão Fino', nmsegmento: 'Cafeteria', dsurlminiatura: '', percdesconto: 5 },
];

/** Opens the club; with `hold`, its requests wait until the test releases them. */
async function open(routes: Record<string, Route> = {}, hold = false): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({
      ...emptyRoster,
      '/api/listarEmpresasClube/': () => EMPRESAS,
      '/api/listarTotalDesconto/': () => [{ total: 42.5 }],
      '/api/gravarCompra/': () => ({ status: 'success' }),
      ...routes,
    }),
    keys: { userLogado: JSON.stringify(conta) },
  });
  // Set after the boot and before the page opens, so that the requests held are the ones the
  // screen itself makes.
  k.http.hold = hold;
  k.shell.funnel.run(() => k.shell.nav.push('clube_vantagens'));
  await k.advance(400);
  return k;
}

/**
 * Looked up again at each use, because a render or a page change can replace the elements.
 */
const top = () => topLayer()!;
const rows = () => [...top().querySelectorAll<HTMLElement>('.club-company')];
const field = () => top().querySelector<HTMLInputElement>('.club-field');
const total = () => top().querySelector('.club-total')?.textContent;
/**
 * Null means the discount button is not drawn, which is the case while mostrar_desconto is empty.
 */
const discount = () => top().querySelector('.club-discount')?.textContent ?? null;
const sent = (k: Kiosk, call: string) => k.http.sent.filter((r) => r.url.includes(`/api/${call}/`)).map((r) => r.url);

/** Keys pressed one by one in the purchase field, each with its input and its release. */
async function keys(k: Kiosk, typed: string) {
  // Each key is added to what the field shows at that moment, as a real keypad would do. The input
  // event must come before the release: the first stores the text, the second computes the
  // discount from it. The flush lets the screen render before the next key.
  for (const ch of typed) {
    const f = field()!;
    fireEvent.input(f, { target: { value: f.value + ch } });
    fireEvent.keyUp(f, { key: ch });
    await k.flush();
  }
}

describe('benefits club', () => {
  it('asks for partners and total at once for the session member, "R$ 00,00" until the total arrives', async () => {
    const k = await open({ '/api/listarTotalDesconto/': () => [{ total: '1234.5' }] }, true);
    expect(k.http.held.map((h) => h.req.url)).toEqual([`${settings.url_api}listarEmpresasClube/3`, `${settings.url_api}listarTotalDesconto/3/7`]);
    expect(top().querySelector('.club-month')?.textContent).toBe('DEZEMBRO');
    expect(total()).toBe('R$ 00,00');
    // The second request is answered first, which shows that the total does not wait for the
    // partner list.
    await k.http.held.find((h) => h.req.url.includes('listarTotalDesconto'))!.release();
    await k.flush();
    expect(total()).toBe('R$ 1.234,50');
    expect(rows()).toHaveLength(0);
    await k.http.held[0]!.release();
    await k.flush();
    expect(rows()).toHaveLength(3);
  });

  // "R$ 00,00" means no total was ever stored: the list was empty, the call failed or the reply
  // was not a list. "R$ 0,00" means a record did arrive, but its amount was missing or empty.
  it.each<[string, string, Route]>([
    ['no element', 'R$ 00,00', () => []],
    ['a failure', 'R$ 00,00', () => 'offline'],
    ['no total', 'R$ 0,00', () => [{}]],
    ['an empty total', 'R$ 0,00', () => [{ total: '' }]],
    ['one decimal', 'R$ 12,30', () => [{ total: 12.3 }]],
    ['another shape', 'R$ 00,00', () => ({ total: 9 })],
  ])('a total reply with %s shows %s', async (_, shown, route) => {
    await open({ '/api/listarTotalDesconto/': route });
    expect(total()).toBe(shown);
  });

  it('lists the partners: every second row shaded, logo from the server, segment, percentage as set', async () => {
    await open();
    expect(rows().map((r) => r.classList.contains('alt'))).toEqual([false, true, false]);
    const [first, second, third] = rows();
    expect(first!.querySelector('img')?.getAttribute('src')).toBe(`${settings.urlApi}/uploads/clube/vp.jpg`);
    expect(first!.querySelector('.club-logo small')?.textContent).toBe('Farmácia');
    // The sign is added to the value as sent, so '10.00' keeps its zeros and 7.5 its point.
    expect([...rows()].map((r) => r.querySelector('.club-badge')?.textContent)).toEqual(['10.00%', '7.5%', '5%']);
    expect(second!.querySelector('.club-name')?.textContent).toBe('Esporte Total');
    // A partner without a logo keeps its circle.
    expect(third!.querySelector('.club-logo-circle img')).toBeNull();
  });

  it('a failed partner list leaves the list empty and the screen usable', async () => {
    await open({ '/api/listarEmpresasClube/': () => 'offline' });
    expect(rows()).toHaveLength(0);
    // The total comes from a call of its own and is not touched by the failed one.
    expect(total()).toBe('R$ 42,50');
  });

  it('opens one panel at a time: the open row swaps its right chevron (kept in place) for a down one', async () => {
    const k = await open();
    expect(rows().map((r) => r.querySelector('.chevron-down') !== null)).toEqual([false, false, false]);
    await k.tap('Esporte Total');
    expect(rows().map((r) => r.classList.contains('open'))).toEqual([false, true, false]);
    expect(rows().map((r) => r.querySelector('.chevron-down') !== null)).toEqual([false, true, false]);
    expect(rows()[1]!.querySelector('.chevron-right')).not.toBeNull();
    expect(field()?.placeholder).toBe('R$ 00,00');
    expect(field()?.inputMode).toBe('numeric');
    await k.advance(200);
    await keys(k, '5000');
    // 5000 reads as R$ 50,00, and of 7.5 % only the 7 counts, which gives 3,50.
    expect(discount()).toBe('R$ 3,50');
    // Another row: its field starts empty; the last discount stays until a key is released there.
    await k.tap('Farmácia Vida Plena');
    expect(rows().map((r) => r.classList.contains('open'))).toEqual([true, false, false]);
    expect(field()?.value).toBe('');
    expect(discount()).toBe('R$ 3,50');
    // A second tap on the open row does not close it: mostraSub clears the field and returns early
    // when the index is unchanged.
    await k.tap('Farmácia Vida Plena');
    expect(rows()[0]!.classList.contains('open')).toBe(true);
  });

  // Traced for the first row: 123456 cents times 10 is 1234560, and two shifts by a hundred give
  // 123,456, which rounds to 123,46. With 1005 cents the result is 1,005, an exact half, so it
  // becomes 1,01.
  it.each<[string, string, string, string]>([
    ['Farmácia Vida Plena', '123456', 'R$ 1.234,56', 'R$ 123,46'],
    ['Farmácia Vida Plena', '123456789', 'R$ 1.234.567,89', 'R$ 123.456,79'],
    // Exactly half a cent goes up.
    ['Farmácia Vida Plena', '1005', 'R$ 10,05', 'R$ 1,01'],
    // 7.5 % earns 7 %.
    ['Esporte Total', '10000', 'R$ 100,00', 'R$ 7,00'],
  ])('at %s, typing %s shows %s and a discount of %s', async (empresa, typed, shown, desconto) => {
    const k = await open();
    await k.tap(empresa);
    await k.advance(200);
    await keys(k, typed);
    expect(field()?.value).toBe(shown);
    expect(discount()).toBe(desconto);
  });

  // These products all land on half a cent: 410 × 15 = 6150 is 0,615 and 3330 × 15 = 49950 is
  // 4,995. Working in floating-point reais could leave such a value just below the half and lose a
  // cent.
  it.each<[string, number, string]>([
    ['410', 15, '0,62'],
    ['115', 50, '0,58'],
    ['3330', 15, '5,00'],
    ['230', 25, '0,58'],
  ])('works the discount out on whole cents: %s cents at %i percent give %s', async (typed, perc, desconto) => {
    const k = await open();
    await k.tap('Farmácia Vida Plena');
    await k.advance(200);
    await keys(k, typed);
    // Calls the controller directly because no partner in the list has these percentages; the
    // panel is opened just to fill the purchase field.
    expect((k.shell.nav.current()?.controller as ClubeVantagensCTR).calculos(perc)).toBe(desconto);
  });

  it('the money behaviour joins the field 200 ms after the panel opens', async () => {
    const k = await open();
    await k.tap('Farmácia Vida Plena');
    // Before the 200 ms have passed the text stays as typed, so "5" is five reais and earns 0,50
    // at 10 %. Once formatting is on, the added "0" makes the digits 50, now read as cents, and
    // the discount falls to 0,05.
    await k.advance(150);
    await keys(k, '5');
    expect(field()?.value).toBe('5');
    expect(discount()).toBe('R$ 0,50');
    await k.advance(50);
    await keys(k, '0');
    expect(field()?.value).toBe('R$ 0,50');
    expect(discount()).toBe('R$ 0,05');
  });

  it('records the purchase with the field as shown, then closes the panel, clears the discount and reloads', async () => {
    let saved = 42.5;
    const k = await open({
      '/api/listarTotalDesconto/': () => [{ total: saved }],
      '/api/gravarCompra/': () => {
        // The server's total grows with the purchase, 42.5 + 123.46 = 165.96, so the last line can
        // pass only if the total was asked for again.
        saved += 123.46;
        return { status: 'success' };
      },
    });
    await k.tap('Farmácia Vida Plena');
    await k.advance(200);
    await keys(k, '123456');
    await k.tap('R$ 123,46');
    // The address carries unit 3, member 7, partner 11 and the field's text, encoded. The discount
    // is not sent.
    expect(sent(k, 'gravarCompra')).toEqual([`${settings.url_api}gravarCompra/3/7/11/R%24%201.234%2C56`]);
    expect(k.openDialogs()).toEqual(['Clube de Vantagens: Salvo com sucesso!']);
    expect(k.dialogs.open[0]!.buttons).toEqual(['OK. ']);
    // Nothing moves until the alert is closed.
    expect(sent(k, 'listarEmpresasClube')).toHaveLength(1);
    expect(rows()[0]!.classList.contains('open')).toBe(true);
    // Closing the alert runs the callback that clears the discount, closes the panel and asks for
    // both lists again.
    k.dialogs.open[0]!.answer();
    await k.flush();
    expect(rows().some((r) => r.classList.contains('open'))).toBe(false);
    expect(discount()).toBeNull();
    expect(sent(k, 'listarEmpresasClube')).toHaveLength(2);
    expect(sent(k, 'listarTotalDesconto')).toHaveLength(2);
    expect(total()).toBe('R$ 165,96');
  });

  it('a refused purchase shows nothing and keeps the panel, the typed value and the discount', async () => {
    // The success callback does not run on a 400 reply, and the resets live there, so the typed
    // value is still in place for another try. Here 2000 cents at 5 % make R$ 1,00.
    const k = await open({ '/api/gravarCompra/': () => json({ error: 'error', msg: 'Valor da compra inválido.' }, 400) });
    await k.tap('Café Grão Fino');
    await k.advance(200);
    await keys(k, '2000');
    await k.tap('R$ 1,00');
    expect(k.openDialogs()).toEqual([]);
    expect(rows()[2]!.classList.contains('open')).toBe(true);
    expect(field()?.value).toBe('R$ 20,00');
    expect(discount()).toBe('R$ 1,00');
    expect(sent(k, 'listarEmpresasClube')).toHaveLength(1);
  });

  it('"Voltar" goes to the roster frame', async () => {
    const k = await open();
    await k.tap('Voltar');
    await k.advance(400);
    // Although voltar pushes the page, the club does not stay beneath it in the list.
    expect(k.pages()).toEqual(['perfil']);
  });
});
