/**
 * A name as it is searched: lower case, without accents, so "joao" finds "João" and "JOÃO".
 * SQLite has no unaccent, so the server stores this beside each name when it writes one.
 */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A LIKE pattern for "contains text", with `%`, `_` and the escape itself taken literally (use ESCAPE '\'). */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%';
}
