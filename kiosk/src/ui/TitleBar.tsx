import type { ComponentChildren } from 'preact';
import { ChevronLeft } from 'lucide-preact';
import { useTap } from './shell-context';

interface TitleBarProps {
  back?: string;
  onBack: () => void;
  title?: string;
  /** What stands in the middle in place of a plain title (a picture beside a name, say). */
  center?: ComponentChildren;
  children?: ComponentChildren;
}

/** Made once: the title bar is drawn again with its screen, and an icon drawn before is passed over. */
const BACK = <ChevronLeft aria-hidden="true" />;

/** A screen's title bar: a back button on the left, the title in the middle, controls on the right. */
export function TitleBar({ back, onBack, title, center, children }: TitleBarProps) {
  const tap = useTap();
  return (
    <header class="toolbar">
      <div class="toolbar-left">
        <button type="button" class="back-button" onClick={tap(onBack)}>
          {BACK} {back ?? 'VOLTAR'}
        </button>
      </div>
      {center ??
        (title !== undefined ? (
          <div class="toolbar-title-cell">
            <h1 class="toolbar-title">{title}</h1>
          </div>
        ) : (
          <div />
        ))}
      <div class="toolbar-right">{children}</div>
    </header>
  );
}
