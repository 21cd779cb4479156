import type { TimersPort } from '../platform/timers/port';

/**
 * The one way in for taps, replies and timers. A task runs to completion, a failure inside it
 * stays inside it (the screen keeps what it showed), and one re-render follows on the next frame
 * however many tasks ran before it.
 */
export class Funnel {
  private pending = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: TimersPort) {}

  run<T>(task: () => T): T | undefined {
    try {
      return task();
    } catch (error) {
      // A broken reply or a bug in one handler must not take the kiosk down with it.
      console.error(error);
      return undefined;
    } finally {
      this.scheduleRender();
    }
  }

  /**
   * Runs a tap whose own control shows its result: `drawNow` draws that control in the coming
   * frame, and the rest of the stack is drawn again only once that frame is on screen. A set's
   * check shows the line done in the frame after the tap; the rest's panel comes a frame later.
   */
  runDrawingFirst(task: () => void, drawNow: () => void): void {
    try {
      task();
    } catch (error) {
      console.error(error);
    } finally {
      // In the coming frame, not at once: the browser lays the page out again after a tap to
      // find what the finger is over, and a change made before that would be laid out twice.
      this.timers.frame(() => this.quiet(drawNow));
      this.timers.afterFrame(() => this.scheduleRender());
    }
  }

  /**
   * Runs a tap whose action only asks the server: nothing it changes is drawn until the reply comes
   * or its wait shows, and each of those is a task of its own that draws. So no frame is drawn for
   * the tap itself, which over a full roster costs a cheap tablet a millisecond for nothing. An
   * action no longer `asking` once it has run (refused at once, or it declined) is drawn as any task.
   */
  runAsking(task: () => void, asking: () => boolean): void {
    this.quiet(task);
    if (!asking()) this.scheduleRender();
  }

  /** Runs a task that needs no redraw of the stack (a clock writing its display, a hook's own state, a render). */
  quiet(task: () => void): void {
    try {
      task();
    } catch (error) {
      console.error(error);
    }
  }

  scheduleRender(): void {
    if (this.pending) return;
    this.pending = true;
    this.timers.frame(() => {
      this.pending = false;
      for (const l of this.listeners) this.quiet(l);
    });
  }

  onRender(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
