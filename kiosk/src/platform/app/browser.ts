/// <reference types="vite-plugin-pwa/vanillajs" />
import type { AppPort } from './port';

/** A kiosk runs for weeks without being reloaded: it asks for a newer build this often. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

export function browserApp(): AppPort {
  let take: (() => Promise<void>) | null = null;
  let watching = false;
  let waits = false;
  let onReady = (): void => undefined;
  return {
    reload: () => location.reload(),
    watchUpdates(ready) {
      onReady = ready;
      if (waits) ready();
      if (watching || !('serviceWorker' in navigator)) return;
      watching = true;
      // Loaded apart from the first screen: the worker's helper is no part of the start.
      import('virtual:pwa-register').then(
        ({ registerSW }) => {
          take = registerSW({
            immediate: true,
            onNeedRefresh: () => {
              waits = true;
              onReady();
            },
            onRegisteredSW: (_url, registration) => {
              if (registration) setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS);
            },
          });
        },
        () => undefined,
      );
    },
    takeUpdate() {
      // The waiting worker takes over, and the page reloads on the new build once it controls it.
      void take?.();
    },
    onFault(fault) {
      window.addEventListener('error', () => fault());
      window.addEventListener('unhandledrejection', () => fault());
    },
  };
}
