import { memoryCalendar } from './calendar/memory';
import { memoryChart } from './chart/memory';
import { memoryDevice } from './device/memory';
import { memoryDialogs } from './dialogs/memory';
import type { HttpPort } from './http/port';
import { memoryStorage } from './storage/memory';
import type { TimersPort } from './timers/port';

/** Every port in memory, for tests and benchmarks: one place to add a port to. */
export function memoryPlatform<H extends HttpPort>(http: H, timers: TimersPort, storage = memoryStorage()) {
  return { http, storage, timers, device: memoryDevice(), dialogs: memoryDialogs(), chart: memoryChart(), calendar: memoryCalendar() };
}
