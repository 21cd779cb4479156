import { Calendar } from '@fullcalendar/core';
import ptBr from '@fullcalendar/core/locales/pt-br';
import interactionPlugin from '@fullcalendar/interaction';
import timeGridPlugin from '@fullcalendar/timegrid';
import type { CalendarEvent, CalendarSetup } from './port';

/**
 * A press must be held this long on touch before a drag selects a range. The library's one
 * second feels broken at a kiosk; much less and a scroll of the hours starts a selection.
 */
export const SELECT_LONG_PRESS_MS = 300;

/**
 * The library's own calendar in a one-day time grid, drawn into `el`. It brings its own copy of
 * Preact 10, which lives in this lazily loaded chunk and renders only inside `el`.
 */
export function dayGrid(el: HTMLElement, setup: CalendarSetup, date: Date, events: readonly CalendarEvent[]): Calendar {
  return new Calendar(el, {
    plugins: [timeGridPlugin, interactionPlugin],
    initialView: 'timeGridDay',
    initialDate: date,
    locales: [ptBr],
    locale: setup.locale,
    height: setup.height,
    headerToolbar: false,
    allDaySlot: false,
    nowIndicator: true,
    slotLabelFormat: { hour: '2-digit', minute: '2-digit', hour12: false },
    eventTimeFormat: { hour: '2-digit', minute: '2-digit', hour12: false },
    scrollTime: '06:00:00',
    selectable: true,
    selectMirror: true,
    selectLongPressDelay: SELECT_LONG_PRESS_MS,
    events: events.map((e) => ({ ...e })),
    select: (info) => setup.onSelect({ start: info.start, end: info.end }),
    eventClick: (info) => setup.onEventClick(info.event.id),
  });
}
