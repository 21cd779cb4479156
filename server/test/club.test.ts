/*
 * Checks the discount club calls: listing a unit's partners, recording a purchase and totalling a
 * member's discounts for the calendar month. A purchase goes in as Brazilian money text, is stored
 * in whole cents with the percentage applied, and comes back in the total as reais. Unit 1 already
 * holds demo purchases, so counts and totals are taken relative to them. The tests control the
 * clock because the total depends on the current month.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Id } from '../../contract/calls.ts';
import type { EmpresaClube, TotalDesconto } from '../../contract/clube.ts';
import { DEMO_EMPRESAS } from '../src/seed/clube.ts';
import { DEMO_CONTA_ID } from '../src/seed/demo.ts';
import { KIOSK_ORIGIN, OUTRA_UNIDADE, clockedServer, inZoneAwayFromUtc, insertOutraUnidade, outraContaHeaders, send } from './support.ts';

inZoneAwayFromUtc();

/** 10 June 2025, 21:30 local: already the 11th in UTC. */
const t = clockedServer(() => new Date(2025, 5, 10, 21, 30));
const EMPRESA_DE_FORA = 90;
// The unit is inserted before the partner that refers to it. A purchase made in unit 1 must not
// find this partner.
beforeEach(() => {
  insertOutraUnidade(t.server.db);
  t.server.db.run(
    'INSERT INTO clube_empresas (id, idunidade, nmempresa, nmsegmento, percdesconto) VALUES (?, ?, ?, ?, ?)',
    EMPRESA_DE_FORA,
    OUTRA_UNIDADE,
    'Loja de fora',
    'Varejo',
    50,
  );
});

/**
 * Ignores the status, so a 404 body passes through empresas and total unchanged, and the refusal
 * tests compare that object although the type says array.
 */
const json = async <T>(res: Promise<Response>) => (await (await res).json()) as T;
const empresas = (unidade: Id) => json<EmpresaClube[]>(send(t.server.app, 'listarEmpresasClube', { unidade }));
const total = (aluno: Id = DEMO_CONTA_ID, unidade: Id = 1) => json<TotalDesconto[]>(send(t.server.app, 'listarTotalDesconto', { unidade, aluno }));
/**
 * Returns the raw response, as the refusal tests need its status. In valor, dots group thousands
 * and a comma marks the decimals.
 */
const comprar = (empresa: Id, valor: string, aluno: Id = DEMO_CONTA_ID, unidade: Id = 1) =>
  send(t.server.app, 'gravarCompra', { unidade, aluno, empresa, valor });
/**
 * Ordering by id puts new purchases after the demo ones, which lets slice(-4) pick out the four a
 * test has just made.
 */
const compras = () => t.server.db.all('SELECT idempresa, valor_centavos, percentual, desconto_centavos FROM clube_compras ORDER BY id');

const FARMACIA = 1; // 10 %
const ESPORTE = 3; // 7.5 %
/** The demo purchases of this month: 89,90 at 10 %, 219,50 at 15 % and 349,90 at 7 % save 8,99 + 32,93 + 24,49. */
const DEMO_TOTAL = 66.41;

describe('listarEmpresasClube', () => {
  it("lists the unit's partners in order, with their logos served under the server root", async () => {
    const lista = await empresas(1);
    expect(lista.map((e) => [e.id, e.nmempresa, e.percdesconto])).toEqual(DEMO_EMPRESAS.map(([id, nome, , , perc]) => [id, nome, perc]));
    expect(lista[2]).toEqual({ id: 3, nmempresa: 'Esporte Total', nmsegmento: 'Artigos esportivos', dsurlminiatura: '/uploads/clube/esporte-total.jpg', percdesconto: 7.5 });
    for (const e of lista) {
      const res = await t.server.app.request(e.dsurlminiatura, { headers: { Origin: KIOSK_ORIGIN } });
      // The address stands on both sides so that a failed comparison names the logo concerned.
      expect([e.dsurlminiatura, res.status, res.headers.get('content-type')]).toEqual([e.dsurlminiatura, 200, 'image/jpeg']);
    }
  });

  it('answers [] for a unit without partners', async () => {
    t.server.db.run('DELETE FROM clube_empresas WHERE idunidade = 2');
    // The default account gets a 404 for unit 2, so the other account's headers are needed to
    // reach the empty list.
    expect(await json(send(t.server.app, 'listarEmpresasClube', { unidade: 2 }, outraContaHeaders))).toEqual([]);
  });

  it.each<[string, Id]>([
    ['a unit the account is not bound to', 2],
    ['an unknown unit', 7],
    ['a unit id that is not a number', '1 OR 1=1'],
  ])('answers 404 with a message for %s', async (_, unidade) => {
    expect(await empresas(unidade)).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });
});

