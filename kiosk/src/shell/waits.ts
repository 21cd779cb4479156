import type { Cancel } from '../platform/timers/port';

/** How long a first reply may take before the screen says it is waiting for it. */
export const SLOW_MS = 300;

/** What a screen shows for a request it depends on: nothing yet, "loading", or "no answer". */
export type WaitState = 'slow' | 'failed';

interface Slot {
  state: WaitState | undefined;
  readonly retry: () => void;
  readonly cancel: Cancel;
}

/**
 * The requests a screen cannot draw without (its list, its set lines), each under a name: a
 * request that takes longer than `SLOW_MS` shows as loading, one that failed shows as failed with
 * a way to send it again. Only the newest request of a name counts; a reply clears the name.
 * This is what the screen shows, not what it does: a failure still runs no handler.
 */
export class Waits {
  private readonly slots = new Map<string, Slot>();

  constructor(private readonly later: (ms: number, fn: () => void) => Cancel) {}

  state(name: string): WaitState | undefined {
    return this.slots.get(name)?.state;
  }

  /** Whether a request the screen cannot draw without has failed. */
  anyFailed(): boolean {
    return [...this.slots.values()].some((s) => s.state === 'failed');
  }

  /** Sends the failed request of `name` again. */
  retry(name: string): void {
    const slot = this.slots.get(name);
    if (slot?.state === 'failed') slot.retry();
  }

  /** A request of `name` goes out; returns what its reply and its failure report. */
  start(name: string, retry: () => void): { done: () => void; failed: () => void } {
    this.slots.get(name)?.cancel();
    const slot: Slot = {
      state: undefined,
      retry,
      cancel: this.later(SLOW_MS, () => {
        if (this.slots.get(name) === slot && slot.state === undefined) slot.state = 'slow';
      }),
    };
    this.slots.set(name, slot);
    return {
      done: () => {
        if (this.slots.get(name) !== slot) return;
        slot.cancel();
        this.slots.delete(name);
      },
      failed: () => {
        if (this.slots.get(name) !== slot) return;
        slot.cancel();
        slot.state = 'failed';
      },
    };
  }
}
