/** The server's clock; tests pass a fixed one. Dates are the server's local ones, as the gym reads them. */
export type Clock = () => Date;

export const realClock: Clock = () => new Date();

/** A number of at least two digits, as dates and durations write it. */
export const two = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** HH:MM:SS */
export function localTime(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** YYYY-MM-DD HH:MM:SS */
export function localDateTime(d: Date): string {
  return `${localDate(d)} ${localTime(d)}`;
}

/** YYYY-MM-DD (with or without a time after it) as DD/MM/YYYY, the form the gym reads. */
export function brDate(text: string): string {
  return `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}`;
}

/** YYYY-MM-DD HH:MM:SS as DD/MM/YYYY HH:MM. */
export function brDateTime(text: string): string {
  return `${brDate(text)} ${text.slice(11, 16)}`;
}

/** The calendar day `days` after d (negative for before), by the calendar rather than by 24 h steps. */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** The local moment written as YYYY-MM-DD HH:MM:SS, or null when the text is not one. */
export function parseLocalDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}
