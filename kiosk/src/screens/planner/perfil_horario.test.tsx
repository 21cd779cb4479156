/*
 * Checks the day planner against an in-memory calendar, a fake server and a clock moved by hand.
 * The boot helper starts a logged-in kiosk with one route for the day requests; open then pushes
 * the planner and returns the calendar it made, whose events, date and render count the tests
 * read. Arrows are tapped on the page, while choosing a range or tapping an event is done on that
 * calendar inside the shell's funnel. The amounts of time advanced go with the delays in the
 * controller, so a change there has to be followed here.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryDayCalendar } from '../../platform/calendar/memory';
import { bootKiosk, type Kiosk } from '../../test/harness';
import { fakeServer, loginRoutes, type Route, emptyRoster, loggedInKeys } from '../../test/fake-server';

const DIA = 'https://academia.test/api/listarPsaAluno&id=7&unidade=3&data=';

/**
 * Without an argument the day has no activities, so opening the planner also opens the "Nenhuma
 * ativida" alert, which some tests have to clear first.
 */
async function boot(dia: Route = () => []): Promise<Kiosk> {
  const k = await bootKiosk({
    server: fakeServer({ ...loginRoutes, ...emptyRoster, '/api/listarPsaAluno&': dia }),
    keys: loggedInKeys,
  });
  await k.advance(400);
  return k;
}

/**
 * Flushes without advancing the clock, so the 200 ms redraw is still to come when the calendar is
 * returned.
 */
async function open(k: Kiosk): Promise<MemoryDayCalendar> {
  k.shell.funnel.run(() => k.shell.nav.push('perfil_horario'));
  await k.flush();
  return k.calendar.made.at(-1)!;
}

const heading = () => document.querySelector('.layer:not([hidden]) .planner-heading')?.textContent;
const dayRequests = (k: Kiosk) => k.requests().filter((r) => r.includes('listarPsaAluno')).map((r) => r.slice(`GET ${DIA}`.length));
const shown = (cal: MemoryDayCalendar) => cal.events.map((e) => [e.id, e.title, e.start.toString(), e.end.toString()]);

