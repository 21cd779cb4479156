import type { ConnectionType, DevicePort } from './port';

interface NetworkInformationLike {
  readonly type?: string;
  readonly effectiveType?: string;
}

export function browserDevice(): DevicePort {
  return {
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
