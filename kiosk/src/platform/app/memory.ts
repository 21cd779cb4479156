/*
 * Stands in for the installed app in memory: reloads and taken updates are only counted, while a
 * newer build or an uncaught error happens when the caller says so.
 */
import type { AppPort } from './port';

export interface MemoryApp extends AppPort {
  reloads: number;
  updatesTaken: number;
  /** A newer build has been fetched. */
  offerUpdate(): void;
  /** An error that nothing caught. */
  fail(): void;
}

export function memoryApp(): MemoryApp {
  let ready = (): void => undefined;
  let waits = false;
  const faults: Array<() => void> = [];
  const app: MemoryApp = {
    reloads: 0,
    updatesTaken: 0,
    reload: () => void (app.reloads += 1),
    watchUpdates: (r) => {
      ready = r;
      // An update offered before anyone watched is reported at once.
      if (waits) r();
    },
    takeUpdate: () => void (app.updatesTaken += 1),
    onFault: (f) => void faults.push(f),
    offerUpdate: () => {
      waits = true;
      ready();
    },
    fail: () => faults.forEach((f) => f()),
  };
  return app;
}
