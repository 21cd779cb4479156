import type { Id } from '../../../../contract/calls';
import type { Keys } from '../../shell/keys';
import { isRecord } from '../../shell/read';

/**
 * The resume points `alunoToten`: per student, the exercise last chosen on the exercise list and
 * its position. Student ids match by value and kind (76 and "76" are different students);
 * exercise ids match with conversion ("123" is exercise 123).
 */
export interface Entrada {
  id_aluno: Id;
  id_exercicio: Id;
  key: number;
}

/** The stored entries; a key that does not parse reads as no entries (and is rewritten on the next write). */
function entries(keys: Keys): Entrada[] {
  const stored = keys.json('alunoToten');
  return Array.isArray(stored) ? (stored.filter(isRecord) as unknown as Entrada[]) : [];
}

const write = (keys: Keys, list: Entrada[]) => keys.setJson('alunoToten', list);

/** Records the exercise chosen for the student: updates their entry, or appends one (creating the key). */
export function setCacheExercicio(keys: Keys, id_aluno: Id, id_exercicio: Id, key: number): void {
  const list = entries(keys);
  const entry = list.find((e) => e.id_aluno === id_aluno);
  if (entry) {
    entry.id_exercicio = id_exercicio;
    entry.key = key;
  } else {
    list.push({ id_aluno, id_exercicio, key });
  }
  write(keys, list);
}

/** The student's recorded exercise and position, or 0 and 0. */
export function getExercioParouJson(keys: Keys, id_aluno: Id): { id_exercicio: Id; key: number } {
  const entry = entries(keys).find((e) => e.id_aluno === id_aluno);
  return entry ? { id_exercicio: entry.id_exercicio, key: Number(entry.key) || 0 } : { id_exercicio: 0, key: 0 };
}

/** Removes the student's entry, so a new workout begins at the sheet's first exercise. */
export function killCache(keys: Keys, id_aluno: Id): void {
  if (keys.text('alunoToten') === null) return;
  const list = entries(keys);
  const i = list.findIndex((e) => e.id_aluno === id_aluno);
  if (i >= 0) list.splice(i, 1);
  write(keys, list);
}
