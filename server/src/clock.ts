/** The server's clock; tests pass a fixed one. Dates are the server's local ones, as the gym reads them. */
export type Clock = () => Date;

export const realClock: Clock = () => new Date();

const two = (n: number) => String(n).padStart(2, '0');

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

/** The calendar day `days` after d (negative for before), by the calendar rather than by 24 h steps. */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}
