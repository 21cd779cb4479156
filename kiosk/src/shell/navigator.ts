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

function dataOf(options: Options): Options {
  const data: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(options)) if (!STEERING.has(k)) data[k] = v;
  return data;
}

function sameData(a: Options, b: Options): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]));
}

/** A screen a tap on `owner` may open: kept made and drawn off to the side while `owner` is in front. */
interface Wish {
  readonly owner: Screen;
  readonly page: string;
  readonly data: Options;
}

interface Ready extends Wish {
  readonly screen: Screen;
}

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
  private wishes: Wish[] = [];
  private ready: Ready[] = [];
  private filling = false;

  constructor(
    private readonly make: (page: string, options: Options, ahead: boolean) => Screen | null,
    private readonly knows: (page: string) => boolean,
    private readonly scope: TimerScope,
    /** Whether a screen of `page` with `data` only reads when it is made, so it may be made before its tap. */
    private readonly madeAhead: (page: string, data: Options) => boolean = () => false,
  ) {}

  current(): Screen | undefined {
    return this.stack[this.stack.length - 1];
  }

  /**
   * Every screen to draw: the stack, and the screens made ahead, in the order they were made. The
   * order never changes when a screen made ahead is pushed, so its drawing stays where it is.
   */
  layers(): Screen[] {
    if (this.ready.length === 0) return this.stack;
    return [...this.stack, ...this.ready.map((r) => r.screen)].sort((a, b) => a.id - b.id);
  }

  /**
   * A screen a tap on `owner` may open, made and drawn while `owner` is in front (one a frame,
   * once the screen in front has settled), so that the push only slides it in. A push from
   * `owner` with the same page and data takes it; when `owner` is in front again it is made
   * anew. Only pages that read, and change nothing, when they are made are made ahead; a page that
   * can `adopt` other data is taken by a push of it with any.
   */
  keepReady(owner: Screen, page: string, options: Options = {}): void {
    const data = dataOf(options);
    if (!this.knows(page) || !this.madeAhead(page, data)) return;
    if (this.wishes.some((w) => w.owner === owner && w.page === page && sameData(w.data, data))) return;
    if (!this.wishes.some((w) => w.owner === owner)) owner.onLeave(() => this.forget(owner));
    this.wishes.push({ owner, page, data });
    this.fillSoon();
  }

  /** As `keepReady`, for the screen a server-given address names. */
  keepReadyAddress(owner: Screen, address: unknown, options: Options = {}): void {
    const page = typeof address === 'string' ? pageFromAddress(address, this.knows) : null;
    if (page) this.keepReady(owner, page, options);
  }

  private forget(owner: Screen): void {
    this.wishes = this.wishes.filter((w) => w.owner !== owner);
    const gone = this.ready.filter((r) => r.owner === owner);
    this.ready = this.ready.filter((r) => r.owner !== owner);
    for (const r of gone) r.screen.dispose();
  }

  private fillSoon(): void {
    if (this.filling) return;
    this.filling = true;
    this.scope.afterFrame(() => {
      this.filling = false;
      this.fill();
    });
  }

  /** Makes one missing screen for the screen in front; the next waits for the frame after it. */
  private fill(): void {
    const top = this.current();
    if (!top || this.transition) return;
    const wish = this.wishes.find((w) => w.owner === top && !this.ready.some((r) => r.owner === top && r.page === w.page && sameData(r.data, w.data)));
    if (!wish) return;
    const screen = this.madeAhead(wish.page, wish.data) ? this.make(wish.page, wish.data, true) : null;
    if (screen && this.wishes.includes(wish)) this.ready.push({ ...wish, screen });
    else {
      screen?.dispose();
      this.wishes = this.wishes.filter((w) => w !== wish);
    }
    this.fillSoon();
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
    this.fillSoon();
  }

  private show(page: string, options: Options, replacing: boolean): void {
    if (this.creating) {
      this.deferred.push(() => this.show(page, options, replacing));
      return;
    }
    if (options['cancelIfRunning'] === true && this.transition) return;
    const data = dataOf(options);
    const top = this.current();
    const mine = this.ready.filter((r) => r.owner === top && r.page === page);
    const made = mine.find((r) => sameData(r.data, data)) ?? mine.find((r) => r.screen.def.adopt !== undefined);
    if (made) {
      this.ready = this.ready.filter((r) => r !== made);
      // What it read may since have changed what it would be (the sheet it shows opened meanwhile),
      // and a read of it that failed is better sent again by a screen made now.
      if (this.madeAhead(page, data) && !made.screen.waits.anyFailed()) {
        if (!sameData(made.data, data)) made.screen.adopt(data);
        this.place(made.screen, options, replacing);
        return;
      }
      made.screen.dispose();
    }
    this.creating = true;
    let screen: Screen | null;
    try {
      screen = this.make(page, data, false);
    } finally {
      this.creating = false;
    }
    if (screen) this.place(screen, options, replacing);
    for (const next of this.deferred.splice(0)) next();
  }

  private place(screen: Screen, options: Options, replacing: boolean): void {
    const replaced = replacing ? this.current() : undefined;
    this.stack.push(screen);
    screen.place();
    if (screen.waking) this.scope.afterFrame(() => (screen.waking = false));
    // The member has left these at once, though they stay drawn while the new screen slides in:
    // their dialogs close now, without acting.
    replaced?.leave();
    if (screen.def.root) for (const below of this.stack) if (below !== screen) below.leave();
    const animation = options['animation'] === 'fade' ? 'fade' : options['animation'] === 'none' ? 'none' : 'slide';
    const settle = () => {
      if (replaced) this.remove(replaced);
      if (screen.def.root) this.dropBelow(screen);
      this.fillSoon();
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
