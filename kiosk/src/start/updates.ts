import type { AppPort } from '../platform/app/port';
import type { Shell } from '../shell/shell';

/**
 * A newer build is taken when a fresh roster frame is in front: between two visits, never in the
 * middle of a member's workout, and never under a screen a person is looking at.
 */
export function takeUpdatesAtRoster(shell: Shell, app: AppPort): void {
  /** The screen in front when the build arrived; only a roster made after it takes the build. */
  let desde: number | null = null;
  app.watchUpdates(() => {
    desde = shell.nav.current()?.id ?? 0;
  });
  shell.funnel.onRender(() => {
    if (desde === null) return;
    const top = shell.nav.current();
    if (!top || top.page !== 'perfil' || top.id <= desde || shell.nav.transition) return;
    desde = null;
    app.takeUpdate();
  });
}
