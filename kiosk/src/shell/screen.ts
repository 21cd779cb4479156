import type { ComponentType } from 'preact';
import type { Clocks } from '../clocks/clocks';
import { Busy, Latest } from './busy';
import { Waits } from './waits';
import type { Displays } from './displays';
import type { Keys } from './keys';
import type { Outbox } from './outbox';
import type { AuthService } from './session';
import type { Settings } from './settings';
import type { TimerScope } from './timers';
import type { AppValues } from './values';
import type { CalendarPort } from '../platform/calendar/port';
import type { DevicePort } from '../platform/device/port';
import type { Cancel } from '../platform/timers/port';
import type { ScreenApi, ScreenDialogs, ScreenNav } from './screen-services';

/** Data a screen was pushed with. */
export type Options = Readonly<Record<string, unknown>>;

/** The application frame's own operations. */
export interface MainCtrl {
  logout(): void;
  /** True when a session record is stored; otherwise pushes the login screen. */
  validarLogado(): boolean;
}

/**
 * Everything a controller may use. Its timers belong to its screen; so do its server calls,
 * dialogs and changes of screen, which act only while the screen is in front.
 */
export interface ScreenContext {
  readonly page: string;
  readonly options: Options;
  /** Server calls; with the `busy` option a call ties its control's key to the request. */
  readonly api: ScreenApi;
  readonly keys: Keys;
  /** Dialogs of this screen: none opens once it is no longer in front, and they close when it goes. */
  readonly dialogs: ScreenDialogs;
  /** The screen stack, as this screen may use it: nothing moves once it is no longer in front. */
  readonly nav: ScreenNav;
  /** This screen's controls whose action is under way. */
  readonly busy: Busy;
  /** Wraps the handler of a request that a newer one of the same kind replaces (see `Latest`). */
  latest(kind: string): <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void;
  readonly app: AppValues;
  readonly displays: Displays;
  readonly clocks: Clocks;
  readonly outbox: Outbox;
  readonly device: DevicePort;
  /** Day calendars whose call backs arrive through the funnel, like taps. */
  readonly calendar: CalendarPort;
  readonly auth: AuthService;
  readonly main: MainCtrl;
  readonly settings: Settings;
  later(ms: number, fn: () => void): Cancel;
  every(ms: number, fn: () => void): Cancel;
  /** Runs `fn` once the frame that shows this task's result has been drawn. */
  afterFrame(fn: () => void): void;
  /**
   * Starts a repeating job that belongs to the process, not to this screen: it keeps its period
   * whatever becomes of the screen. Only the first ask for a job starts it.
   */
  processEvery(job: string, ms: number, fn: () => void): void;
  /** Runs `fn` once the device is ready (at once if it already is). */
  whenReady(fn: () => void): void;
  /** Creates a screen that lives inside this one (a frame's main area). */
  child(page: string): Screen | null;
  /** Runs when the screen leaves the stack. */
  onDispose(fn: () => void): void;
  /** Whether the member has this screen in front of them now. */
  emFrente(): boolean;
}

export interface PageDef<C = unknown> {
  create(ctx: ScreenContext): C;
  View: ComponentType<{ c: C }>;
  /** Pushing this page drops every screen below it: nothing ever goes back below it. */
  readonly root?: boolean;
  /**
   * Its controller only reads when it is made (no value set, no clock, no dialog), so its screen
   * may be made and drawn before the tap that opens it (see `Navigator.keepReady`); with a
   * function, only for the data it answers yes for, asked again when the tap comes.
   */
  readonly ahead?: boolean | ((options: Options, keys: Keys) => boolean);
  /**
   * A screen of this page made ahead with other data may take a push of it: `adopt` gives it the
   * push's data, as making it with them would (its controller reads its options only when made).
   */
  readonly adopt?: (controller: C, options: Options) => void;
  /** Runs when the screen is put on the stack: what it changes beyond itself as it is shown. */
  readonly placed?: (controller: C) => void;
}

