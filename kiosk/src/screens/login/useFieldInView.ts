import { useEffect, useRef } from 'preact/hooks';

/** Room kept between a field and the edges of what can be seen. */
const MARGIN_PX = 24;

/**
 * Keeps the focused field of the screen's content where it can be seen above the on-screen
 * keyboard: each time `count` grows (the keyboard has had time to open), and whenever the visible
 * part of the page changes size while a field has the focus. The visible part is the visual
 * viewport where the browser has one (the keyboard shrinks it), the window otherwise. A field
 * already in view does not move; one that is not comes to the middle of what is visible.
 */
export function useFieldInView(count: number) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (count > 0 && ref.current) bringFocusedIntoView(ref.current);
  }, [count]);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const resized = () => ref.current && bringFocusedIntoView(ref.current);
    viewport.addEventListener('resize', resized);
    return () => viewport.removeEventListener('resize', resized);
  }, []);
  return ref;
}

export function bringFocusedIntoView(content: HTMLElement): void {
  const field = document.activeElement;
  if (!(field instanceof HTMLElement) || field === content || !content.contains(field)) return;
  const viewport = window.visualViewport;
  const top = viewport ? viewport.offsetTop : 0;
  const height = viewport ? viewport.height : window.innerHeight;
  const box = field.getBoundingClientRect();
  if (box.top >= top + MARGIN_PX && box.bottom <= top + height - MARGIN_PX) return;
  const by = box.top + box.height / 2 - (top + height / 2);
  content.scrollBy({ top: by, behavior: 'smooth' });
}
