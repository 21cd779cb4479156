import type { CDPSession } from 'playwright-core';

/** One event of a Chromium performance trace, as `Tracing.dataCollected` hands it over. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid?: number;
  tid: number;
  args?: { name?: string; chrome_mojo_event_info?: { mojo_interface_tag?: string } };
}

/**
 * The categories every browser figure is traced with: top-level tasks, paints, the pages' marks,
 * and the messages a renderer receives (to tell the bench's own from the page's).
 */
const CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,mojom';

/**
 * A message of the bench's own: the DevTools protocol that drives the page (a tap's checks, a poll
 * of the page's marks). Handling one takes the main thread from a slow tablet's page for most of a
 * millisecond, which a page in use on the floor never pays.
 */
const isDriver = (e: TraceEvent) => e.name === 'Receive mojo message' && e.args?.chrome_mojo_event_info?.mojo_interface_tag === 'blink.mojom.DevToolsSession';

/**
 * Main-thread work between two moments of a trace, in ms: the renderer's top-level tasks, clipped,
 * less the bench's own DevTools messages among them. A trace holds every renderer of the browser,
 * so `tid` names the page's main thread (see `threadOf`); without it, the first renderer's.
 */
export function mainThreadMs(events: TraceEvent[], from: number, to: number, tid?: number): number {
  const main = tid ?? events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  let us = 0;
  for (const e of events) {
    if (e.tid !== main || e.ph !== 'X' || !e.dur) continue;
    const clipped = Math.max(0, Math.min(e.ts + e.dur, to) - Math.max(e.ts, from));
    if (e.name === 'RunTask') us += clipped;
    else if (isDriver(e)) us -= clipped;
  }
  return us / 1000;
}

/** When a page's `performance.mark(name)` was set (NaN when it never was). */
export function markAt(events: TraceEvent[], name: string): number {
  return events.find((e) => e.name === name)?.ts ?? NaN;
}

/** The main thread of the page that set mark `name`: a page's marks are set on its main thread. */
export function threadOf(events: TraceEvent[], name: string): number | undefined {
  return events.find((e) => e.name === name)?.tid;
}

/** The end of the first paint on thread `tid` that starts at or after `t` (NaN when none did). */
export function paintEndAfter(events: TraceEvent[], t: number, tid: number | undefined): number {
  let first: TraceEvent | undefined;
  for (const e of events) {
    if (e.name !== 'Paint' || e.ph !== 'X' || e.ts < t || (tid !== undefined && e.tid !== tid)) continue;
    if (!first || e.ts < first.ts) first = e;
  }
  return first ? first.ts + (first.dur ?? 0) : NaN;
}

/**
 * Main-thread work from mark `from` to the end of the first paint after mark `shown`, on the
 * thread of the page that set them.
 */
export function workToPaint(events: TraceEvent[], from: string, shown: string): number {
  const tid = threadOf(events, from);
  return mainThreadMs(events, markAt(events, from), paintEndAfter(events, markAt(events, shown), tid), tid);
}

/** The trace of everything the browser does while `walk` runs (every page of it, not only `cdp`'s). */
export async function traced(cdp: CDPSession, walk: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  try {
    await walk();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * The sample's value at quantile `q`, by nearest rank: the smallest value with at least a share `q`
 * of the sample at or below it (p95 of 20 taps is the 19th, not the slowest); NaN for no sample.
 */
export function quantile(xs: readonly number[], q: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * q) - 1)] ?? NaN;
}
