import { useEffect, useState } from 'preact/hooks';
import { useShell } from './shell-context';

/**
 * How many of `total` items to draw: a screenful at first, then more on each following frame,
 * so a long list shows at once and the rest arrives without holding up the first frame.
 */
export function useGrowing(total: number, first = 21, step = 56): number {
  const shell = useShell();
  const [limit, setLimit] = useState(first);
  useEffect(() => {
    if (limit >= total) return;
    let live = true;
    shell.nextFrame(() => live && setLimit((n) => n + step));
    return () => {
      live = false;
    };
  }, [shell, limit, total, step]);
  return Math.min(limit, total);
}
