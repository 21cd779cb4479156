/*
 * Runs the benchmarks in turn against the built kiosk, prints their verdicts, and exits 1 if one
 * missed its budget.
 */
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

/**
 * Resolved from this file's folder, so the working directory doesn't matter.
 */
const dist = join(import.meta.dirname, '..', 'kiosk', 'dist');
/** Visits a day in the week-long soak; SOAK_VISITS lowers it for a quick look. */
const VISITS_PER_DAY = Number(process.env.SOAK_VISITS ?? 200);
/**
 * Entries are evaluated left to right, each await finishing before the next bench starts, so
 * timings don't compete for the CPU. A bench that throws ends the run before any result is
 * printed.
 */
const results: Result[] = [startSize(dist), await returnsToRoster(10_000), ...(await rosterDraw(dist)), await serverRosterP99(), await rosterUnderLoginStorm(), ...(await clockCosts()), chartOutsideStart(dist), calendarOutsideStart(dist), await chartDraw(dist), await setCheckTap(dist), ...(await tapsToNextScreen(dist)), ...(await weekOnKiosk(dist, VISITS_PER_DAY))];
let failed = false;
for (const r of results) {
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}: ${r.measured} (budget: ${r.budget})`);
  // Once true it stays true, and the loop still prints the remaining results.
  failed ||= !r.ok;
}
process.exit(failed ? 1 : 0);
