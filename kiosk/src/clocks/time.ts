import { two } from '../shell/dates';

/** Stopwatch text: at least two digits of whole minutes, two of seconds, and a trailing colon. */
export function stopwatchText(count: number): string {
  return `${two(Math.floor(count / 60))}:${two(count % 60)}:`;
}

/** Centisecond text, "00" to "99". */
export function centText(value: number): string {
  return two(value);
}

/** Hours and minutes of a clock time "HH:MM" (longer forms accepted), each from its leading digits. */
function hourMinute(hora: string): [number, number] {
  const [h = '', m = ''] = String(hora).split(':');
  return [parseInt(h, 10), parseInt(m, 10)];
}

/** Whether the first clock time is earlier than the second; equal times are not. */
export function isHoraInicialMenorHoraFinal(horaInicial: string, horaFinal: string): boolean {
  const [h1, m1] = hourMinute(horaInicial);
  const [h2, m2] = hourMinute(horaFinal);
  if (h1 !== h2) return h1 < h2;
  return m1 < m2;
}

/** Seconds between two clock times of one day, at minute resolution, whichever comes first. */
export function diferencaHoras(horaInicial: string, horaFinal: string, formato: 'seg'): number {
  void formato; // seconds are the only form in use
  let [inicio, fim] = [horaInicial, horaFinal];
  if (!isHoraInicialMenorHoraFinal(inicio, fim)) [inicio, fim] = [fim, inicio];
  const [h1, m1] = hourMinute(inicio);
  const [h2, m2] = hourMinute(fim);
  let horas = h2 - h1;
  let minutos = m2 - m1;
  if (minutos < 0) {
    minutos += 60;
    horas -= 1;
  }
  return horas * 3600 + minutos * 60;
}
