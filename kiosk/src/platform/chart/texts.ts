import type { ChartSeries } from './port';

const DAY_S = 86_400;
const numero = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 });
const two = (n: number) => String(n).padStart(2, '0');

/** A value as the gym reads it: "3.000", "12,5". */
export const numeroBR = (v: number): string => numero.format(v);

/** A day on the time axis and in the legend, from seconds since the epoch: "28/11". */
export function diaMes(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}`;
}

/** The vertical axis' title: the series' name with its unit, "Peso (kg)". */
export const tituloEixo = (s: Pick<ChartSeries, 'label' | 'unit'>): string => (s.unit === '' ? s.label : `${s.label} (${s.unit})`);

/** A value with its unit, for the legend. */
export const valorComUnidade = (v: number, unit: string): string => (unit === '' ? numeroBR(v) : `${numeroBR(v)} ${unit}`);

/** The time axis, in seconds: a single day gets three days either side rather than no width at all. */
export function faixaTempo(min: number, max: number): [number, number] {
  return min === max ? [min - 3 * DAY_S, max + 3 * DAY_S] : [min, max];
}

/** The value axis from zero, with room above the highest point. */
export function faixaValor(max: number): [number, number] {
  return [0, max > 0 ? max * 1.15 : 1];
}

/**
 * The legend's lines for a point: the one touched last, or the latest while none has been. A touch
 * screen has no hover, so a legend that waits for one would stay blank.
 */
export function legenda(s: ChartSeries, index: number | null): { data: string; valor: string } {
  const p = index === null ? s.points.at(-1) : s.points[index];
  return p === undefined ? { data: '--', valor: '--' } : { data: diaMes(p.x / 1000), valor: valorComUnidade(p.y, s.unit) };
}
