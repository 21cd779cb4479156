import type { ConnectionType, DevicePort } from './port';

interface NetworkInformationLike {
  readonly type?: string;
  readonly effectiveType?: string;
}

/** The Screen Wake Lock, where the browser has it; the browser drops it when the page is hidden. */
function wakeLock() {
  let wanted = false;
  let held: WakeLockSentinel | null = null;
  const acquire = async () => {
    if (!wanted || held || document.visibilityState !== 'visible' || !('wakeLock' in navigator)) return;
    try {
      held = await navigator.wakeLock.request('screen');
      held.addEventListener('release', () => {
        held = null;
      });
      if (!wanted) void held.release();
    } catch {
      // Refused (battery saver, no permission): the screen simply may dim.
    }
  };
  document.addEventListener('visibilitychange', () => void acquire());
  return (on: boolean) => {
    wanted = on;
    if (on) void acquire();
    else void held?.release();
  };
}

export function browserDevice(): DevicePort {
  const keepAwake = wakeLock();
  return {
    keepAwake,
    ready: () =>
      document.readyState === 'loading'
        ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve(),
    connectionType(): ConnectionType {
      if (!navigator.onLine) return 'none';
      const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
      if (!info?.type) return 'unknown';
      if (info.type !== 'cellular') return info.type;
      const generation = info.effectiveType?.replace('slow-', '');
      return generation === '2g' || generation === '3g' || generation === '4g' ? generation : 'cellular';
    },
    vibrate(ms) {
      navigator.vibrate?.(ms);
    },
    openWindow(url) {
      // noopener: the share page must not reach back into the kiosk.
      window.open(url, '_blank', 'noopener');
    },
  };
}
