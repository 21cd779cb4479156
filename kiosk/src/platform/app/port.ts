/** The kiosk as an installed web app: starting itself again, taking a newer build, hearing of its own faults. */
export interface AppPort {
  /** Starts the kiosk again from its first step, as a reload of the page does. */
  reload(): void;
  /**
   * Keeps the built kiosk on the device so that it starts without network, and watches for a newer
   * build: `ready` runs once one has been fetched and waits to be taken (at once if one already
   * waits). A later call replaces the earlier `ready`.
   */
  watchUpdates(ready: () => void): void;
  /** Takes the build that waits: the kiosk starts again on it. */
  takeUpdate(): void;
  /** `fault` runs after each error that nothing caught (a failed view, a rejected promise). */
  onFault(fault: () => void): void;
}
