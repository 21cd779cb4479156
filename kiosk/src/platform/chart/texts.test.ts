/*
 * Checks the chart's number format, axis title, legend and axis ranges against fixed inputs. The
 * sample days are built at local midnight and `diaMes` reads local dates, so the expected texts
 * hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { faixaTempo, faixaValor, legenda, numeroBR, tituloEixo } from './texts';

const DAY_S = 86_400;
/**
 * Takes months as 1 to 12, so `ms(2026, 11, 28)` is 28 November.
 */
const ms = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
const serie = { label: 'Peso', unit: 'kg', points: [{ x: ms(2026, 11, 28), y: 900 }, { x: ms(2026, 12, 10), y: 3000.5 }] };

describe('the evolution chart reads as the gym writes', () => {
  it.each([
    [3000, '3.000'],
    [12.5, '12,5'],
    [1234567.891, '1.234.567,89'],
    [0, '0'],
  ])('%d reads %s', (v, text) => {
    expect(numeroBR(v)).toBe(text);
  });

  it('titles the value axis with its unit, or with the name alone when the unit is unknown', () => {
    expect(tituloEixo(serie)).toBe('Peso (kg)');
    expect(tituloEixo({ label: 'Peso', unit: '' })).toBe('Peso');
  });

  it('shows the latest point until another is touched, and dashes for no points', () => {
    expect(legenda(serie, null)).toEqual({ data: '10/12', valor: '3.000,5 kg' });
    expect(legenda(serie, 0)).toEqual({ data: '28/11', valor: '900 kg' });
    expect(legenda({ ...serie, points: [] }, null)).toEqual({ data: '--', valor: '--' });
  });

  it('gives a single day three days either side, and leaves a real span as it is', () => {
    // Points hold milliseconds, but `faixaTempo` works in seconds.
    const t = ms(2026, 12, 10) / 1000;
    expect(faixaTempo(t, t)).toEqual([t - 3 * DAY_S, t + 3 * DAY_S]);
    expect(faixaTempo(t - DAY_S, t)).toEqual([t - DAY_S, t]);
  });

  it('starts the value axis at zero with room above the top point', () => {
    // 1000 × 1.15 is 1150; a top of 0 falls back to 1, so the axis keeps some height.
    expect(faixaValor(1000)).toEqual([0, 1150]);
    expect(faixaValor(0)).toEqual([0, 1]);
  });
});
