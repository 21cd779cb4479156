/*
 * Runs one scenario on the manual clock, from 1000 to 2000, and checks the order and time of every
 * callback.
 */
import { describe, expect, it } from 'vitest';
import { manualTimers } from './memory';

describe('manual clock', () => {
  it('runs what falls due in time order, repeats, and forgets what was cancelled', () => {
    const t = manualTimers(1000);
    const log: string[] = [];
    t.once(300, () => log.push(`b@${t.now()}`));
    t.once(100, () => {
      log.push(`a@${t.now()}`);
      t.once(50, () => log.push(`a2@${t.now()}`));
    });
    const stop = t.repeat(200, () => log.push(`r@${t.now()}`));
    t.once(250, () => stop());
    // The returned cancel is called at once, so this entry is gone before the clock moves.
    t.once(500, () => log.push('never')).call(null);
    // The repeat runs at 1200 and is stopped at 1250, before its next turn at 1400.
    t.advance(1000);
    expect(log).toEqual(['a@1100', 'a2@1150', 'r@1200', 'b@1300']);
    expect(t.now()).toBe(2000);
    expect(t.pending).toBe(0);
  });
});
