export interface Cancel {
  (): void;
}

export interface TimersPort {
  once(ms: number, fn: () => void): Cancel;
  repeat(ms: number, fn: () => void): Cancel;
  /** Runs `fn` before the next frame is drawn. */
  frame(fn: () => void): void;
  /** Wall-clock milliseconds. */
  now(): number;
}
