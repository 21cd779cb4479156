import type { TargetedEvent } from 'preact';

/**
 * An `onError` for a picture: a picture that does not load shows `fallback` instead of the
 * browser's broken-image icon; if the fallback fails too, the picture hides. A plain handler, not
 * a component, so the roster's 300 tiles pay nothing for it until a picture fails.
 */
export function fallbackTo(fallback: string): (event: TargetedEvent<HTMLImageElement>) => void {
  return (event) => {
    const img = event.currentTarget;
    if (img.dataset['fallback'] === undefined) {
      img.dataset['fallback'] = '';
      img.src = fallback;
    } else {
      img.style.visibility = 'hidden';
    }
  };
}
