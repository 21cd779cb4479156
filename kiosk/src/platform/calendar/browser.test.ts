import { describe, expect, it, vi } from 'vitest';
import type { CalendarEvent, CalendarSetup } from './port';

/** The library's calendar as far as the adapter uses it, recording what it was given. */
const made: Array<{ el: HTMLElement; date: Date; events: readonly CalendarEvent[]; destroyed: boolean }> = [];
// Vitest moves this call above the imports; made is read only when dayGrid runs, by which time it
// exists.
vi.mock('./fullcalendar', () => ({
  dayGrid: (el: HTMLElement, _setup: CalendarSetup, date: Date, events: readonly CalendarEvent[]) => {
    const fc = { el, date, events, destroyed: false };
    made.push(fc);
    return {
      render: () => undefined,
      scrollToTime: () => undefined,
      destroy: () => void (fc.destroyed = true),
      view: { title: 'título', currentStart: date },
    };
  },
}));

const { browserCalendar } = await import('./browser');

const setup = (): CalendarSetup & { ready: number } => {
  const s = { date: new Date(2026, 11, 23, 9), locale: 'pt-br' as const, height: 640, onSelect: () => undefined, onEventClick: () => undefined, ready: 0, onReady: () => void s.ready++ };
  return s;
};
const evento: CalendarEvent = { id: '2', title: 'Natação', start: new Date(2026, 11, 24, 10), end: new Date(2026, 11, 24, 11) };

describe('browser calendar before its code has arrived', () => {
  it('keeps the day and the events it is given, and hands them over when the library is there', async () => {
    // The record is shared between tests, so it is emptied in place: the mock keeps using this
    // same array.
    made.length = 0;
    const s = setup();
    const cal = browserCalendar().create(s);
    const host = document.createElement('div');
    cal.attach(host);
    cal.next();
    cal.setEvents([evento]);
    expect(cal.title()).toBe('');
    // Moving on from 23 December at 9:00 gives the 24th at midnight; the time of day is dropped.
    expect(cal.start()).toEqual(new Date(2026, 11, 24));
    await vi.dynamicImportSettled();
    // One more turn of the promise queue lets the adapter act on the loaded module.
    await Promise.resolve();
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ date: new Date(2026, 11, 24), events: [evento] });
    expect(made[0]?.el.parentElement).toBe(host);
    expect(s.ready).toBe(1);
    expect(cal.title()).toBe('título');
  });

  it('draws nothing and calls nothing back once destroyed before the library arrived', async () => {
    made.length = 0;
    const s = setup();
    const cal = browserCalendar().create(s);
    const host = document.createElement('div');
    cal.attach(host);
    // The import cannot have been handled yet, as nothing was awaited since create.
    cal.destroy();
    await vi.dynamicImportSettled();
    await Promise.resolve();
    expect(made).toEqual([]);
    expect(s.ready).toBe(0);
    expect(host.children).toHaveLength(0);
  });
});