describe('day planner', () => {
  it("opens on today: asks for today's activities, draws the calendar empty, again at 200 ms, and heads it with the calendar's own title", async () => {
    const k = await boot();
    const cal = await open(k);
    expect(k.requests().filter((r) => r.includes('listarPsaAluno'))).toEqual([`GET ${DIA}2026-12-23`]);
    expect(cal.setup).toMatchObject({ locale: 'pt-br', height: 640 });
    expect(cal.date).toEqual(new Date(2026, 11, 23));
    // One draw comes from the constructor and the second from the 200 ms timer; an empty day sets
    // no 300 ms draw.
    expect(cal.renders).toBe(1);
    await k.advance(200);
    expect(cal.renders).toBe(2);
    expect(heading()).toBe('23 de dezembro de 2026');
  });

  it('a day without activities: an empty calendar under the alert "Nenhuma ativida para hoje."', async () => {
    const k = await boot(() => []);
    const cal = await open(k);
    expect(k.openDialogs()).toEqual(['PSA: Nenhuma ativida para hoje.']);
    expect(k.dialogs.open[0]?.buttons).toEqual(['OK.']);
    expect(cal.events).toEqual([]);
  });

  it('shows each entry for one hour from its time, as event "2", drawn again 300 ms later; a tap on it says its id', async () => {
    const k = await boot(() => [
      { HRATIVIDADE: '10:00:00', NMATIVIDADE: 'Natação' },
      { HRATIVIDADE: '18:30:00', NMATIVIDADE: 'Pilates' },
      { HRATIVIDADE: 'amanhã', NMATIVIDADE: 'sem hora' },
    ]);
    const cal = await open(k);
    // "18:30:00" starts at 18:30 and ends an hour later at 19:30; "amanhã" is no time, so its row
    // makes no event.
    expect(shown(cal)).toEqual([
      ['2', 'Natação', new Date(2026, 11, 23, 10).toString(), new Date(2026, 11, 23, 11).toString()],
      ['2', 'Pilates', new Date(2026, 11, 23, 18, 30).toString(), new Date(2026, 11, 23, 19, 30).toString()],
    ]);
    expect(k.openDialogs()).toEqual([]);
    const before = cal.renders;
    // The reply came in during open, so its 300 ms count from here as well: 280 passes the
    // opening's draw at 200, and 20 more reach 300.
    await k.advance(280);
    expect(cal.renders).toBe(before + 1); // the 200 ms draw of the opening
    await k.advance(20);
    expect(cal.renders).toBe(before + 2);
    k.shell.funnel.run(() => cal.tapEvent('2'));
    await k.flush();
    expect(k.openDialogs()).toEqual(['Alert: clicked: 2']);
    expect(k.dialogs.open[0]?.buttons).toEqual(['OK.']);
  });

  it('an arrow moves the day at once, the heading follows at 200 ms and the day loads at 280 ms, once per tap even on a second opening', async () => {
    const k = await boot();
    await open(k);
    await k.advance(300);
    await k.tap('VOLTAR');
    await k.advance(400);
    expect(k.pages()).toEqual(['perfil']);
    expect(k.calendar.made[0]?.destroyed).toBe(true);
    const cal = await open(k);
    await k.advance(300);
    // Removes the empty-day alerts left by the openings, so the alert expected below has to come
    // from the new day.
    k.dialogs.open.splice(0);
    expect(dayRequests(k)).toEqual(['2026-12-23', '2026-12-23']);

    await k.tap('Próximo dia');
    expect(cal.date).toEqual(new Date(2026, 11, 24));
    await k.advance(150);
    expect(heading()).toBe('23 de dezembro de 2026');
    await k.advance(50);
    expect(heading()).toBe('24 de dezembro de 2026');
    expect(dayRequests(k)).toHaveLength(2);
    await k.advance(64);
    expect(dayRequests(k)).toEqual(['2026-12-23', '2026-12-23', '2026-12-24']);
    expect(k.openDialogs()).toEqual(['PSA: Nenhuma ativida para hoje.']);

    // From the 24th the two taps go to the 23rd and the 22nd; the 300 ms after each tap let that
    // day load before the next move.
    for (const _ of [1, 2]) {
      await k.tap('Dia anterior');
      await k.advance(300);
    }
    expect(heading()).toBe('22 de dezembro de 2026');
    expect(dayRequests(k).slice(3)).toEqual(['2026-12-23', '2026-12-22']);
  });

  it('a reply for a day the calendar has left is dropped', async () => {
    const k = await boot((req) => (req.url.endsWith('2026-12-23') ? [{ HRATIVIDADE: '07:00:00', NMATIVIDADE: 'Musculação' }] : []));
    k.http.hold = true;
    const cal = await open(k);
    await k.tap('Próximo dia');
    await k.advance(300);
    // The newer reply goes first; the late one for the 23rd carries an activity that would
    // otherwise land on the 24th.
    await k.http.held[1]!.release();
    await k.http.held[0]!.release();
    await k.flush();
    expect(cal.events).toEqual([]);
    expect(k.openDialogs()).toEqual(['PSA: Nenhuma ativida para hoje.']);
  });

  it.each<[string, number, string | undefined, string[]]>([
    ['cancelled', 0, 'Aula extra', []],
    ['the field emptied', 1, '', []],
    ['blanks only', 1, '   ', []],
    ['the default kept', 1, undefined, ['Event']],
    ['a name typed', 1, 'Aula extra', ['Aula extra']],
  ])('a range chosen, then %s: the calendar alone gets the events named', async (_why, button, answer, titles) => {
    // One activity keeps the empty-day alert away, so the first open dialog is the prompt.
    const k = await boot(() => [{ HRATIVIDADE: '07:00:00', NMATIVIDADE: 'Musculação' }]);
    const cal = await open(k);
    const range = { start: new Date(2026, 11, 23, 14), end: new Date(2026, 11, 23, 15, 30) };
    k.shell.funnel.run(() => cal.select(range));
    await k.flush();
    expect(k.openDialogs()).toEqual(['PLANEJAMENTO: Novo Evento:']);
    expect(k.dialogs.open[0]!.buttons).toEqual(['Cancelar', 'OK']);
    // Button 0 is Cancelar and 1 is OK; an undefined answer leaves the prompt's preset "Event".
    k.dialogs.open[0]!.answer(button, answer);
    await k.flush();
    const novos = cal.events.filter((e) => e.id !== '2');
    expect(novos.map((e) => e.title)).toEqual(titles);
    for (const e of novos) expect([e.start, e.end]).toEqual([range.start, range.end]);
    expect(cal.selection).toBeNull();
    expect(dayRequests(k)).toEqual(['2026-12-23']);
  });

  it('gives every event made by hand an id of its own', async () => {
    const k = await boot();
    const cal = await open(k);
    k.dialogs.open.splice(0);
    for (const name of ['Aula extra', 'Corrida']) {
      k.shell.funnel.run(() => cal.select({ start: new Date(2026, 11, 23, 8), end: new Date(2026, 11, 23, 9) }));
      await k.flush();
      k.dialogs.open[0]!.answer(1, name);
      await k.flush();
    }
    const ids = cal.events.map((e) => e.id);
    // Adding "2", the id of loaded entries, makes 3 only if the two new ids differ from it and
    // from each other.
    expect(new Set([...ids, '2']).size).toBe(3);
    k.shell.funnel.run(() => cal.tapEvent(ids[1]!));
    await k.flush();
    expect(k.openDialogs()).toEqual([`Alert: clicked: ${ids[1]}`]);
  });
});
