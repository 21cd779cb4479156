import { Hono } from 'hono';
import { calls, routeOf, type Recusa } from '../../../contract/calls.ts';
import type { EmpresaClube, TotalDesconto } from '../../../contract/clube.ts';
import { localDate, localDateTime, type Clock } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { FORA_DA_UNIDADE, unidadeNoEscopo, unidadesDe, type ApiEnv } from './escopo.ts';
import { contaNoEscopo } from './members.ts';
import { pathId } from './params.ts';

export interface ClubDeps {
  db: Db;
  now: Clock;
}

// The kiosk keeps its panel and discount on a non-2xx answer, so a refused purchase is not taken for saved.
const VALOR_INVALIDO: Recusa = { error: 'error', msg: 'Valor da compra inválido.' };
const EMPRESA_DE_FORA: Recusa = { error: 'error', msg: 'Empresa não encontrada no clube desta unidade.' };

/** Up to 999.999.999.999,99 is read (exact as a number of cents); a purchase is refused far below. */
const MAX_DIGITOS_INTEIROS = 12;
/** R$ 100.000,00: beyond what a member spends at a partner in one purchase, far below a slip of the finger. */
export const COMPRA_MAX_CENTAVOS = 10_000_000;

/**
 * The cents of a money text as the purchase field writes it ("R$ 1.234,56"): an optional "R$",
 * a whole part either plain or grouped in threes by dots, and up to two decimals after a comma.
 * Anything else (a point as decimal mark, letters, a sign, misplaced dots) is no amount: null.
 */
export function centavosDe(texto: string): number | null {
  const m = /^\s*(?:R\$\s*)?(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d{1,2}))?\s*$/.exec(texto);
  if (!m?.[1]) return null;
  const inteiro = m[1].replace(/\./g, '').replace(/^0+(?=\d)/, '');
  if (inteiro.length > MAX_DIGITOS_INTEIROS) return null;
  return Number(inteiro) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** The discount of a purchase: cents times the whole percentage, rounded half up to the cent. */
export function descontoCentavos(valorCentavos: number, percentual: number): number {
  return Math.floor((valorCentavos * percentual + 50) / 100);
}

/** The first and the day after the last day of d's calendar month, as YYYY-MM-DD. */
function mesDe(d: Date): [string, string] {
  return [localDate(new Date(d.getFullYear(), d.getMonth(), 1)), localDate(new Date(d.getFullYear(), d.getMonth() + 1, 1))];
}

export interface Compra {
  idconta: number;
  idunidade: number;
  idempresa: number;
  valorCentavos: number;
}

/** Records a purchase at a partner of the member's unit; false when the company is not one. */
export function registrarCompra(db: Db, c: Compra, quando: Date): boolean {
  const empresa = db.first<{ percdesconto: number }>('SELECT percdesconto FROM clube_empresas WHERE id = ? AND idunidade = ?', c.idempresa, c.idunidade);
  if (!empresa) return false;
  const percentual = Math.trunc(empresa.percdesconto);
  db.run(
    `INSERT INTO clube_compras (idconta, idunidade, idempresa, valor_centavos, percentual, desconto_centavos, dtcompra)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    c.idconta,
    c.idunidade,
    c.idempresa,
    c.valorCentavos,
    percentual,
    descontoCentavos(c.valorCentavos, percentual),
    localDateTime(quando),
  );
  return true;
}

/** The benefits club: a unit's partners, a member's purchases and what they saved this month. */
export function clubRoutes({ db, now }: ClubDeps): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  app.get(routeOf(calls.listarEmpresasClube), (c) => {
    const unidade = unidadeNoEscopo(unidadesDe(c), c.req.param('unidade'));
    if (unidade === null) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const rows = db.all<EmpresaClube>(
      'SELECT id, nmempresa, nmsegmento, dsurlminiatura, percdesconto FROM clube_empresas WHERE idunidade = ? ORDER BY ordem, id',
      unidade,
    );
    return c.json<EmpresaClube[]>(rows);
  });

  app.get(routeOf(calls.listarTotalDesconto), (c) => {
    const m = contaNoEscopo(db, unidadesDe(c), c.req.param('aluno'), c.req.param('unidade'));
    if (!m) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    const [desde, ate] = mesDe(now());
    const row = db.first<{ centavos: number }>(
      `SELECT COALESCE(SUM(desconto_centavos), 0) AS centavos FROM clube_compras
        WHERE idconta = ? AND idunidade = ? AND dtcompra >= ? AND dtcompra < ?`,
      m.conta,
      m.unidade,
      desde,
      ate,
    );
    return c.json<TotalDesconto[]>([{ total: (row?.centavos ?? 0) / 100 }]);
  });

  // The value is the field as typed and may be empty: its segment may be too.
  app.get(routeOf(calls.gravarCompra).replace(':valor', ':valor{[^/]*}'), (c) => {
    const empresa = pathId(c.req.param('empresa'));
    const valor = centavosDe(c.req.param('valor') ?? '');
    if (valor === null || valor <= 0 || valor > COMPRA_MAX_CENTAVOS) return c.json<Recusa>(VALOR_INVALIDO, 400);
    const m = contaNoEscopo(db, unidadesDe(c), c.req.param('aluno'), c.req.param('unidade'));
    if (!m || empresa === null) return c.json<Recusa>(FORA_DA_UNIDADE, 404);
    if (!registrarCompra(db, { idconta: m.conta, idunidade: m.unidade, idempresa: empresa, valorCentavos: valor }, now())) {
      return c.json<Recusa>(EMPRESA_DE_FORA, 404);
    }
    return c.json({ status: 'success' });
  });

  return app;
}
