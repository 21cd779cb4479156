import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Result } from './result.ts';
import { firstScreenJs } from './start-size.ts';

/** The calendar library stays out of the first screen's JavaScript: a chunk of its own, fetched when the day planner opens. */
export function calendarOutsideStart(dist: string): Result {
  const start = firstScreenJs(dist);
  const chunk = readdirSync(join(dist, 'assets')).find((f) => /^fullcalendar-.*\.js$/.test(f));
  // Class names only the calendar library's own code carries.
  const inStart = start.includes('fc-timegrid') || start.includes('fc-scrollgrid');
  const kb = chunk ? (gzipSync(readFileSync(join(dist, 'assets', chunk))).length / 1024).toFixed(1) : '';
  return {
    name: 'calendar library kept out of the first screen',
    measured: chunk ? `${chunk} (${kb} KB gzipped) loaded on first use; first screen ${inStart ? 'includes' : 'does not include'} it` : 'no separate calendar chunk',
    budget: 'not in the first screen',
    ok: Boolean(chunk) && !inStart,
  };
}