// Each view gets its own page's controller; a table of all pages cannot say which, hence `any`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Registry = Readonly<Record<string, PageDef<any>>>;

let nextId = 1;

/** How a screen learns where it stands: the stack's top, and the screen it lives inside, if any. */
export interface Placement {
  readonly top: () => Screen | undefined;
  readonly host: Screen | null;
  /** Made ahead of the tap that opens it. */
  readonly ahead?: boolean;
}

export class Screen<C = unknown> {
  readonly id = nextId++;
  readonly controller: C;
  readonly busy: Busy;
  /** What the screen is waiting for, or gave up on, to draw (see `Waits`). */
  readonly waits: Waits;
  readonly latest = new Latest();
  /** Set once the navigator has put it on the stack. */
  placed = false;
  /**
   * Made ahead of the tap that may open it, and not pushed yet: it is not in front, so it opens
   * no dialog and moves no screen, and it is drawn again only after a task of its own.
   */
  ahead: boolean;
  /**
   * Pushed from ahead, it stays out of reach until the frame that shows it has been drawn: letting
   * a drawn screen be reached restyles all of it, work the first frame of its slide need not wait
   * for, as no finger can reach it within a frame.
   */
  waking = false;
  private disposed = false;
  private left = false;
  private readonly leaving = new Set<() => void>();
  /** Dialogs of this screen still open; the screen takes no tap beneath them. */
  openDialogs = 0;

  constructor(
    readonly page: string,
    /** What it was pushed with (made ahead with other data, what the push that took it gave). */
    public options: Options,
    readonly def: PageDef<C>,
    readonly scope: TimerScope,
    private readonly placement: Placement,
    ctx: (screen: Screen<C>) => ScreenContext,
  ) {
    this.ahead = placement.ahead ?? false;
    this.busy = new Busy((ms, fn) => scope.later(ms, fn));
    this.waits = new Waits((ms, fn) => scope.later(ms, fn));
    const host = placement.host;
    if (host) {
      const stop = host.onLeave(() => this.leave());
      scope.onDispose(stop);
    }
    this.controller = def.create(ctx(this));
  }

  /** The screen of the stack it stands on: itself, or the one it lives inside. */
  get onStack(): Screen {
    return this.placement.host?.onStack ?? (this as Screen);
  }

  /**
   * Whether the member has this screen in front of them: the top of the stack (or, for a screen
   * inside another, the one it lives in is), and not left. A screen still being created counts:
   * what it asks for at creation waits until it is on the stack. One made ahead does not.
   */
  front(): boolean {
    if (this.left || this.ahead) return false;
    const host = this.placement.host;
    if (host) return host.front();
    return !this.placed || this.placement.top() === this;
  }

  /** Whether a tap on its view counts: it is in front and no dialog of its own is open over it. */
  takesTaps(): boolean {
    return this.front() && this.openDialogs === 0 && (this.placement.host?.openDialogs ?? 0) === 0;
  }

  /** Runs `fn` when the screen is left for good (popped, replaced, dropped below a roster frame). */
  onLeave(fn: () => void): () => void {
    if (this.left) {
      fn();
      return () => undefined;
    }
    this.leaving.add(fn);
    return () => this.leaving.delete(fn);
  }

  /** The member has left this screen for good; it goes from the stack soon after. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    for (const fn of [...this.leaving]) fn();
    this.leaving.clear();
  }

  /** Made ahead with other data, it is taken by a push with `options` (see `PageDef.adopt`). */
  adopt(options: Options): void {
    this.options = options;
    this.def.adopt?.(this.controller, options);
    // What it shows is now the push's: drawn again in the frame that slides it in.
    this.scope.ranTask();
  }

  /** The navigator has put it on the stack. */
  place(): void {
    this.waking = this.ahead;
    this.ahead = false;
    this.placed = true;
    this.def.placed?.(this.controller);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.leave();
    this.scope.dispose();
  }
}
