/** A day's date values, from the device's local clock. */
export interface DateValues {
  readonly dia: string;
  readonly mes: string;
  readonly ano: string;
  readonly data_en: string;
}

/** A number as at least two digits: 7 reads "07". */
export const two = (n: number): string => String(n).padStart(2, '0');

export function dateValues(now: Date): DateValues {
  const dia = two(now.getDate());
  const mes = two(now.getMonth() + 1);
  const ano = String(now.getFullYear()).padStart(4, '0');
  return { dia, mes, ano, data_en: `${ano}-${mes}-${dia}` };
}

const MESES = [
  'JANEIRO',
  'FEVEREIRO',
  'MARÇO',
  'ABRIL',
  'MAIO',
  'JUNHO',
  'JULHO',
  'AGOSTO',
  'SETEMBRO',
  'OUTUBRO',
  'NOVEMBRO',
  'DEZEMBRO',
] as const;

/** The month's name for `mes` read as a number. */
export function nomeDoMes(mes: string): string {
  return MESES[Number(mes) - 1] ?? 'JANEIRO';
}

const DIAS = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'] as const;

/** The weekday of the moment it is called, not of the start-up date. */
export function diasemanaDe(now: Date): string {
  return DIAS[now.getDay()] ?? 'Dom';
}
