/** An event on the calendar; start and end are local moments. */
export interface CalendarEvent {
  readonly id: string;
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
}

export interface CalendarRange {
  readonly start: Date;
  readonly end: Date;
}

export interface CalendarSetup {
  /** The day shown first. */
  readonly date: Date;
  readonly locale: 'pt-br';
  /** Fixed height in CSS pixels; the hours scroll inside it. */
  readonly height: number;
  /** A time range chosen by press and drag (a long press, then a drag, on touch). */
  readonly onSelect: (range: CalendarRange) => void;
  readonly onEventClick: (id: string) => void;
  /** The calendar has been drawn for the first time: its header text can be read. */
  readonly onReady: () => void;
}

/** A one-day time grid. Its events live in it alone. */
export interface DayCalendar {
  /** Draws into a plain element of its own inside `host`; returns what takes it off again. */
  attach(host: HTMLElement): () => void;
  render(): void;
  /** One day back or forward, drawn at once. */
  prev(): void;
  next(): void;
  /** The calendar's own header text for the day shown; '' until it is first drawn. */
  title(): string;
  /** The first day shown, at local midnight. */
  start(): Date;
  /** Replaces every event. */
  setEvents(events: readonly CalendarEvent[]): void;
  addEvent(event: CalendarEvent): void;
  /** Clears the range selection. */
  unselect(): void;
  /** Ends the calendar for good: it draws nothing more and calls nothing back. */
  destroy(): void;
}

/** Day calendars; the library loads on first use. */
export interface CalendarPort {
  create(setup: CalendarSetup): DayCalendar;
}

/** The same port with each call back run through `run` (the shell's funnel). */
export function calendarThrough(port: CalendarPort, run: (fn: () => void) => void): CalendarPort {
  return {
    create: (s) =>
      port.create({
        ...s,
        onSelect: (range) => run(() => s.onSelect(range)),
        onEventClick: (id) => run(() => s.onEventClick(id)),
        onReady: () => run(() => s.onReady()),
      }),
  };
}
