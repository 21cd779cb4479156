import type { ComponentType } from 'preact';
import type { Clocks } from '../clocks/clocks';
import type { Api } from './api';
import type { Dialogs } from './dialogs';
import type { Displays } from './displays';
import type { Keys } from './keys';
import type { Navigator } from './navigator';
import type { Outbox } from './outbox';
import type { AuthService } from './session';
import type { Settings } from './settings';
import type { TimerScope } from './timers';
import type { AppValues } from './values';
import type { CalendarPort } from '../platform/calendar/port';
import type { DevicePort } from '../platform/device/port';
import type { Cancel } from '../platform/timers/port';

/** Data a screen was pushed with. */
export type Options = Readonly<Record<string, unknown>>;

/** The application frame's own operations. */
export interface MainCtrl {
  logout(): void;
  /** True when a session record is stored; otherwise pushes the login screen. */
  validarLogado(): boolean;
}

/** Everything a controller may use. Its timers belong to its screen. */
export interface ScreenContext {
  readonly page: string;
  readonly options: Options;
  readonly api: Api;
  readonly keys: Keys;
  readonly dialogs: Dialogs;
  readonly nav: Navigator;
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
}

export interface PageDef<C = unknown> {
  create(ctx: ScreenContext): C;
  View: ComponentType<{ c: C }>;
  /** Pushing this page drops every screen below it: nothing ever goes back below it. */
  readonly root?: boolean;
}

// Each view gets its own page's controller; a table of all pages cannot say which, hence `any`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Registry = Readonly<Record<string, PageDef<any>>>;

let nextId = 1;

export class Screen<C = unknown> {
  readonly id = nextId++;
  readonly controller: C;

  constructor(
    readonly page: string,
    readonly options: Options,
    readonly def: PageDef<C>,
    readonly scope: TimerScope,
    ctx: (screen: Screen<C>) => ScreenContext,
  ) {
    this.controller = def.create(ctx(this));
  }

  dispose(): void {
    this.scope.dispose();
  }
}
