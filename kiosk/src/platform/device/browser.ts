import type { ConnectionType, DevicePort, PictureSource } from './port';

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

/** The longest side a picture keeps: enough for a full-height slide, small enough to upload quickly. */
const PICTURE_SIDE = 640;
const JPEG_QUALITY = 0.85;

/** The picture drawn upright and fitted within PICTURE_SIDE (never enlarged), as JPEG base64 text. */
async function fittedJpeg(file: Blob): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null; // not a picture the browser can read
  }
  const scale = Math.min(1, PICTURE_SIDE / bitmap.width, PICTURE_SIDE / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const g = canvas.getContext('2d');
  if (!g) {
    bitmap.close();
    return null;
  }
  // JPEG has no transparency: a transparent PNG would turn black without a background.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const url = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  const prefix = 'data:image/jpeg;base64,';
  return url.startsWith(prefix) ? url.slice(prefix.length) : null;
}

/** Picture requests through a hidden file input; the camera is asked for with `capture`. */
function picturePicker() {
  let pending: { readonly input: HTMLInputElement; readonly done: (picture: string | null) => void } | null = null;
  return (source: PictureSource) =>
    new Promise<string | null>((resolve) => {
      // Some webviews never report a dismissed chooser: an earlier request still open counts as cancelled.
      pending?.done(null);
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const done = (picture: string | null) => {
        if (pending?.input !== input) return;
        pending = null;
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) done(null);
        else fittedJpeg(file).then(done, () => done(null));
      });
      input.addEventListener('cancel', () => done(null));
      document.body.append(input);
      pending = { input, done };
      input.click();
    });
}

/**
 * Short square-wave tones at full volume, scheduled on the audio clock (no page timers). The
 * context is made on first use and resumed each time: a tablet only lets it sound after a touch,
 * and a rest is always started by one.
 */
function beeper(): (count: number) => void {
  let ctx: AudioContext | null = null;
  return (count) => {
    if (typeof AudioContext === 'undefined') return;
    ctx ??= new AudioContext();
    void ctx.resume();
    const t0 = ctx.currentTime + 0.05;
    for (let i = 0; i < count; i++) {
      const start = t0 + i * 0.35;
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = 'square';
      osc.frequency.value = 1320;
      gain.gain.setValueAtTime(0.9, start);
      gain.gain.exponentialRampToValueAtTime(0.001, start + 0.22);
      osc.connect(gain).connect(ctx.destination);
      osc.start(start);
      osc.stop(start + 0.24);
    }
  };
}

export function browserDevice(): DevicePort {
  const keepAwake = wakeLock();
  return {
    beep: beeper(),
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
    takePicture: picturePicker(),
  };
}
