import type { Displays } from './displays';
import type { Navigator } from './navigator';
import type { AuthService } from './session';
import type { TimerScope } from './timers';
import type { AppValues } from './values';

/**
 * The inactivity return: 20 s after the last tap, a logged-in kiosk pushes a fresh roster frame.
 * One one-shot tick is pending at most; each tick re-arms the next.
 */
export class Inactivity {
  constructor(
    private readonly app: AppValues,
    private readonly scope: TimerScope,
    private readonly auth: AuthService,
    private readonly nav: Navigator,
    private readonly displays: Displays,
  ) {}

  /** Bound to every tap on the stack, after the tapped control's own action. */
  setar20(): void {
    if (!this.auth.isAuthenticated()) return;
    this.stopTimerBloqueio();
    this.app.tempo_bloqueio = 20;
    this.bloqueioAuto();
  }

  stopTimerBloqueio(): void {
    this.app.timer_bloqueio?.();
    this.app.timer_bloqueio = null;
  }

  bloqueioAuto(): void {
    const app = this.app;
    if (app.tempo_bloqueio >= 1) {
      // Its own display name: `sessao` carries the rest countdown, which this must not overwrite.
      this.displays.write('bloqueio', String(app.tempo_bloqueio).padStart(2, '0'));
      app.timer_bloqueio = this.scope.later(1000, () => this.bloqueioAuto());
      app.tempo_bloqueio -= 1;
      return;
    }
    app.timer_bloqueio = null;
    if (this.auth.isAuthenticated()) this.nav.push('perfil');
  }
}
