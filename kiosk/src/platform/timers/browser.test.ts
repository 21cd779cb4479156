/*
 * Checks on fake timers that afterFrame runs its work once, after a drawn frame, or by its 100 ms
 * fallback when no frame comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserTimers } from './browser';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('work after the frame', () => {
  it('runs once, after the frame is drawn, not within it', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    browserTimers().afterFrame(() => order.push('after'));
    requestAnimationFrame(() => order.push('frame'));
    // The frame falls due at 16 ms, and the zero timeout it queues is still waiting then.
    await vi.advanceTimersByTimeAsync(16);
    expect(order).toEqual(['frame']);
    // Goes past the 100 ms fallback as well, so a second run would show up in the order.
    await vi.advanceTimersByTimeAsync(200);
    expect(order).toEqual(['frame', 'after']);
  });

  it('still runs on a page that draws no frames (out of sight)', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const fn = vi.fn();
    browserTimers().afterFrame(fn);
    await vi.advanceTimersByTimeAsync(99);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
