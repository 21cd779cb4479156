import type { ComponentChildren } from 'preact';
import { ChevronLeft } from 'lucide-preact';
import { useTap } from './shell-context';

/** A screen's title bar: a back button on the left, the title in the middle, controls on the right. */
export function TitleBar({ back, onBack, title, children }: { back?: string; onBack: () => void; title?: string; children?: ComponentChildren }) {
  const tap = useTap();
  return (
    <header class="toolbar">
      <div class="toolbar-left">
        <button type="button" class="back-button" onClick={tap(onBack)}>
          <ChevronLeft aria-hidden="true" /> {back ?? 'VOLTAR'}
        </button>
      </div>
      {title !== undefined ? <h1 class="toolbar-title">{title}</h1> : <div />}
      <div class="toolbar-right">{children}</div>
    </header>
  );
}
