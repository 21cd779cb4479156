/*
 * Fills the benefits club and the inbox of one account: partner companies, the member's purchases
 * and messages. Partners go in first because purchases refer to them by id. Purchases are recorded
 * through registrarCompra from the club routes, while partners and messages are inserted directly,
 * with dates worked out from `today`.
 */
import { localDateTime } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { registrarCompra } from '../routes/club.ts';
import { naHora } from './horario.ts';

/**
 * `logo` is a bare file name; the folder is added on insert. The `id` also serves as the list
 * position.
 */
type Empresa = readonly [id: number, nmempresa: string, nmsegmento: string, logo: string, percdesconto: number];

/** The demo unit's partners, in list order; 7.5 % shows the badge as set while a purchase earns 7 %. */
export const DEMO_EMPRESAS: readonly Empresa[] = [
  [1, 'Farmácia Vida Plena', 'Farmácia', 'farmacia-vida-plena.jpg', 10],
  [2, 'NutriMax Suplementos', 'Suplementos', 'nutrimax.jpg', 15],
  [3, 'Esporte Total', 'Artigos esportivos', 'esporte-total.jpg', 7.5],
  [4, 'Café Grão Fino', 'Cafeteria', 'cafe-grao-fino.jpg', 5],
  [5, 'Clínica Movimento', 'Fisioterapia', 'clinica-movimento.jpg', 12],
  [6, 'Ótica Visão Clara', 'Ótica', 'otica-visao-clara.jpg', 8],
];

/**
 * Amounts are whole cents, so 8990 is 89.90. `diasAtras` has no effect once `mesesAtras` is above
 * 0.
 */
type CompraDemo = readonly [idempresa: number, valorCentavos: number, mesesAtras: number, diasAtras: number];

/** The member's purchases: three this month (never before its first day) and one last month, which the total leaves out. */
export const DEMO_COMPRAS: readonly CompraDemo[] = [
  [1, 8990, 0, 6],
  [2, 21950, 0, 3],
  [3, 34990, 0, 1],
  [5, 18000, 1, 0],
];

type Mensagem = readonly [remetente: string, texto: string, diasAtras: number, hora: number, lida: 'S' | 'N'];

export const DEMO_MENSAGENS: readonly Mensagem[] = [
  ['Prof. Rafael Lima', 'Sua nova ficha de treino já está disponível. Bons treinos!', 5, 8, 'S'],
  ['Recepção', 'Lembrete: a academia abre às 8h no feriado.', 2, 17, 'S'],
  ['Prof. Rafael Lima', 'Hoje vamos subir 2 kg no supino. Capriche na hidratação!', 0, 7, 'N'],
];

export function seedClube(db: Db, idunidade: number, idconta: number, today: Date): void {
  for (const [id, nmempresa, nmsegmento, logo, percdesconto] of DEMO_EMPRESAS) {
    db.run(
      'INSERT INTO clube_empresas (id, idunidade, nmempresa, nmsegmento, dsurlminiatura, percdesconto, ordem) VALUES (?, ?, ?, ?, ?, ?, ?)',
      id,
      idunidade,
      nmempresa,
      nmsegmento,
      `/uploads/clube/${logo}`,
      percdesconto,
      id,
    );
  }
  for (const [idempresa, valorCentavos, mesesAtras, diasAtras] of DEMO_COMPRAS) {
    // Seeded on the 4th, a purchase 6 days back would fall on day -2, which Date rolls into the
    // previous month; it is held at day 1 instead.
    const dia = Math.max(1, today.getDate() - diasAtras);
    // Last month's purchase uses the 15th, a day every month has; the 31st could spill into the
    // next month. In January the month index becomes -1, which Date reads as December of the year
    // before.
    const quando = new Date(today.getFullYear(), today.getMonth() - mesesAtras, mesesAtras > 0 ? 15 : dia, 10, 30);
    registrarCompra(db, { idconta, idunidade, idempresa, valorCentavos }, quando);
  }
  for (const [remetente, texto, diasAtras, hora, lida] of DEMO_MENSAGENS) {
    db.run(
      'INSERT INTO mensagens_aluno (idconta, idunidade, remetente, texto, enviada_em, lida) VALUES (?, ?, ?, ?, ?, ?)',
      idconta,
      idunidade,
      remetente,
      texto,
      localDateTime(naHora(today, diasAtras, hora)),
      lida,
    );
  }
}
