import type { ComponentChildren } from 'preact';

/** An icon-only control: its name is said in Portuguese for screen readers and tests. */
export function IconButton({ label, onClick, children, class: cls }: { label: string; onClick: (e: MouseEvent) => void; children: ComponentChildren; class?: string }) {
  return (
    <button type="button" class={`icon-button ${cls ?? ''}`} aria-label={label} title={label} onClick={onClick}>
      {children}
    </button>
  );
}
