import { join } from 'node:path';
import { calendarOutsideStart } from './calendar.ts';
import { chartDraw, chartOutsideStart } from './chart.ts';
import { clockCosts } from './clocks.ts';
import type { Result } from './result.ts';
import { returnsToRoster } from './returns.ts';
import { rosterDraw } from './roster-draw.ts';
import { setCheckTap } from './set-check.ts';
import { rosterUnderLoginStorm, serverRosterP99 } from './server-roster.ts';
import { startSize } from './start-size.ts';
import { tapsToNextScreen } from './taps.ts';
import { weekOnKiosk } from './week.ts';

const dist = join(import.meta.dirname, '..', 'kiosk', 'dist');
/** Visits a day in the week-long soak; SOAK_VISITS lowers it for a quick look. */
const VISITS_PER_DAY = Number(process.env.SOAK_VISITS ?? 200);
/**
 * Each figure in turn, printed as soon as it is measured: a figure that cannot be measured (a walk
 * that stops halfway) fails by itself, and the figures measured before and after it still stand.
 */
const figures: ReadonlyArray<[string, () => Result | Result[] | Promise<Result | Result[]>]> = [
  ['first screen size', () => startSize(dist)],
  ['returns to the roster', () => returnsToRoster(10_000)],
  ['roster draw', () => rosterDraw(dist)],
  ['stand-in roster read', () => serverRosterP99()],
  ['roster read under a login storm', () => rosterUnderLoginStorm()],
  ['clocks', () => clockCosts()],
  ['chart outside the first screen', () => chartOutsideStart(dist)],
  ['calendar outside the first screen', () => calendarOutsideStart(dist)],
  ['chart draw', () => chartDraw(dist)],
  ['set check', () => setCheckTap(dist)],
  ['taps to the next screen', () => tapsToNextScreen(dist)],
  ['a week on the kiosk', () => weekOnKiosk(dist, VISITS_PER_DAY)],
];
let failed = false;
for (const [name, measure] of figures) {
  let results: Result[];
  try {
    results = [await measure()].flat();
  } catch (error) {
    results = [{ name, measured: `not measured: ${error instanceof Error ? error.message : String(error)}`, budget: 'measured', ok: false }];
  }
  for (const r of results) {
    console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}: ${r.measured} (budget: ${r.budget})`);
    failed ||= !r.ok;
  }
}
process.exit(failed ? 1 : 0);