describe('purchases and the month total', () => {
  it("totals the member's discounts of this calendar month, computed from the purchases", async () => {
    expect(await total()).toEqual([{ total: DEMO_TOTAL }]);
    expect((await comprar(FARMACIA, 'R$ 1.234,56')).status).toBe(200);
    // 7.5 % earns 7 %; half a cent goes up.
    expect((await comprar(ESPORTE, 'R$ 100,00')).status).toBe(200);
    expect((await comprar(FARMACIA, 'R$ 10,05')).status).toBe(200);
    expect((await comprar(FARMACIA, 'R$ 12.345,8')).status).toBe(200);
    // R$ 1.234,56 is 123456 cents, and 10 % of that, 12345.6, is stored as 12346. R$ 10,05 earns
    // 100.5 cents, stored as 101. A single decimal counts as tenths: 12.345,8 is 1234580 cents.
    expect(compras().slice(-4)).toEqual([
      { idempresa: FARMACIA, valor_centavos: 123456, percentual: 10, desconto_centavos: 12346 },
      { idempresa: ESPORTE, valor_centavos: 10000, percentual: 7, desconto_centavos: 700 },
      { idempresa: FARMACIA, valor_centavos: 1005, percentual: 10, desconto_centavos: 101 },
      { idempresa: FARMACIA, valor_centavos: 1234580, percentual: 10, desconto_centavos: 123458 },
    ]);
    const [row] = await total();
    // The parts add up to 1432.46. They are summed in floating point here, so an exact comparison
    // could fail in the last digits.
    expect(Number(row?.total)).toBeCloseTo(DEMO_TOTAL + 123.46 + 7 + 1.01 + 1234.58, 2);
  });

  it('starts afresh each month by the server clock', async () => {
    // Five minutes into July the June purchases no longer count. R$ 50,00 at 7 % then gives 3.5.
    t.clock = new Date(2025, 6, 1, 0, 5);
    expect(await total()).toEqual([{ total: 0 }]);
    await comprar(ESPORTE, 'R$ 50,00');
    expect(await total()).toEqual([{ total: 3.5 }]);
  });

  // The upper limit is inclusive: R$ 100.000,00 is taken and one cent more is refused. Dots may
  // only separate groups of three digits, which rules out 12.34 and 1.23,45.
  it.each<[string, string]>([
    ['zero', 'R$ 0,00'],
    ['letters', 'R$ abc'],
    ['a point as decimal mark', '12.34'],
    ['misplaced thousands dots', 'R$ 1.23,45'],
    ['three decimals', 'R$ 1,234'],
    ['a sign', 'R$ -5,00'],
    ['more than twelve whole digits', 'R$ 1.000.000.000.000,00'],
    ['nothing', ''],
    ['blanks', '   '],
    ['just over R$ 100.000,00', 'R$ 100.000,01'],
    ['a billion', 'R$ 1.000.000.000,00'],
  ])('refuses %s as the value and records nothing', async (_, valor) => {
    const before = compras().length;
    const res = await comprar(FARMACIA, valor);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'error', msg: 'Valor da compra inválido.' });
    expect(compras()).toHaveLength(before);
  });

  // The ids stand for partner, member and unit, in that order. Purchases belong to accounts, so
  // the id of a student is not found.
  it.each<[string, Id, Id, Id]>([
    ['a partner of another unit', EMPRESA_DE_FORA, DEMO_CONTA_ID, 1],
    ['an unknown partner', 99, DEMO_CONTA_ID, 1],
    ['a member of another unit', FARMACIA, DEMO_CONTA_ID, OUTRA_UNIDADE],
    ['a student id, not an account', FARMACIA, 3, 1],
  ])('refuses %s with a 404 and a message', async (_, empresa, aluno, unidade) => {
    const before = compras().length;
    const res = await comprar(empresa, 'R$ 10,00', aluno, unidade);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ error: 'error', msg: expect.any(String) });
    expect(compras()).toHaveLength(before);
  });

  it('takes the largest purchase, R$ 100.000,00', async () => {
    expect((await comprar(FARMACIA, 'R$ 100.000,00')).status).toBe(200);
  });

  it('answers 404 for the total of an account that is not a member of the unit', async () => {
    expect(await total(DEMO_CONTA_ID, OUTRA_UNIDADE)).toEqual({ error: 'error', msg: 'Cadastro não encontrado nesta unidade.' });
  });
});
