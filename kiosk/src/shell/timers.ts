import type { Cancel, TimersPort } from '../platform/timers/port';
import type { Funnel } from './funnel';

/**
 * Timers that belong to one owner (a screen, or the process-wide clocks). Disposing the owner
 * stops its repeating timers; one-shot timers still fire, because work such as a second
 * removal attempt must complete after its screen has gone.
 */
export class TimerScope {
  private readonly repeating = new Set<Cancel>();
  private readonly disposers: Array<() => void> = [];
  private disposed = false;
  private ran = true;

  /** With `quiet`, its timers' tasks draw nothing afterwards (clocks write their own displays). */
  constructor(
    private readonly timers: TimersPort,
    private readonly funnel: Funnel,
    private readonly quiet = false,
  ) {}

  private enter(fn: () => void): void {
    this.ran = true;
    if (this.quiet) this.funnel.quiet(fn);
    else this.funnel.run(fn);
  }

  later(ms: number, fn: () => void): Cancel {
    return this.timers.once(ms, () => this.enter(fn));
  }

  /** Runs `fn` in a task of its own once the next frame has been drawn (see `TimersPort.afterFrame`). */
  afterFrame(fn: () => void): void {
    this.timers.afterFrame(() => this.enter(fn));
  }

  every(ms: number, fn: () => void): Cancel {
    if (this.disposed) return () => undefined;
    const cancel = this.timers.repeat(ms, () => this.enter(fn));
    const stop: Cancel = () => {
      cancel();
      this.repeating.delete(stop);
    };
    this.repeating.add(stop);
    return stop;
  }

  /** A task of the owner's ran outside its timers (a reply to one of its requests). */
  ranTask(): void {
    this.ran = true;
  }

  /** Whether a task of the owner's has run since this was last asked. */
  takeRan(): boolean {
    const ran = this.ran;
    this.ran = false;
    return ran;
  }

  /** Runs `fn` when the owner is disposed. */
  onDispose(fn: () => void): void {
    if (this.disposed) fn();
    else this.disposers.push(fn);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of [...this.repeating]) stop();
    for (const fn of this.disposers.splice(0)) fn();
  }
}
