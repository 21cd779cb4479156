import type { CalendarEvent, CalendarPort, CalendarRange, CalendarSetup, DayCalendar } from './port';

/** A calendar held in memory: what it shows, and the acts of a person on it. */
export interface MemoryDayCalendar extends DayCalendar {
  readonly setup: CalendarSetup;
  /** The day shown, at local midnight. */
  readonly date: Date;
  readonly events: readonly CalendarEvent[];
  readonly selection: CalendarRange | null;
  /** How often it was drawn (an arrow's move counts as a draw). */
  readonly renders: number;
  readonly destroyed: boolean;
  /** A press and drag over a time range. */
  select(range: CalendarRange): void;
  /** A tap on the event with that id. */
  tapEvent(id: string): void;
}

export interface MemoryCalendar extends CalendarPort {
  /** Every calendar made, oldest first. */
  readonly made: MemoryDayCalendar[];
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const titulo = new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long', year: 'numeric' });

export function memoryCalendar(): MemoryCalendar {
  const port: MemoryCalendar = {
    made: [],
    create(setup) {
      let date = midnight(setup.date);
      let events: CalendarEvent[] = [];
      let selection: CalendarRange | null = null;
      let renders = 0;
      let attached = false;
      let destroyed = false;
      const move = (days: number) => {
        date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
        renders++;
      };
      const cal: MemoryDayCalendar = {
        setup,
        get date() {
          return date;
        },
        get events() {
          return events;
        },
        get selection() {
          return selection;
        },
        get renders() {
          return renders;
        },
        get destroyed() {
          return destroyed;
        },
        attach(host) {
          const el = document.createElement('div');
          el.className = 'memory-calendar';
          host.append(el);
          attached = true;
          if (!destroyed) setup.onReady();
          return () => {
            attached = false;
            el.remove();
          };
        },
        render: () => void renders++,
        prev: () => move(-1),
        next: () => move(1),
        title: () => (attached && !destroyed ? titulo.format(date) : ''),
        start: () => date,
        setEvents: (list) => void (events = [...list]),
        addEvent: (e) => void (events = [...events, e]),
        unselect: () => void (selection = null),
        destroy: () => void (destroyed = true),
        select(range) {
          if (destroyed) return;
          selection = range;
          setup.onSelect(range);
        },
        tapEvent(id) {
          if (!destroyed && events.some((e) => e.id === id)) setup.onEventClick(id);
        },
      };
      port.made.push(cal);
      return cal;
    },
  };
  return port;
}
