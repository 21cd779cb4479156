import type { Db } from '../db/index.ts';
import { membroNoEscopo } from './escopo.ts';
import { pathId } from './params.ts';

/** A kiosk account and the unit it belongs to. */
export interface Membro {
  conta: number;
  unidade: number;
}

/**
 * The kiosk account and unit two ids name, or null when either is not an id, the account is not
 * one of that unit, or the unit is not one of the calling API account's.
 */
export function contaNoEscopo(db: Db, unidades: ReadonlySet<number>, conta: string | undefined, unidade: string | undefined): Membro | null {
  const m = membroNoEscopo(db, unidades, conta, unidade ?? '');
  return m ? { conta: m.membro, unidade: m.unidade } : null;
}

/** The student's id when two ids name a student of that unit, else null. */
export function alunoDaUnidade(db: Db, aluno: string | undefined, unidade: string | undefined): number | null {
  const id = pathId(aluno);
  const unit = pathId(unidade);
  if (id === null || unit === null) return null;
  return db.first('SELECT 1 AS ok FROM alunos WHERE id = ? AND idunidade = ?', id, unit) ? id : null;
}
