import { calendarThrough, type CalendarPort } from '../platform/calendar/port';
import type { ChartPort } from '../platform/chart/port';
import type { DevicePort } from '../platform/device/port';
import type { DialogsPort } from '../platform/dialogs/port';
import type { HttpPort } from '../platform/http/port';
import type { StoragePort } from '../platform/storage/port';
import type { TimersPort } from '../platform/timers/port';
import { Clocks } from '../clocks/clocks';
import { Api } from './api';
import { Dialogs } from './dialogs';
import { Displays } from './displays';
import { Funnel } from './funnel';
import { Inactivity } from './inactivity';
import { Keys } from './keys';
import { Navigator } from './navigator';
import { Outbox } from './outbox';
import { Screen, type MainCtrl, type Options, type PageDef, type Registry, type ScreenContext } from './screen';
import { ScreenApi, ScreenDialogs, ScreenNav } from './screen-services';
import { AuthService } from './session';
import type { Settings } from './settings';
import { TimerScope } from './timers';
import { AppValues } from './values';

export interface Platform {
  readonly http: HttpPort;
  readonly storage: StoragePort;
  readonly device: DevicePort;
  readonly dialogs: DialogsPort;
  readonly timers: TimersPort;
  readonly chart: ChartPort;
  readonly calendar: CalendarPort;
}

/** The running kiosk: the process-wide services and the screen stack, wired once at start. */
export class Shell {
  readonly funnel: Funnel;
  readonly app: AppValues;
  readonly keys: Keys;
  readonly dialogs: Dialogs;
  readonly displays = new Displays();
  readonly api: Api;
  readonly nav: Navigator;
  readonly auth: AuthService;
  readonly inactivity: Inactivity;
  /** The device as screens see it: while a picture is being taken, the return to the roster waits. */
  readonly device: DevicePort;
  readonly main: MainCtrl;
  readonly outbox: Outbox;
  /** Timers that belong to the process, not to a screen. */
  readonly scope: TimerScope;
  readonly clocks: Clocks;
  /** Day calendars whose call backs arrive through the funnel. */
  private readonly calendar: CalendarPort;
  /** Process-wide jobs already started, by name. */
  private readonly jobs = new Set<string>();

  constructor(
    readonly platform: Platform,
    readonly settings: Settings,
    private readonly registry: Registry,
  ) {
    const { timers } = platform;
    this.funnel = new Funnel(timers);
    this.scope = new TimerScope(timers, this.funnel);
    this.app = new AppValues(() => timers.now());
    this.keys = new Keys(platform.storage);
    this.dialogs = new Dialogs(platform.dialogs, this.funnel);
    this.api = new Api(settings, platform.http, this.funnel, platform.device, timers);
    this.nav = new Navigator(
      (page, options, ahead) => this.createScreen(page, options, null, ahead),
      (page) => this.knows(page),
      this.scope,
      (page, data) => {
        const ahead = this.registry[page]?.ahead;
        return typeof ahead === 'function' ? ahead(data, this.keys) : ahead === true;
      },
    );
    this.auth = new AuthService(this.api, this.keys, this.nav, this.dialogs, settings);
    // Clocks and the inactivity countdown write their own displays: their ticks draw nothing else.
    const quiet = new TimerScope(timers, this.funnel, true);
    this.clocks = new Clocks(quiet, timers, this.displays, platform.device, this.funnel);
    this.clocks.som = settings.restSound !== false;
    this.outbox = new Outbox(this.api, this.keys, this.scope);
    this.calendar = calendarThrough(platform.calendar, (fn) => void this.funnel.run(fn));
    this.inactivity = new Inactivity(this.app, quiet, this.funnel, this.auth, this.nav, this.displays, () => this.clocks.descansoNaFrente);
    this.device = {
      ...platform.device,
      takePicture: (source) => {
        const comeBack = this.inactivity.away();
        const picture = platform.device.takePicture(source);
        const back = () => this.funnel.run(comeBack);
        picture.then(back, back);
        return picture;
      },
    };
    this.main = {
      logout: () => {
        this.auth.logout();
        platform.device.keepAwake(false);
        this.nav.push('page1');
      },
      validarLogado: () => {
        if (this.auth.isAuthenticated()) return true;
        this.nav.push('page1');
        return false;
      },
    };
  }

  /** Opens the first screen. */
  start(): void {
    this.funnel.run(() => this.nav.push('page1', { animation: 'none' }));
  }

  /**
   * Runs `fn` before the next frame is drawn, for views that spread work over frames. It changes
   * only the view's own state, which draws that view: the whole stack is not drawn again.
   */
  nextFrame(fn: () => void): void {
    this.platform.timers.frame(() => this.funnel.quiet(fn));
  }

  /**
   * A touch anywhere (a tap after the control's own action, typing, a finger scrolling, dragging):
   * the inactivity countdown restarts. It draws nothing: the countdown writes its own display, and
   * the tapped control's action has drawn what it changed; a long scroll stays smooth, and a tap on
   * a set's check does not pay for drawing the whole screen within its frame.
   */
  touched(): void {
    this.funnel.quiet(() => this.inactivity.setar20());
  }

  knows(page: string): boolean {
    return Object.hasOwn(this.registry, page);
  }

  /** A screen of the stack, or (with a host) one that lives inside another screen. */
  createScreen(page: string, options: Options, host: Screen | null, ahead = false): Screen | null {
    // Own entries only: a name such as "toString" is not a page.
    const def: PageDef<unknown> | undefined = this.knows(page) ? this.registry[page] : undefined;
    if (!def) return null;
    const scope = new TimerScope(this.platform.timers, this.funnel);
    host?.scope.onDispose(() => scope.dispose());
    const placement = { top: () => this.nav.current(), host, ahead };
    return new Screen(page, options, def, scope, placement, (screen) => this.context(screen, scope));
  }

  private context(screen: Screen, scope: TimerScope): ScreenContext {
    return {
      page: screen.page,
      get options() {
        return screen.options;
      },
      api: new ScreenApi(this.api, screen.busy, screen.waits, scope),
      keys: this.keys,
      dialogs: new ScreenDialogs(this.dialogs, screen),
      nav: new ScreenNav(this.nav, screen),
      busy: screen.busy,
      latest: (kind) => screen.latest.latest(kind),
      app: this.app,
      displays: this.displays,
      clocks: this.clocks,
      outbox: this.outbox,
      device: this.device,
      calendar: this.calendar,
      auth: this.auth,
      main: this.main,
      settings: this.settings,
      later: (ms, fn) => scope.later(ms, fn),
      every: (ms, fn) => scope.every(ms, fn),
      afterFrame: (fn) => scope.afterFrame(fn),
      processEvery: (job, ms, fn) => {
        if (this.jobs.has(job)) return;
        this.jobs.add(job);
        this.scope.every(ms, fn);
      },
      whenReady: (fn) => void this.platform.device.ready().then(() => this.funnel.run(fn)),
      child: (page) => this.createScreen(page, screen.options, screen),
      onDispose: (fn) => scope.onDispose(fn),
      emFrente: () => screen.front(),
    };
  }
}
