import type { ComponentChildren } from 'preact';

/** An icon-only control: its name is said in Portuguese for screen readers and tests. */
export function IconButton({ label, onClick, children, class: cls, hidden }: { label: string; onClick: (e: MouseEvent) => void; children: ComponentChildren; class?: string; hidden?: boolean }) {
  return (
    <button type="button" class={`icon-button ${cls ?? ''}`} aria-label={label} title={label} hidden={hidden} onClick={onClick}>
      {children}
    </button>
  );
}
