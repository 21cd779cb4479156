import type { TimersPort } from './port';

/** How long work waiting for a frame waits when no frame comes (a hidden page). */
const AFTER_FRAME_FALLBACK_MS = 100;

export function browserTimers(): TimersPort {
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
      let done = false;
      const once = () => {
        if (done) return;
        done = true;
        clearTimeout(fallback);
        fn();
      };
      // A page out of sight draws no frames: the work still goes, a little later.
      const fallback = setTimeout(once, AFTER_FRAME_FALLBACK_MS);
      requestAnimationFrame(() => setTimeout(once, 0));
    },
    now: () => Date.now(),
  };
}
