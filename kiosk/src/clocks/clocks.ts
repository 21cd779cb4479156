import type { Id } from '../../../contract/calls';
import type { DevicePort } from '../platform/device/port';
import type { Cancel, TimersPort } from '../platform/timers/port';
import { two } from '../shell/dates';
import type { Displays } from '../shell/displays';
import type { Funnel } from '../shell/funnel';
import { chaveAluno } from '../shell/read';
import type { TimerScope } from '../shell/timers';
import { Pausas } from './pausas';
import { centText, stopwatchText } from './time';

/** A pending tick, or 0 when the clock stands. */
export type Handle = Cancel | 0;

/** The rest countdown that runs: whose it is, when it ends (wall-clock ms) and how long it was set for. */
export interface Descanso {
  readonly idaluno: Id | undefined;
  readonly fim: number;
  readonly total: number;
}

/** An exercise list of a student, as the rest countdown sees it. */
export interface Presenca {
  /** The list is in front of the member now. */
  naFrente(): boolean;
  /** The rest ended in front of the member: the list rings, shakes and tells them. */
  alarme(): void;
}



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
  /** The rest that runs, if one does. */
  descanso: Descanso | null = null;
  /** Students whose rest ended and who have not seen it yet (their tile says so). */
  private readonly acabou = new Set<string>();
  /** Per student, their exercise lists still on the stack. */
  private readonly presencas = new Map<string, Set<Presenca>>();
  private descansoTick: Cancel = () => undefined;
  /** Whether the end of a rest sounds (a setting). */
  som = true;

  constructor(
    private readonly scope: TimerScope,
    private readonly timers: TimersPort,
    private readonly displays: Displays,
    private readonly device: DevicePort,
    private readonly funnel: Funnel,
  ) {}

  /** What the session clock shows when it appears, until the stopwatch writes it: the paused text, or the count. */
  relogio(idaluno: Id): { sessao: string; mili: string } {
    const pausa = this.pausas.get(idaluno);
    if (pausa) return { sessao: pausa.tempo_pause.slice(0, -2), mili: pausa.tempo_pause.slice(-2) };
    return { sessao: stopwatchText(Math.max(0, this.tempoSomaMus - 1)), mili: '00' };
  }

  /** Starts (or restarts) the session stopwatch from its count; never two chains of ticks at once. */
  startCronometroMus(): void {
    if (this.timer_mus) this.timer_mus();
    this.timer_mus = this.stopwatch('sessao_mus', 'sessao_mus_curto', () => this.tempoSomaMus, (n) => (this.tempoSomaMus = n));
  }

  stopCronometroMus(): void {
    if (!this.timer_mus) return;
    this.timer_mus();
    this.timer_mus = 0;
    this.pararMili();
  }

  startCronometro(): void {
    if (this.timer) this.timer();
    this.timer = this.stopwatch('sessao_cross', 'sessao_cross_curto', () => this.tempoSoma, (n) => (this.tempoSoma = n));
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
   * Starts the rest countdown from `tempo` (seconds, a number or its text) for the student. Once
   * running it cannot be started again until it ends. Its end sounds and asks to be seen only
   * where the student's exercise list is in front; elsewhere it is kept for the student's tile.
   */
  startCountdown(idaluno?: Id): void {
    if (this.cron_rodando === 1) return;
    const total = Math.max(0, Number(this.tempo) || 0);
    this.cron_rodando = 1;
    this.acabou.delete(chaveAluno(idaluno));
    this.descanso = { idaluno, fim: this.timers.now() + total * 1000, total };
    this.tickDescanso();
  }

  /** Moves the end of the rest by `segundos` (−15, +15); it never ends in the past. */
  ajustarDescanso(segundos: number): void {
    const d = this.descanso;
    if (!d) return;
    const fim = Math.max(this.timers.now(), d.fim + segundos * 1000);
    const left = Math.ceil((fim - this.timers.now()) / 1000);
    this.descanso = { ...d, fim, total: Math.max(d.total, left) };
    this.descansoTick();
    this.tickDescanso();
  }

  /** Ends the rest now, without its alarm: the member is ready. */
  pularDescanso(): void {
    if (!this.descanso) return;
    this.descansoTick();
    this.encerrarDescanso();
  }

  /** The seconds left of the rest, 0 when none runs. */
  get restante(): number {
    return this.descanso ? Math.max(0, Math.ceil((this.descanso.fim - this.timers.now()) / 1000)) : 0;
  }

  /** The student's rest runs. */
  descansando(idaluno: Id | undefined): boolean {
    return this.descanso !== null && chaveAluno(this.descanso.idaluno) === chaveAluno(idaluno);
  }

  /** The student's rest ended and they have not seen it yet. */
  descansoAcabou(idaluno: Id | undefined): boolean {
    return this.acabou.has(chaveAluno(idaluno));
  }

  /** The students (by `chaveAluno`) whose rest runs, or ended and they have not seen it yet. */
  comDescanso(): string[] {
    return this.descanso ? [chaveAluno(this.descanso.idaluno), ...this.acabou] : [...this.acabou];
  }

  /** The student is back in front of their list: the news of the ended rest has reached them. */
  visto(idaluno: Id | undefined): void {
    this.acabou.delete(chaveAluno(idaluno));
  }

  /** An exercise list of the student joins the stack; returns its leaving. */
  presenca(idaluno: Id | undefined, p: Presenca): () => void {
    const k = chaveAluno(idaluno);
    const set = this.presencas.get(k) ?? new Set();
    this.presencas.set(k, set);
    set.add(p);
    return () => {
      set.delete(p);
      if (set.size === 0) this.presencas.delete(k);
    };
  }

  /** A rest runs for a student whose exercise list is in front: the return to the roster waits. */
  get descansoNaFrente(): boolean {
    return this.descanso !== null && this.naFrente(this.descanso.idaluno) !== undefined;
  }

  private naFrente(idaluno: Id | undefined): Presenca | undefined {
    return [...(this.presencas.get(chaveAluno(idaluno)) ?? [])].find((p) => p.naFrente());
  }

  private tickDescanso(): void {
    const d = this.descanso;
    if (!d) return;
    const msLeft = d.fim - this.timers.now();
    const left = Math.ceil(msLeft / 1000);
    if (left > 0) {
      // The whole remaining time: a 90 s rest reads 90, not its seconds part 30.
      this.displays.write('sessao', two(left));
      this.tempo = left - 1;
      this.descansoTick = this.scope.later(msLeft - (left - 1) * 1000, () => this.tickDescanso());
      return;
    }
    this.encerrarDescanso();
    // Until the member has seen it (answered its dialog, or opened their list again), the tile says so.
    this.acabou.add(chaveAluno(d.idaluno));
    const lista = this.naFrente(d.idaluno);
    if (!lista) return;
    this.device.vibrate(500);
    if (this.som) this.device.beep(3);
    lista.alarme();
  }

  private encerrarDescanso(): void {
    this.cron_rodando = 0;
    this.descanso = null;
    this.tempo = 0;
    this.displays.write('sessao', String(this.tempoOrginal));
    this.funnel.scheduleRender();
  }

  /** Stops the centisecond counter alone (and a pending delayed start of it). */
  pararMili(): void {
    if (this.miliStart) this.miliStart();
    this.miliStart = 0;
    if (this.timer2) this.timer2();
    this.timer2 = 0;
  }

  /**
   * A stopwatch writing `display` ("MM:SS:", the hundredths follow it) and `curto`, the same time
   * alone ("MM:SS"), for a place with no hundredths beside it (a roster tile).
   */
  private stopwatch(display: string, curto: string, get: () => number, set: (n: number) => void): Cancel {
    const t0 = this.timers.now();
    const c0 = get();
    let pending: Cancel = () => undefined;
    const tick = () => {
      const shown = c0 + Math.floor((this.timers.now() - t0) / 1000);
      const texto = stopwatchText(shown);
      this.displays.write(display, texto);
      this.displays.write(curto, texto.slice(0, -1));
      set(shown + 1);
      pending = this.scope.later(t0 + (shown - c0 + 1) * 1000 - this.timers.now(), tick);
    };
    tick();
    return () => pending();
  }
}
