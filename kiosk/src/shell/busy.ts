import type { Cancel } from '../platform/timers/port';

/**
 * How long a control that has just appeared under the member's finger ignores taps, so the second
 * tap of a double tap does not act on it (PARAR giving way to CONTINUAR in the same place).
 */
export const SETTLE_MS = 400;

/**
 * How long a control's request may take before the control shows that it waits. A reply within it
 * draws its result straight away, with no spinner flashed for a moment in between (on a cheap
 * tablet that extra frame over a full roster costs as much as the screen that follows); the
 * control ignores taps from the first moment all the same.
 */
export const SHOWS_WAIT_AFTER_MS = 150;

interface Flight {
  readonly tag: unknown;
  shown: boolean;
}

/**
 * One screen's controls whose action is under way: while a key is busy its controls ignore taps,
 * and once it has been busy for a moment they show that they wait (`shows`). A key is busy from
 * `begin` until its release (a request's reply or failure, when a request carries the key). The
 * tag says which of several controls sharing a key was tapped, so only that one shows the spinner
 * (the five mood faces send one kind of request).
 */
export class Busy {
  private readonly flights = new Map<string, Flight>();

  constructor(private readonly later: (ms: number, fn: () => void) => Cancel) {}

  /** Whether `key` is under way; with a tag, whether it is under way for that control. */
  is(key: string, tag?: unknown): boolean {
    const f = this.flights.get(key);
    return f !== undefined && (tag === undefined || f.tag === tag);
  }

  /** Whether `key`'s controls show that they wait (for `tag`, that control): see `SHOWS_WAIT_AFTER_MS`. */
  shows(key: string, tag?: unknown): boolean {
    const f = this.flights.get(key);
    return f !== undefined && f.shown && (tag === undefined || f.tag === tag);
  }

  /**
   * Which control shows that `key` waits: its tag, `undefined` when none shows (or the one that
   * does has no tag). What a long list of controls looks like depends on this alone.
   */
  shownTag(key: string): unknown {
    const f = this.flights.get(key);
    return f?.shown ? f.tag : undefined;
  }

  /** Marks `key` busy and returns its release; null (nothing to do) when it already is. */
  begin(key: string, tag?: unknown): (() => void) | null {
    return this.start(key, tag, false);
  }

  /**
   * Keeps `key` busy for `ms` without a request, shown from the first moment: the control has just
   * appeared under the finger, and the member should see that it takes no tap yet.
   */
  hold(key: string, ms: number, tag?: unknown): void {
    const release = this.start(key, tag, true);
    if (release) this.later(ms, release);
  }

  private start(key: string, tag: unknown, shown: boolean): (() => void) | null {
    if (this.flights.has(key)) return null;
    const flight: Flight = { tag, shown };
    this.flights.set(key, flight);
    const show = shown ? undefined : this.later(SHOWS_WAIT_AFTER_MS, () => (flight.shown = true));
    return () => {
      show?.();
      // A release that comes late never ends a newer action of the same key.
      if (this.flights.get(key) === flight) this.flights.delete(key);
    };
  }
}

/**
 * Requests that a newer one of the same kind replaces: `latest(kind)` starts a new generation and
 * wraps a handler so it runs only while no newer generation of that kind has started. A reply for
 * Monday's timetable that comes after the member tapped Saturday is dropped.
 */
export class Latest {
  private readonly generations = new Map<string, number>();

  latest(kind: string): <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void {
    const mine = (this.generations.get(kind) ?? 0) + 1;
    this.generations.set(kind, mine);
    return (fn) =>
      (...args) => {
        if (this.generations.get(kind) === mine) fn(...args);
      };
  }
}
