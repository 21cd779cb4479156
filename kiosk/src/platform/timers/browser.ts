import type { TimersPort } from './port';

/** How long work waiting for a frame waits when no frame comes (a hidden page). */
const AFTER_FRAME_FALLBACK_MS = 100;

export function browserTimers(): TimersPort {
  // The work waiting for the next frame: one frame asked for, and one fallback, for all of it. A
  // reply that shows a screen leaves several such jobs, and each asking on its own cost the
  // reply's task a frame request and a timer of its own on a slow tablet.
  let waiting: Array<() => void> | null = null;
  return {
    once(ms, fn) {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
    repeat(ms, fn) {
      const id = setInterval(fn, ms);
      return () => clearInterval(id);
    },
    frame(fn) {
      requestAnimationFrame(() => fn());
    },
    afterFrame(fn) {
      if (waiting) {
        waiting.push(fn);
        return;
      }
      const these = [fn];
      waiting = these;
      const release = () => {
        if (waiting !== these) return;
        waiting = null;
        clearTimeout(fallback);
        // Each in a task of its own, after the frame, as if it had asked alone.
        for (const f of these) setTimeout(f, 0);
      };
      // A page out of sight draws no frames: the work still goes, a little later.
      const fallback = setTimeout(release, AFTER_FRAME_FALLBACK_MS);
      requestAnimationFrame(release);
    },
    now: () => Date.now(),
  };
}
