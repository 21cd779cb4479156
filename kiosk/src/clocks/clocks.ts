import type { DevicePort } from '../platform/device/port';
import type { Cancel, TimersPort } from '../platform/timers/port';
import { two } from '../shell/dates';
import type { Dialogs } from '../shell/dialogs';
import type { Displays } from '../shell/displays';
import type { Funnel } from '../shell/funnel';
import type { TimerScope } from '../shell/timers';
import { Pausas } from './pausas';
import { centText, stopwatchText } from './time';

/** A pending tick, or 0 when the clock stands. */
export type Handle = Cancel | 0;

/**
 * The process-wide clocks. Each stopwatch count holds the second it shows next; a tick shows the
 * count reached by the wall time elapsed since the start, so a late tick catches up instead of
 * losing time.
 */
export class Clocks {
  tempoSomaMus = 0;
  timer_mus: Handle = 0;
  tempoSoma = 0;
  timer: Handle = 0;
  mili = 1;
  timer2: Handle = 0;
  tempo: unknown = 0;
  tempoOrginal: unknown = 0;
  cron_rodando = 0;
  /** Paused weight-training sessions, per student (the paused clock text among them). */
  readonly pausas = new Pausas();
  /** A delayed start of the centisecond counter, cancelled by a stop. */
  private miliStart: Handle = 0;

  constructor(
    private readonly scope: TimerScope,
    private readonly timers: TimersPort,
    private readonly displays: Displays,
    private readonly dialogs: Dialogs,
    private readonly device: DevicePort,
    private readonly funnel: Funnel,
  ) {}

  /** Starts (or restarts) the session stopwatch from its count; never two chains of ticks at once. */
  startCronometroMus(): void {
    if (this.timer_mus) this.timer_mus();
    this.timer_mus = this.stopwatch('sessao_mus', () => this.tempoSomaMus, (n) => (this.tempoSomaMus = n));
  }

  stopCronometroMus(): void {
    if (!this.timer_mus) return;
    this.timer_mus();
    this.timer_mus = 0;
    this.pararMili();
  }

  startCronometro(): void {
    if (this.timer) this.timer();
    this.timer = this.stopwatch('sessao_cross', () => this.tempoSoma, (n) => (this.tempoSoma = n));
  }

  stopCronometro(): void {
    if (!this.timer) return;
    this.timer();
    this.timer = 0;
    this.pararMili();
  }

  /**
   * Starts the centisecond counter. Its displays run it by themselves (a compositor animation),
   * so its 9 ms steps cost the main thread nothing; its value is worked out when it stops.
   */
  miliCounter(): void {
    if (this.timer2) return;
    if (this.mili > 99) this.mili = 0;
    const t0 = this.timers.now();
    const m0 = this.mili;
    this.displays.spin('mili', m0, 9);
    this.timer2 = () => {
      const shown = (m0 + Math.floor((this.timers.now() - t0) / 9)) % 100;
      this.displays.write('mili', centText(shown));
      this.mili = shown + 1;
    };
  }

  /** Starts the centisecond counter after `ms`, unless a stop comes first. */
  miliCounterAfter(ms: number): void {
    if (this.miliStart) this.miliStart();
    this.miliStart = this.scope.later(ms, () => {
      this.miliStart = 0;
      this.miliCounter();
    });
  }

  /**
   * Starts the rest countdown from `tempo` (seconds, a number or its text). Once running it
   * cannot be started again until it ends.
   */
  startCountdown(): void {
    if (this.cron_rodando === 1) return;
    this.cron_rodando = 1;
    const t0 = this.timers.now();
    const n0 = Number(this.tempo);
    const tick = () => {
      const elapsed = Math.floor((this.timers.now() - t0) / 1000);
      const left = n0 - elapsed;
      if (left - 1 >= 0) {
        // The whole remaining time: a 90 s rest reads 90, not its seconds part 30.
        this.displays.write('sessao', two(left));
        this.tempo = left - 1;
        this.scope.later(t0 + (elapsed + 1) * 1000 - this.timers.now(), tick);
        return;
      }
      this.cron_rodando = 0;
      this.device.vibrate(500);
      this.dialogs.alert({ title: 'Mensagem', message: 'Acabou seu Descansso!', button: 'OK' });
      this.displays.write('sessao', String(this.tempoOrginal));
      this.funnel.scheduleRender();
    };
    tick();
  }

  /** Stops the centisecond counter alone (and a pending delayed start of it). */
  pararMili(): void {
    if (this.miliStart) this.miliStart();
    this.miliStart = 0;
    if (this.timer2) this.timer2();
    this.timer2 = 0;
  }

  private stopwatch(display: string, get: () => number, set: (n: number) => void): Cancel {
    const t0 = this.timers.now();
    const c0 = get();
    let pending: Cancel = () => undefined;
    const tick = () => {
      const shown = c0 + Math.floor((this.timers.now() - t0) / 1000);
      this.displays.write(display, stopwatchText(shown));
      set(shown + 1);
      pending = this.scope.later(t0 + (shown - c0 + 1) * 1000 - this.timers.now(), tick);
    };
    tick();
    return () => pending();
  }
}
