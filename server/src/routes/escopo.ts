import type { Context } from 'hono';
import type { Recusa } from '../../../contract/calls.ts';
import type { Db } from '../db/index.ts';
import { pathId } from './params.ts';

/**
 * What the account check leaves for the routes: the units the calling API account is bound to.
 * The account travels to every kiosk in its config.json, so it is knowable: what it may reach is
 * decided by these units alone, never by the ids a request names.
 */
export type ApiEnv = { Variables: { unidades: ReadonlySet<number> } };
export type ApiContext = Context<ApiEnv>;

/** The answer to an id outside the account's units, the same whether the record exists or not. */
export const FORA_DA_UNIDADE: Recusa = { error: 'error', msg: 'Cadastro não encontrado nesta unidade.' };

/** The account's units; none when the check did not run, so nothing is reachable by mistake. */
export function unidadesDe(c: ApiContext): ReadonlySet<number> {
  return c.get('unidades') ?? new Set<number>();
}

/** The unit an id names when the account is bound to it, else null. */
export function unidadeNoEscopo(unidades: ReadonlySet<number>, unidade: string | undefined): number | null {
  const u = pathId(unidade);
  return u !== null && unidades.has(u) ? u : null;
}

/** A student and the unit they belong to. */
export interface AlunoNaUnidade {
  aluno: number;
  unidade: number;
}

/**
 * The student an id names, when they belong to one of the account's units (and to `unidade`
 * when the call names one), else null.
 */
export function alunoNoEscopo(db: Db, unidades: ReadonlySet<number>, aluno: string | undefined, unidade?: string): AlunoNaUnidade | null {
  const id = pathId(aluno);
  if (id === null) return null;
  const row = db.first<{ idunidade: number }>('SELECT idunidade FROM alunos WHERE id = ?', id);
  if (!row || !unidades.has(row.idunidade)) return null;
  if (unidade !== undefined && pathId(unidade) !== row.idunidade) return null;
  return { aluno: id, unidade: row.idunidade };
}

/** A member of the member screens: a kiosk account (or, where a call allows it, a student) of a unit. */
export interface MembroNaUnidade {
  membro: number;
  unidade: number;
}

/**
 * The member an id names: a kiosk account, or a student where `alunoTambem`, of one of the
 * account's units (and of `unidade` when the call names one), else null.
 */
export function membroNoEscopo(
  db: Db,
  unidades: ReadonlySet<number>,
  membro: string | undefined,
  unidade?: string,
  alunoTambem = false,
): MembroNaUnidade | null {
  const id = pathId(membro);
  if (id === null) return null;
  const pedida = unidade === undefined ? undefined : pathId(unidade);
  if (pedida === null) return null;
  const candidatas = [db.first<{ idunidade: number }>('SELECT idunidade FROM contas WHERE id = ?', id)];
  if (alunoTambem) candidatas.push(db.first<{ idunidade: number }>('SELECT idunidade FROM alunos WHERE id = ?', id));
  for (const row of candidatas) {
    if (row && unidades.has(row.idunidade) && (pedida === undefined || pedida === row.idunidade)) return { membro: id, unidade: row.idunidade };
  }
  return null;
}
