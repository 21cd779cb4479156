/** Enough for any purchase, and well inside the numbers that divide by 100 exactly. */
const MAX_DIGITS = 11;

const formato = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * The money field's text after a key: the digits typed, read as cents, written "R$ 1.234,56".
 * A numeric keypad has no comma, so each new digit pushes the others left; deleting the last
 * digit shifts them back, and no digit left empties the field for its placeholder.
 */
export function mascaraDinheiro(typed: string): string {
  const digits = typed.replace(/\D/g, '').replace(/^0+/, '').slice(0, MAX_DIGITS);
  return digits === '' ? '' : `R$ ${formato.format(Number(digits) / 100)}`;
}
