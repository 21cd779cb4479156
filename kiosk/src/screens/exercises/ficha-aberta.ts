import type { Id } from '../../../../contract/calls';
import type { Keys } from '../../shell/keys';
import { field } from '../../shell/read';

/**
 * The sheet whose workout runs on this kiosk, kept under `fichatreino` with its student: a sheet
 * letter alone would make every other student's sheet of that letter editable too.
 */
export function guardarFichaAberta(keys: Keys, idaluno: Id, ficha: string): void {
  keys.setJson('fichatreino', { idaluno, ficha });
}

export function esquecerFichaAberta(keys: Keys): void {
  keys.remove('fichatreino');
}

/** The student's sheet is the one open here. Ids keep their kind, as in the resume points. */
export function fichaEstaAberta(keys: Keys, idaluno: Id, ficha: string): boolean {
  const v = keys.json('fichatreino');
  return field(v, 'idaluno') === idaluno && field(v, 'ficha') === ficha && ficha !== '';
}

/** The queue lines of one session's sets all start so; the sheet drains them before recording. */
export function prefixoSessao(idaluno: Id, id_treino: unknown, ficha: string): string {
  return `serie:${typeof idaluno}:${idaluno}:${String(id_treino)}:${ficha}:`;
}
