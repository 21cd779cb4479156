/*
 * Feeds rows of the weekly plan through a fake server and reads the day sections back from the
 * visible page. The open helper boots a logged-in kiosk, pushes the plan and returns after the
 * reply has had time to be drawn; sections then turns the page into plain data to compare. Which
 * day counts as today depends on the clock the kiosk is booted with.
 */
import { describe, expect, it } from 'vitest';
import { bootKiosk, type Kiosk } from '../../test/harness';
import { fakeServer, loginRoutes, type Route, emptyRoster, loggedInKeys } from '../../test/fake-server';

const livre = { dom_atv: '0', dom_hora: '', seg_atv: '0', seg_hora: '', ter_atv: '0', ter_hora: '', qua_atv: '0', qua_hora: '', qui_atv: '0', qui_hora: '', sex_atv: '0', sex_hora: '', sab_atv: '0', sab_hora: '' };
const semana = [
  { ...livre, seg_atv: 'Musculação', seg_hora: '07:00', qua_atv: 'Natação', qua_hora: '12:00' },
  // Lines on Tuesday and Wednesday, but the first row has none on Tuesday; a number 0 on Monday.
  { ...livre, seg_atv: 0, ter_atv: 'Pilates', ter_hora: '19:00', qua_atv: 'Ciclismo', qua_hora: '18:00' },
  { ...livre, seg_atv: 'Corrida', seg_hora: '18:30' },
];

/**
 * Without now the harness keeps its own clock, which the first test expects to be on a Wednesday.
 */
async function open(reply: Route, now?: Date): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({ ...loginRoutes, ...emptyRoster, '/api/psalist/': reply }),
    keys: loggedInKeys,
    ...(now ? { now } : {}),
  });
  await k.advance(400);
  k.shell.funnel.run(() => k.shell.nav.push('perfil_planejamento'));
  await k.advance(400);
  return k;
}

/** Each section drawn: its heading (or null), its lines as "time activity", and whether every time cell is highlighted. */
const sections = () =>
  [...document.querySelectorAll<HTMLElement>('.layer:not([hidden]) .weekly-day')].map((s) => ({
    dia: s.getAttribute('aria-label'),
    heading: s.querySelector('h2')?.textContent ?? null,
    lines: [...s.querySelectorAll('.weekly-line')].map((l) => `${l.querySelector('.weekly-time')?.textContent} ${l.querySelector('.weekly-activity')?.textContent}`),
    today: s.classList.contains('today'),
  }));

describe('weekly plan', () => {
  it("lists each weekday's lines in reply order, skips \"0\", heads a day only when the first row has it, and highlights today", async () => {
    const k = await open(() => semana);
    expect(k.requests().filter((r) => r.includes('psalist'))).toEqual(['GET https://academia.test/api/psalist/7']);
    expect(document.querySelector('.layer:not([hidden]) .toolbar-title')?.textContent).toBe('PLANEJAMENTO SEMANAL');
    // Monday takes rows one and three, as the number 0 in row two counts as no activity. Tuesday
    // has a line but no heading, because row one holds "0" there. The four days without lines are
    // not drawn at all.
    expect(sections()).toEqual([
      { dia: 'Segunda', heading: 'Segunda', lines: ['07:00 Musculação', '18:30 Corrida'], today: false },
      { dia: 'Terça', heading: null, lines: ['19:00 Pilates'], today: false },
      { dia: 'Quarta', heading: 'Quarta', lines: ['12:00 Natação', '18:00 Ciclismo'], today: true },
    ]);
  });

  it("highlights Monday's section on a Monday", async () => {
    await open(() => semana, new Date(2026, 11, 21, 9, 0));
    expect(sections().filter((s) => s.today).map((s) => s.dia)).toEqual(['Segunda']);
  });

  it.each<[string, Route]>([
    ['no rows', () => []],
    ['a reply of the wrong shape', () => ({ error: 'error' })],
    ['a failed request', () => 'offline'],
  ])('with %s shows no section and goes back to the roster frame', async (_why, reply) => {
    // All three replies leave the controller with an empty list: it still gives seven sections,
    // and the view drops them for having neither heading nor lines.
    const k = await open(reply);
    expect(sections()).toEqual([]);
    await k.tap('Voltar');
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil']);
  });
});
