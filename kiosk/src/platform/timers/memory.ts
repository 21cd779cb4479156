import type { TimersPort } from './port';

export interface ManualTimers extends TimersPort {
  /** Moves the clock on by `ms`, running every timer and frame that falls due, in order. */
  advance(ms: number): void;
  /** Timers still pending (one-shot and repeating). */
  readonly pending: number;
}

interface Entry {
  at: number;
  every: number | null;
  fn: () => void;
  seq: number;
}

/** A clock that moves only when told to, for benchmarks and simulations outside a browser. */
export function manualTimers(start = 0): ManualTimers {
  let now = start;
  let seq = 0;
  const entries = new Set<Entry>();
  const add = (ms: number, every: number | null, fn: () => void) => {
    const e: Entry = { at: now + Math.max(0, ms), every, fn, seq: seq++ };
    entries.add(e);
    return () => void entries.delete(e);
  };
  return {
    once: (ms, fn) => add(ms, null, fn),
    repeat: (ms, fn) => add(ms, Math.max(1, ms), fn),
    frame: (fn) => void add(16, null, fn),
    afterFrame: (fn) => void add(16, null, fn),
    now: () => now,
    get pending() {
      return entries.size;
    },
    advance(ms) {
      const until = now + ms;
      for (;;) {
        let next: Entry | undefined;
        for (const e of entries) if (e.at <= until && (!next || e.at < next.at || (e.at === next.at && e.seq < next.seq))) next = e;
        if (!next) break;
        now = next.at;
        if (next.every === null) entries.delete(next);
        else next.at += next.every;
        next.fn();
      }
      now = until;
    },
  };
}
