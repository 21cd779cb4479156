import { two } from './dates';

/** What a mounted display can do: show a text, and (some) run a two-digit counter by themselves. */
export interface DisplayTarget {
  write(text: string): void;
  /** Runs 00..99 from `from`, one step every `stepMs`, without further writes. */
  spin?(from: number, stepMs: number): void;
}

/**
 * Named displays: clocks write their text by name straight into every mounted element of that
 * name, without a render, so a ticking clock costs one text write and not a redraw.
 */
export class Displays {
  private readonly targets = new Map<string, Set<DisplayTarget>>();

  write(name: string, text: string): void {
    for (const t of this.targets.get(name) ?? []) t.write(text);
  }

  /**
   * Starts a fast counter on the displays that can run one themselves (off the main thread);
   * the others show its first value.
   */
  spin(name: string, from: number, stepMs: number): void {
    for (const t of this.targets.get(name) ?? []) {
      if (t.spin) t.spin(from, stepMs);
      else t.write(two(from));
    }
  }

  /** Registers a mounted text element; the returned function unregisters it. */
  mount(name: string, el: HTMLElement): () => void {
    return this.mountTarget(name, {
      write: (text) => {
        if (el.textContent !== text) el.textContent = text;
      },
    });
  }

  mountTarget(name: string, target: DisplayTarget): () => void {
    let set = this.targets.get(name);
    if (!set) this.targets.set(name, (set = new Set()));
    set.add(target);
    return () => {
      set.delete(target);
      if (set.size === 0) this.targets.delete(name);
    };
  }
}
