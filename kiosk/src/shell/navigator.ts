import { pageFromAddress } from './registry';
import type { Options, Screen } from './screen';
import type { TimerScope } from './timers';

export type Animation = 'slide' | 'fade' | 'none';

export interface Transition {
  readonly screen: Screen;
  readonly animation: Exclude<Animation, 'none'>;
}

export const TRANSITION_MS: Readonly<Record<Transition['animation'], number>> = { slide: 300, fade: 400 };

/** Options that steer a push and are not data for the new screen. */
const STEERING = new Set(['animation', 'cancelIfRunning', 'closeMenu']);

/**
 * The screen stack `myNavigator`. Screens below the top stay alive; pushing a root page (the
 * roster frame) drops the screens below it once it is shown, so the stack stays small however
 * long the kiosk runs.
 */
export class Navigator {
  readonly stack: Screen[] = [];
  transition: Transition | null = null;
  /** Pushes asked for while a screen is being created wait until it is on the stack. */
  private creating = false;
  private readonly deferred: Array<() => void> = [];

  constructor(
    private readonly make: (page: string, options: Options) => Screen | null,
    private readonly knows: (page: string) => boolean,
    private readonly scope: TimerScope,
  ) {}

  current(): Screen | undefined {
    return this.stack[this.stack.length - 1];
  }

  push(page: string, options: Options = {}): void {
    this.show(page, options, false);
  }

  /** Pushes the screen that a server-given address names, if the kiosk has it; else opens nothing. */
  pushAddress(address: unknown, options: Options = {}): void {
    const page = typeof address === 'string' ? pageFromAddress(address, this.knows) : null;
    if (page) this.push(page, options);
  }

  /** As push; then the screen that was on top leaves the stack. */
  replace(page: string, options: Options = {}): void {
    this.show(page, options, true);
  }

  pop(): void {
    if (this.stack.length < 2) return;
    const top = this.stack.pop();
    if (this.transition?.screen === top) this.transition = null;
    top?.dispose();
  }

  private show(page: string, options: Options, replacing: boolean): void {
    if (this.creating) {
      this.deferred.push(() => this.show(page, options, replacing));
      return;
    }
    if (options['cancelIfRunning'] === true && this.transition) return;
    const data: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(options)) if (!STEERING.has(k)) data[k] = v;
    this.creating = true;
    let screen: Screen | null;
    try {
      screen = this.make(page, data);
    } finally {
      this.creating = false;
    }
    if (screen) this.place(screen, options, replacing);
    for (const next of this.deferred.splice(0)) next();
  }

  private place(screen: Screen, options: Options, replacing: boolean): void {
    const replaced = replacing ? this.current() : undefined;
    this.stack.push(screen);
    screen.placed = true;
    // The member has left these at once, though they stay drawn while the new screen slides in:
    // their dialogs close now, without acting.
    replaced?.leave();
    if (screen.def.root) for (const below of this.stack) if (below !== screen) below.leave();
    const animation = options['animation'] === 'fade' ? 'fade' : options['animation'] === 'none' ? 'none' : 'slide';
    const settle = () => {
      if (replaced) this.remove(replaced);
      if (screen.def.root) this.dropBelow(screen);
    };
    if (animation === 'none') {
      settle();
      return;
    }
    const transition: Transition = { screen, animation };
    this.transition = transition;
    this.scope.later(TRANSITION_MS[animation], () => {
      if (this.transition === transition) this.transition = null;
      settle();
    });
  }

  private remove(screen: Screen): void {
    const i = this.stack.indexOf(screen);
    if (i < 0) return;
    this.stack.splice(i, 1);
    screen.dispose();
  }

  private dropBelow(screen: Screen): void {
    const i = this.stack.indexOf(screen);
    if (i <= 0) return;
    for (const s of this.stack.splice(0, i)) s.dispose();
  }
}
