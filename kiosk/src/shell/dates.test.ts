import { describe, expect, it } from 'vitest';
import { dateValues, diasemanaDe, nomeDoMes } from './dates';
import { AppValues } from './values';

describe('date values', () => {
  it('pads day and month and joins data_en', () => {
    expect(dateValues(new Date(2027, 0, 5, 23, 59))).toEqual({ dia: '05', mes: '01', ano: '2027', data_en: '2027-01-05' });
  });

  it('keeps the start-up day past midnight while the weekday moves on', () => {
    let now = new Date(2026, 11, 31, 23, 50).getTime();
    const app = new AppValues(new Date(now), () => now);
    expect(app.diasemana()).toBe('Qui');
    now = new Date(2027, 0, 1, 0, 10).getTime();
    expect(app.data_en).toBe('2026-12-31');
    expect(app.diasemana()).toBe('Sex');
  });

  it.each([
    ['01', 'JANEIRO'],
    ['03', 'MARÇO'],
    ['12', 'DEZEMBRO'],
  ])('names month %s %s', (mes, nome) => {
    expect(nomeDoMes(mes)).toBe(nome);
  });

  it('names every weekday without accents', () => {
    const week = [0, 1, 2, 3, 4, 5, 6].map((d) => diasemanaDe(new Date(2026, 11, 20 + d)));
    expect(week).toEqual(['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab']);
  });

  it('starts nome_mes at JANEIRO and sets it from the start-up month', () => {
    const app = new AppValues(new Date(2026, 6, 1), () => 0);
    expect(app.nome_mes).toBe('JANEIRO');
    app.mesNome();
    expect(app.nome_mes).toBe('JULHO');
  });
});
