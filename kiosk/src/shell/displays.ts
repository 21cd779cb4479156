/**
 * Named displays: clocks write their text by name straight into every mounted element of that
 * name, without a render, so a ticking clock costs one text write and not a redraw.
 */
export class Displays {
  private readonly elements = new Map<string, Set<HTMLElement>>();

  write(name: string, text: string): void {
    const set = this.elements.get(name);
    if (!set) return;
    for (const el of set) if (el.textContent !== text) el.textContent = text;
  }

  /** Registers a mounted element; the returned function unregisters it. */
  mount(name: string, el: HTMLElement): () => void {
    let set = this.elements.get(name);
    if (!set) this.elements.set(name, (set = new Set()));
    set.add(el);
    return () => {
      set.delete(el);
      if (set.size === 0) this.elements.delete(name);
    };
  }
}
