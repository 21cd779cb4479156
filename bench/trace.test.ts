/*
 * Checks, on hand-built events, that main-thread time is the sum of one thread's tasks clipped to
 * a window, less the DevTools messages handled within it.
 */
import { describe, expect, it } from 'vitest';
import { mainThreadMs, type TraceEvent } from './trace.ts';

const MAIN = 1;
const task = (ts: number, dur: number, tid = MAIN): TraceEvent => ({ name: 'RunTask', ph: 'X', ts, dur, tid });
const message = (ts: number, dur: number, tag: string, tid = MAIN): TraceEvent => ({
  name: 'Receive mojo message',
  ph: 'X',
  ts,
  dur,
  tid,
  args: { chrome_mojo_event_info: { mojo_interface_tag: tag } },
});
/**
 * Must match the tag `isDriver` compares exactly; under another tag a message's time stays
 * counted.
 */
const DEVTOOLS = 'blink.mojom.DevToolsSession';

describe('main-thread work between two moments', () => {
  it.each([
    ['tasks clipped to the window', [task(0, 2000), task(5000, 1000), task(9000, 3000)], 3000],
    ['a DevTools message left out', [task(2000, 1000), message(2000, 800, DEVTOOLS)], 200],
    ['the page’s own messages kept', [task(2000, 1000), message(2000, 800, 'blink.mojom.ResourceLoadInfoNotifier')], 1000],
    ['a DevTools message clipped as its task is', [task(9000, 2000), message(9500, 1000, DEVTOOLS)], 500],
    ['another page’s tasks and messages ignored', [task(2000, 1000, 2), message(2000, 800, DEVTOOLS, 2), task(3000, 500)], 500],
  ])('%s', (_case, events, us) => {
    // Events are in µs, the result in ms. In the first case the window 1000 to 10,000 leaves 1000
    // µs of each task, so 3 ms.
    expect(mainThreadMs(events, 1000, 10_000, MAIN)).toBeCloseTo(us / 1000, 6);
  });
});
