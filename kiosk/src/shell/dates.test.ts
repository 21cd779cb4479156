/*
 * Checks that date texts are padded and named correctly, and that `AppValues` works them out from
 * its clock at each reading. The clock is passed in as a function, so a test can move time across
 * midnight or a year end without waiting.
 */
import { describe, expect, it } from 'vitest';
import { dateValues, diasemanaDe, nomeDoMes } from './dates';
import { AppValues } from './values';

describe('date values', () => {
  it('pads day and month and joins data_en', () => {
    expect(dateValues(new Date(2027, 0, 5, 23, 59))).toEqual({ dia: '05', mes: '01', ano: '2027', data_en: '2027-01-05' });
  });

  // A kiosk switched on before the line and read after it: every value is the one of the reading.
  it.each([
    ['midnight', new Date(2026, 11, 23, 23, 59), new Date(2026, 11, 24, 0, 1), { dia: '24', mes: '12', ano: '2026', data_en: '2026-12-24' }, 'Qui', 'DEZEMBRO'],
    ['month end', new Date(2026, 10, 30, 23, 59), new Date(2026, 11, 1, 0, 0), { dia: '01', mes: '12', ano: '2026', data_en: '2026-12-01' }, 'Ter', 'DEZEMBRO'],
    ['leap day', new Date(2028, 1, 28, 23, 59), new Date(2028, 1, 29, 0, 0), { dia: '29', mes: '02', ano: '2028', data_en: '2028-02-29' }, 'Ter', 'FEVEREIRO'],
    ['year end', new Date(2026, 11, 31, 23, 50), new Date(2027, 0, 1, 0, 10), { dia: '01', mes: '01', ano: '2027', data_en: '2027-01-01' }, 'Sex', 'JANEIRO'],
    ['a week later', new Date(2026, 11, 23, 9, 0), new Date(2026, 11, 30, 9, 0), { dia: '30', mes: '12', ano: '2026', data_en: '2026-12-30' }, 'Qua', 'DEZEMBRO'],
  ])('across %s they are those of the moment they are read', (_, start, later, values, weekday, month) => {
    // `AppValues` reads this variable through its closure, so reassigning it moves the clock of an
    // object that already exists.
    let now = start.getTime();
    const app = new AppValues(() => now);
    // Reading once before the line is crossed would expose a value kept from the first reading.
    expect(app.data_en).toBe(dateValues(start).data_en);
    now = later.getTime();
    expect({ dia: app.dia, mes: app.mes, ano: app.ano, data_en: app.data_en }).toEqual(values);
    expect(app.diasemana()).toBe(weekday);
    // `nome_mes` changes only when `mesNome()` runs, so the call must come before the check.
    app.mesNome();
    expect(app.nome_mes).toBe(month);
  });

  it.each([
    ['01', 'JANEIRO'],
    ['03', 'MARÇO'],
    ['12', 'DEZEMBRO'],
  ])('names month %s %s', (mes, nome) => {
    expect(nomeDoMes(mes)).toBe(nome);
  });

  it('names every weekday without accents', () => {
    // 20 December 2026 is a Sunday, so adding 0 to 6 walks the week in `getDay()` order.
    const week = [0, 1, 2, 3, 4, 5, 6].map((d) => diasemanaDe(new Date(2026, 11, 20 + d)));
    expect(week).toEqual(['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab']);
  });

  it('starts nome_mes at JANEIRO until it is first worked out', () => {
    const app = new AppValues(() => new Date(2026, 6, 1).getTime());
    expect(app.nome_mes).toBe('JANEIRO');
    app.mesNome();
    expect(app.nome_mes).toBe('JULHO');
  });
});
