import { useEffect, useRef } from 'preact/hooks';

/**
 * Scrolls the sheet due today into the middle of the screen, slowly, each time `count` grows: on
 * an upright tablet and on a wide one alike, wherever the sheet sits in the list.
 */
export function useScrollToDue(count: number) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (count > 0) ref.current?.querySelector('.sheet.due')?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [count]);
  return ref;
}
