/*
 * Puts FullCalendar's day grid behind the `DayCalendar` port and lets callers use it before the
 * library has arrived. Making a calendar starts the shared import; `attach` adds its element at
 * once but draws into it only when that import resolves. Until then, moves and events change plain
 * fields, which `dayGrid` takes as its starting state. `detach` copies the shown day back into
 * them, so a later `attach` opens on the same day with the same events.
 */
import type { Calendar } from '@fullcalendar/core';
import type { CalendarEvent, CalendarPort, CalendarSetup, DayCalendar } from './port';

type Library = typeof import('./fullcalendar');
let library: Promise<Library> | null = null;
/** The calendar library, fetched once, when the first calendar is made. */
const load = () => (library ??= import('./fullcalendar'));

const two = (n: number) => String(n).padStart(2, '0');
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Shows the earliest event of the day, or the morning when there is none. */
function scrollToFirst(fc: Calendar, events: readonly CalendarEvent[]): void {
  const first = events.reduce<Date | null>((min, e) => (min === null || e.start < min ? e.start : min), null);
  // One hour of lead: a first event at 09:30 scrolls to 08:00:00, and one at 00:15 stays at
  // 00:00:00.
  fc.scrollToTime(first ? `${two(Math.max(0, first.getHours() - 1))}:00:00` : '06:00:00');
}

/**
 * A day calendar that keeps its day and events itself until the library has loaded, then hands
 * them to it; from then on the library's calendar is what shows and answers.
 */
class LibraryDayCalendar implements DayCalendar {
  private fc: Calendar | null = null;
  private date: Date;
  private events: CalendarEvent[] = [];
  private own: HTMLElement | null = null;
  private destroyed = false;

  constructor(private readonly setup: CalendarSetup) {
    this.date = midnight(setup.date);
    void load();
  }

  attach(host: HTMLElement): () => void {
    const el = document.createElement('div');
    el.className = 'day-calendar';
    host.append(el);
    this.own = el;
    void load().then((lib) => {
      // The import can resolve after a detach, a destroy or a newer attach; a callback whose
      // element is no longer `own` must not draw.
      if (this.destroyed || this.own !== el) return;
      this.fc = lib.dayGrid(el, this.setup, this.date, this.events);
      this.fc.render();
      scrollToFirst(this.fc, this.events);
      this.setup.onReady();
    });
    return () => this.detach(el);
  }

  private detach(el: HTMLElement): void {
    if (this.own !== el) return;
    if (this.fc) {
      // Must come before `fc.destroy()`, while `start()` can still ask the library which day is
      // shown.
      this.date = this.start();
      this.fc.destroy();
      this.fc = null;
    }
    el.remove();
    this.own = null;
  }

  render(): void {
    this.fc?.render();
  }

  prev(): void {
    this.move(-1);
  }

  next(): void {
    this.move(1);
  }

  private move(days: number): void {
    if (this.fc) {
      if (days < 0) this.fc.prev();
      else this.fc.next();
    } else {
      // The constructor carries over month ends: 31 January plus 1 gives 1 February, still at
      // local midnight.
      this.date = new Date(this.date.getFullYear(), this.date.getMonth(), this.date.getDate() + days);
    }
  }

  title(): string {
    return this.fc?.view.title ?? '';
  }

  start(): Date {
    return this.fc ? midnight(this.fc.view.currentStart) : this.date;
  }

  setEvents(events: readonly CalendarEvent[]): void {
    // Kept even while the library shows the events, because the next `attach` draws from this
    // list.
    this.events = [...events];
    const fc = this.fc;
    if (!fc) return;
    fc.batchRendering(() => {
      fc.removeAllEvents();
      for (const e of events) fc.addEvent({ ...e });
    });
    scrollToFirst(fc, events);
  }

  addEvent(event: CalendarEvent): void {
    this.events.push(event);
    this.fc?.addEvent({ ...event });
  }

  unselect(): void {
    this.fc?.unselect();
  }

  destroy(): void {
    this.destroyed = true;
    if (this.own) this.detach(this.own);
  }
}

export function browserCalendar(): CalendarPort {
  return { create: (setup) => new LibraryDayCalendar(setup) };
}
