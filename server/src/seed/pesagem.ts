/*
 * Inserts the demo member's past weigh-ins into pesagens, one row per entry of a fixed list, each
 * dated back from the seed date passed in.
 */
import { localDateTime } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { naHora } from './horario.ts';

type Pesagem = readonly [diasAtras: number, peso: string, foto: string];

/** Weekly weigh-ins of the demo member, oldest first, with the pictures under server/assets. */
export const DEMO_PESAGENS: readonly Pesagem[] = [
  [21, '84,6', '/uploads/pesagem/demo-1.jpg'],
  [14, '83,2', '/uploads/pesagem/demo-2.jpg'],
  [7, '82,1', '/uploads/pesagem/demo-3.jpg'],
];

export function seedPesagens(db: Db, idconta: number, idunidade: number, today: Date): void {
  // Each weigh-in falls at 07:30: with a seed date of 22 March, 21 days back is 1 March.
  for (const [diasAtras, peso, foto] of DEMO_PESAGENS) {
    db.run(
      'INSERT INTO pesagens (idconta, idunidade, tipo, peso, foto, dt_cadastro) VALUES (?, ?, 1, ?, ?, ?)',
      idconta,
      idunidade,
      peso,
      foto,
      localDateTime(naHora(today, diasAtras, 7, 30)),
    );
  }
}
