import type { Id } from '../../../../contract/calls';
import type { Keys } from '../../shell/keys';
import { isRecord } from '../../shell/read';

/**
 * The resume points `alunoToten`: per student, the exercise last chosen on the exercise list.
 * Student ids match by value and kind (76 and "76" are different students).
 */
function entries(keys: Keys): unknown[] | undefined {
  const stored = keys.json('alunoToten');
  return Array.isArray(stored) ? stored : undefined;
}

/** Removes the student's entry, so a new workout begins at the sheet's first exercise. */
export function killCache(keys: Keys, id_aluno: Id): void {
  if (keys.text('alunoToten') === null) return;
  const list = entries(keys) ?? [];
  const i = list.findIndex((e) => isRecord(e) && e['id_aluno'] === id_aluno);
  if (i >= 0) list.splice(i, 1);
  keys.setJson('alunoToten', list);
}
