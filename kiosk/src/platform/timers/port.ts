export interface Cancel {
  (): void;
}

export interface TimersPort {
  once(ms: number, fn: () => void): Cancel;
  repeat(ms: number, fn: () => void): Cancel;
  /** Runs `fn` before the next frame is drawn. */
  frame(fn: () => void): void;
  /**
   * Runs `fn` in a task of its own once the next frame has been drawn: work a tap needs done but
   * not seen (a request, a second picture) waits there so the tap's own picture comes first.
   */
  afterFrame(fn: () => void): void;
  /** Wall-clock milliseconds. */
  now(): number;
}
