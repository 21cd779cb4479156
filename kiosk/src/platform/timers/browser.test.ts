/*
 * Checks when `afterFrame` lets its jobs go: after a drawn frame, or after the 100 ms fallback
 * when no frame comes. Fake timers move the time, and two of the tests also replace
 * `requestAnimationFrame` to decide whether a frame happens at all.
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
    // The frame at 16 ms only sets a zero-delay timer for the job, so the job is not in the list
    // yet.
    await vi.advanceTimersByTimeAsync(16);
    expect(order).toEqual(['frame']);
    // Goes well past the 100 ms fallback, which would show up here as a second `after`.
    await vi.advanceTimersByTimeAsync(200);
    expect(order).toEqual(['frame', 'after']);
  });

  it('asked for several times before a frame, each job runs once, in order, in a task of its own', async () => {
    vi.useFakeTimers();
    const frames: Array<() => void> = [];
    const asked = vi.fn((cb: () => void) => frames.push(cb));
    vi.stubGlobal('requestAnimationFrame', asked);
    const timers = browserTimers();
    const order: string[] = [];
    timers.afterFrame(() => order.push('a'));
    timers.afterFrame(() => {
      order.push('b');
      throw new Error('b');
    });
    timers.afterFrame(() => order.push('c'));
    // The first job asks for the frame, and the other two join its list.
    expect(asked).toHaveBeenCalledTimes(1);
    frames.shift()!();
    expect(order).toEqual([]);
    // A job's failure is its own task's: the next still runs.
    await vi.advanceTimersByTimeAsync(0).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0).catch(() => undefined);
    expect(order).toEqual(['a', 'b', 'c']);
    // The fallback of that frame is gone: asked again, the next job waits for a frame of its own.
    timers.afterFrame(() => order.push('d'));
    // Short of the 100 ms fallback for `d`, so nothing but a frame could run it yet.
    await vi.advanceTimersByTimeAsync(50);
    expect(order).toEqual(['a', 'b', 'c']);
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['a', 'b', 'c', 'd']);
    await vi.advanceTimersByTimeAsync(200);
    expect(order).toEqual(['a', 'b', 'c', 'd']);
  });

  it('still runs on a page that draws no frames (out of sight)', async () => {
    vi.useFakeTimers();
    // Never calls back, which leaves the fallback as the one way for the job to run.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const fn = vi.fn();
    browserTimers().afterFrame(fn);
    await vi.advanceTimersByTimeAsync(99);
    expect(fn).not.toHaveBeenCalled();
    // At 100 ms, in a task of its own.
    await vi.advanceTimersByTimeAsync(2);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
