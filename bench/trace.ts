/** One event of a Chromium performance trace, as `Tracing.dataCollected` hands it over. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { name?: string };
}

/** Main-thread work between two moments of a trace, in ms: the renderer's top-level tasks, clipped. */
export function mainThreadMs(events: TraceEvent[], from: number, to: number): number {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  let us = 0;
  for (const e of events) {
    if (e.tid !== main || e.name !== 'RunTask' || e.ph !== 'X' || !e.dur) continue;
    us += Math.max(0, Math.min(e.ts + e.dur, to) - Math.max(e.ts, from));
  }
  return us / 1000;
}
