import type { Id } from '../../../contract/calls';
import { two } from '../shell/dates';
import { chaveAluno } from '../shell/read';

/** A weight-training session that stands paused on this kiosk, with what its clock showed. */
export interface Pausa {
  /** The clock's text when it stopped, e.g. "12:05:37". */
  readonly tempo_pause: string;
  /** The stopwatch count to continue from. */
  readonly contagem: number;
  /** Since when it stands (wall-clock ms). */
  readonly desde: number;
}

/**
 * Paused sessions and paused time, per student: one student's pause never shows on another
 * student's sheet, and the time a session really stood still is what the server is told.
 */
export class Pausas {
  private readonly pausas = new Map<string, Pausa>();
  private readonly paradoMs = new Map<string, number>();
  /** When a recorded session was recorded, for the gap if it is reopened. */
  private readonly gravadoEm = new Map<string, number>();

  get(idaluno: Id): Pausa | undefined {
    return this.pausas.get(chaveAluno(idaluno));
  }

  parar(idaluno: Id, pausa: Pausa): void {
    this.pausas.set(chaveAluno(idaluno), pausa);
  }

  /** Ends the pause (continue or record) and adds its length to the session's paused time. */
  continuar(idaluno: Id, now: number): void {
    const k = chaveAluno(idaluno);
    const p = this.pausas.get(k);
    if (!p) return;
    this.pausas.delete(k);
    this.paradoMs.set(k, (this.paradoMs.get(k) ?? 0) + Math.max(0, now - p.desde));
  }

  /** The session's paused time so far, as HH:MM:SS. */
  totalParado(idaluno: Id, now: number): string {
    const k = chaveAluno(idaluno);
    const p = this.pausas.get(k);
    const ms = (this.paradoMs.get(k) ?? 0) + (p ? Math.max(0, now - p.desde) : 0);
    const s = Math.floor(ms / 1000);
    return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
  }

  /** The session is recorded: its pause ends, its paused time is kept in case it is reopened. */
  gravado(idaluno: Id, now: number): void {
    const k = chaveAluno(idaluno);
    this.continuar(idaluno, now);
    this.gravadoEm.set(k, now);
  }

  /** A recorded session is reopened: the time it stood recorded counts as paused. */
  reaberto(idaluno: Id, now: number): void {
    const k = chaveAluno(idaluno);
    const desde = this.gravadoEm.get(k);
    if (desde === undefined) return;
    this.gravadoEm.delete(k);
    this.paradoMs.set(k, (this.paradoMs.get(k) ?? 0) + Math.max(0, now - desde));
  }

  /** A new session starts: nothing of the one before stays. */
  encerrar(idaluno: Id): void {
    const k = chaveAluno(idaluno);
    this.pausas.delete(k);
    this.paradoMs.delete(k);
    this.gravadoEm.delete(k);
  }
}
