import { useEffect, useRef } from 'preact/hooks';

/** Scrolls the screen's content, slowly, to 800 px from its top each time `count` grows. */
export function useScrollOnRequest(count: number) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (count > 0) ref.current?.scrollTo({ top: 800, behavior: 'smooth' });
  }, [count]);
  return ref;
}
