import { calls, type ArgsOf, type CallName } from '../../../contract/calls';
import type { Api } from './api';
import type { Keys } from './keys';
import type { TimerScope } from './timers';

interface Pending {
  readonly call: CallName;
  readonly args: Readonly<Record<string, unknown>>;
}

const RETRY_MS = 5000;

/**
 * Writes that must reach the server, one line of a form at a time. Per line, saves go out one at
 * a time and in order; a newer value replaces one not yet sent, so an older value can never land
 * after a newer one. A save that fails is kept (also across a reload) and sent again until the
 * server takes it; one the server refuses outright (4xx) is dropped.
 */
export class Outbox {
  private readonly pending = new Map<string, Pending>();
  /** Sent, not yet confirmed. */
  private readonly inFlight = new Map<string, Pending>();
  private retrying = false;

  constructor(
    private readonly api: Api,
    private readonly keys: Keys,
    private readonly scope: TimerScope,
  ) {
    const stored = keys.json('filaEnvio');
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      for (const [line, p] of Object.entries(stored as Record<string, Pending>)) {
        // An entry naming a call this build does not know (renamed by an update) cannot be sent.
        if (p && typeof p.call === 'string' && Object.hasOwn(calls, p.call) && p.args && typeof p.args === 'object') this.pending.set(line, p);
      }
    }
    for (const line of [...this.pending.keys()]) this.flush(line);
  }

  send<K extends CallName>(line: string, call: K, args: ArgsOf<K>): void {
    this.pending.set(line, { call, args });
    this.persist();
    this.flush(line);
  }

  /** How many lines have a value the server has not confirmed yet. */
  get pendentes(): number {
    return new Set([...this.pending.keys(), ...this.inFlight.keys()]).size;
  }

  /** The line has a value the server has not confirmed yet. */
  waiting(line: string): boolean {
    return this.pending.has(line) || this.inFlight.has(line);
  }

  private flush(line: string): void {
    if (this.inFlight.has(line)) return;
    const p = this.pending.get(line);
    if (!p) return;
    this.inFlight.set(line, p);
    this.pending.delete(line);
    const done = () => {
      this.inFlight.delete(line);
      this.persist();
      this.flush(line);
    };
    const failed = (status: number | null) => {
      this.inFlight.delete(line);
      // A refusal (4xx) will be refused again: only a lost or failed answer is worth another try.
      const refused = status !== null && status >= 400 && status < 500;
      // Unless a newer value came meanwhile, this one is still the one to send.
      if (!refused && !this.pending.has(line)) this.pending.set(line, p);
      this.persist();
      if (this.pending.has(line)) this.retryLater();
    };
    this.api.call(p.call, p.args as ArgsOf<typeof p.call>, done, { onFailure: failed });
  }

  private retryLater(): void {
    if (this.retrying) return;
    this.retrying = true;
    this.scope.later(RETRY_MS, () => {
      this.retrying = false;
      for (const line of [...this.pending.keys()]) this.flush(line);
    });
  }

  private persist(): void {
    // What was sent but not confirmed is kept too: a reload must not lose it. A newer value wins.
    const all: Record<string, Pending> = { ...Object.fromEntries(this.inFlight), ...Object.fromEntries(this.pending) };
    if (Object.keys(all).length === 0) this.keys.remove('filaEnvio');
    else this.keys.setJson('filaEnvio', all);
  }
}
