import type { Db } from '../db/index.ts';
import { pathId } from './params.ts';

/** A kiosk account and the unit it belongs to. */
export interface Membro {
  conta: number;
  unidade: number;
}

/** The kiosk account and unit two ids name, or null when either is not an id or the account is not one of that unit. */
export function contaDaUnidade(db: Db, conta: string | undefined, unidade: string | undefined): Membro | null {
  const c = pathId(conta);
  const u = pathId(unidade);
  if (c === null || u === null) return null;
  return db.first('SELECT 1 AS ok FROM contas WHERE id = ? AND idunidade = ?', c, u) ? { conta: c, unidade: u } : null;
}

/** The student's id when two ids name a student of that unit, else null. */
export function alunoDaUnidade(db: Db, aluno: string | undefined, unidade: string | undefined): number | null {
  const id = pathId(aluno);
  const unit = pathId(unidade);
  if (id === null || unit === null) return null;
  return db.first('SELECT 1 AS ok FROM alunos WHERE id = ? AND idunidade = ?', id, unit) ? id : null;
}
