import type { TimersPort } from './port';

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
    now: () => Date.now(),
  };
}
