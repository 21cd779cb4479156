import { useLayoutEffect, useRef } from 'preact/hooks';
import { counterStrip } from './counter-strip';
import { useShell } from './shell-context';

/**
 * A named display: clocks write into it directly, without a render. It shows `start` from its
 * mount until the first write. Its text is never rendered by Preact, so a write is never undone.
 * A `counter` display runs a fast two-digit counter by itself when a clock spins it.
 */
export function Display({ name, start, counter = false, class: cls }: { name: string; start: string; counter?: boolean; class?: string }) {
  const shell = useShell();
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    if (counter) return shell.displays.mountTarget(name, counterStrip(el, start));
    el.textContent = start;
    return shell.displays.mount(name, el);
    // `start` only matters at mount: later writes belong to the clock.
  }, [shell, name, counter]);
  return <span ref={ref} class={cls} data-display={name} />;
}
