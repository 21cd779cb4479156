import { two } from './dates';
import type { Displays } from './displays';
import type { Funnel } from './funnel';
import type { Navigator } from './navigator';
import type { AuthService } from './session';
import type { TimerScope } from './timers';
import type { AppValues } from './values';

/** The longest a member may stay in the camera or a file chooser before the countdown runs again. */
export const AWAY_MAX_MS = 120_000;

/**
 * The inactivity return: 20 s after the last tap, a logged-in kiosk pushes a fresh roster frame.
 * One one-shot tick is pending at most; each tick re-arms the next. Its timers are quiet: a tick
 * writes its own display, so only the return itself draws the stack again.
 */
export class Inactivity {
  constructor(
    private readonly app: AppValues,
    private readonly scope: TimerScope,
    private readonly funnel: Funnel,
    private readonly auth: AuthService,
    private readonly nav: Navigator,
    private readonly displays: Displays,
    /** While it holds (a rest runs in front of its member), the countdown stands at its full 20 s. */
    private readonly segurar: () => boolean = () => false,
  ) {}

  /** Pictures being taken: the member is away from the page. */
  private aways = 0;

  /** When the countdown's next step is due: a tick that comes sooner, armed before the last tap, waits for it. */
  private devido = 0;

  /** Bound to every tap on the stack, after the tapped control's own action. */
  setar20(): void {
    // The tap that sent the member to the camera comes in after it: the countdown still waits.
    if (!this.auth.isAuthenticated() || this.aways > 0) return;
    this.app.tempo_bloqueio = 20;
    this.contar();
  }

  /**
   * The member leaves the page for the camera or a file chooser, where the page sees no touch:
   * the countdown waits until the returned function is called, then runs its 20 s again. Some
   * webviews never tell of a dismissed chooser, so it waits AWAY_MAX_MS at the most.
   */
  away(): () => void {
    if (!this.auth.isAuthenticated()) return () => undefined;
    this.aways += 1;
    this.stopTimerBloqueio();
    let back = false;
    const comeBack = () => {
      if (back) return;
      back = true;
      cap();
      this.aways -= 1;
      this.setar20();
    };
    const cap = this.scope.later(AWAY_MAX_MS, comeBack);
    return comeBack;
  }

  stopTimerBloqueio(): void {
    this.app.timer_bloqueio?.();
    this.app.timer_bloqueio = null;
  }

  /** The countdown's tick. */
  bloqueioAuto(): void {
    const app = this.app;
    app.timer_bloqueio = null;
    const falta = this.devido - app.now();
    // A step is never due more than a second ahead: more, and the device's clock was set back.
    if (falta > 0 && falta <= 1000) {
      app.timer_bloqueio = this.scope.later(falta, () => this.bloqueioAuto());
      return;
    }
    this.contar();
  }

  /**
   * One step of the countdown. The next tick is armed only when none is pending: a tap mostly comes
   * while one is, and clearing a timer and setting another at every tap cost a slow tablet a part
   * of the tap's frame; the one pending waits for the step's new time instead.
   */
  private contar(): void {
    const app = this.app;
    // A member resting between sets is not away: the full 20 s start once the rest is over (the
    // rest may end up to a tick after this one, hence one more).
    if (this.segurar()) app.tempo_bloqueio = 21;
    if (app.tempo_bloqueio >= 1) {
      // Its own display name: `sessao` carries the rest countdown, which this must not overwrite.
      this.displays.write('bloqueio', two(Math.min(20, app.tempo_bloqueio)));
      this.devido = app.now() + 1000;
      app.timer_bloqueio ??= this.scope.later(1000, () => this.bloqueioAuto());
      app.tempo_bloqueio -= 1;
      return;
    }
    if (!this.auth.isAuthenticated()) return;
    this.nav.push('perfil');
    this.funnel.scheduleRender();
  }
}
