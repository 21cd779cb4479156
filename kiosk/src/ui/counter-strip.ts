import { two } from '../shell/dates';
import type { DisplayTarget } from '../shell/displays';

const DIGITS = Array.from({ length: 100 }, (_, i) => two(i)).join('\n');

/**
 * A two-digit counter that runs as a CSS animation of a strip of "00" to "99": the compositor
 * moves it, so a counter changing every 9 ms costs the main thread nothing while it runs.
 */
export function counterStrip(host: HTMLElement, start: string): DisplayTarget {
  host.classList.add('counter');
  const still = document.createElement('span');
  still.className = 'counter-still';
  still.textContent = start;
  const strip = document.createElement('span');
  strip.className = 'counter-strip';
  strip.setAttribute('aria-hidden', 'true');
  strip.textContent = DIGITS;
  host.replaceChildren(still, strip);
  return {
    write(text) {
      host.classList.remove('running');
      still.textContent = text;
    },
    spin(from, stepMs) {
      still.textContent = two(from);
      strip.style.animationDuration = `${stepMs * 100}ms`;
      strip.style.animationDelay = `${-from * stepMs}ms`;
      // Restart the animation from its delay even when it was already running.
      host.classList.remove('running');
      void strip.offsetWidth;
      host.classList.add('running');
    },
  };
}
