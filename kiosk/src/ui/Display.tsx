import { useLayoutEffect, useRef } from 'preact/hooks';
import { useShell } from './shell-context';

/**
 * A named display: clocks write into it directly, without a render. It shows `start` from its
 * mount until the first write. Its text is never rendered by Preact, so a write is never undone.
 */
export function Display({ name, start, class: cls }: { name: string; start: string; class?: string }) {
  const shell = useShell();
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    el.textContent = start;
    return shell.displays.mount(name, el);
    // `start` only matters at mount: later writes belong to the clock.
  }, [shell, name]);
  return <span ref={ref} class={cls} data-display={name} />;
}
