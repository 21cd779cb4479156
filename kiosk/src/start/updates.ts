import type { AppPort } from '../platform/app/port';
import type { Shell } from '../shell/shell';

/** A workout left open (a student who never recorded it) holds a new build back this long at most. */
export const HOLD_AT_MOST_MS = 12 * 60 * 60 * 1000;

/**
 * A newer build is taken when a fresh roster frame is in front and no weight-training session is
 * open on this kiosk: between two visits, never in the middle of a member's workout (its pauses
 * live in memory and a reload would lose them), and never under a screen a person is using.
 */
export function takeUpdatesAtRoster(shell: Shell, app: AppPort): void {
  /** The screen in front when the build arrived; only a roster made after it takes the build. */
  let desde: { screen: number; at: number } | null = null;
  app.watchUpdates(() => {
    desde ??= { screen: shell.nav.current()?.id ?? 0, at: shell.app.now() };
  });
  shell.funnel.onRender(() => {
    if (desde === null) return;
    const top = shell.nav.current();
    if (!top || top.page !== 'perfil' || top.id <= desde.screen || shell.nav.transition) return;
    const treinando = shell.keys.text('treinoIniciado') === 'true';
    if (treinando && shell.app.now() - desde.at < HOLD_AT_MOST_MS) return;
    desde = null;
    app.takeUpdate();
  });
}
