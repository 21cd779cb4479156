/*
 * Measures the session clock on a page built for it, driving that page through the start and stop
 * functions it puts on `window`. Two samples in a row compare main-thread cost with a plain timer,
 * then a longer run under load compares the shown time with the wall clock.
 */
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, serveFolder } from './browser.ts';
import type { Result } from './result.ts';

const SAMPLE_MS = 5000;

async function taskMs(cdp: CDPSession): Promise<number> {
  // The metric is a running total in seconds, so only the difference of two readings means
  // anything.
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread milliseconds per second while `start` runs. */
async function perSecond(page: Page, cdp: CDPSession, start: string, stop: string): Promise<number> {
  await page.evaluate(start);
  // Leaves the cost of starting up out of the sample.
  await page.waitForTimeout(500);
  const before = await taskMs(cdp);
  await page.waitForTimeout(SAMPLE_MS);
  const used = (await taskMs(cdp)) - before;
  await page.evaluate(stop);
  // 250 ms used in a 5000 ms sample gives 50 ms per second.
  return (used / SAMPLE_MS) * 1000;
}

/**
 * The session clock on a visible page: its main-thread cost beside a plain 9 ms timer, and its
 * error against the wall clock after `minuteMs` of a busy main thread.
 */
export async function clockCosts(minuteMs = 60_000): Promise<Result[]> {
  const site = await serveFolder(join(import.meta.dirname, 'clock-page', 'dist'));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${site.origin}/`);
    await page.waitForTimeout(500);
    const plain = await perSecond(page, cdp, 'startPlain()', 'stopPlain()');
    const ours = await perSecond(page, cdp, 'startClocks()', 'stopClocks()');

    // Spins for 50 of every 100 ms. `startClocks` sets the clock back to zero, so the earlier
    // sample does not add to the time shown.
    await page.evaluate('startBusy(0.5)');
    await page.evaluate('startClocks()');
    await page.waitForTimeout(minuteMs);
    const { shown, errorMs } = (await page.evaluate('clockError()')) as { shown: number; errorMs: number };
    // Running ahead counts as much as lagging. The error comes in whole seconds: 59 shown at 60.5
    // s gives 1000 ms, so only 0 passes.
    const lagMs = Math.abs(errorMs);
    await page.evaluate('stopClocks(); stopBusy()');
    return [
      {
        name: 'session clock and centisecond counter on screen, main-thread time',
        measured: `${ours.toFixed(1)} ms per second, beside ${plain.toFixed(1)} ms for a plain 9 ms timer`,
        budget: 'at most half of the plain timer',
        ok: ours <= plain / 2,
      },
      {
        name: `session clock after ${minuteMs / 1000} s with the main thread half busy`,
        measured: `off the wall clock by ${lagMs.toFixed(0)} ms (shows ${shown} s)`,
        budget: '< 100 ms',
        ok: lagMs < 100,
      },
    ];
  } finally {
    await browser.close();
    site.close();
  }
}
