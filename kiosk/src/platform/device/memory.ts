import type { ConnectionType, DevicePort, PictureSource } from './port';

export interface MemoryDevice extends DevicePort {
  connection: ConnectionType;
  readonly vibrations: number[];
  /** The tones asked for, one count per call. */
  readonly beeps: number[];
  readonly opened: string[];
  awake: boolean;
  /** The sources asked for a picture, oldest first. */
  readonly pictureRequests: PictureSource[];
  /** What the next picture request answers: base64 text, or null for a cancel (the default); a promise answers when it settles. */
  nextPicture: string | null | Promise<string | null>;
}

export function memoryDevice(connection: ConnectionType = 'wifi'): MemoryDevice {
  const device: MemoryDevice = {
    connection,
    vibrations: [],
    beeps: [],
    opened: [],
    awake: false,
    pictureRequests: [],
    nextPicture: null,
    keepAwake: (on) => void (device.awake = on),
    ready: () => Promise.resolve(),
    connectionType: () => device.connection,
    vibrate: (ms) => void device.vibrations.push(ms),
    beep: (count) => void device.beeps.push(count),
    openWindow: (url) => void device.opened.push(url),
    takePicture(source) {
      device.pictureRequests.push(source);
      return Promise.resolve(device.nextPicture);
    },
  };
  return device;
}
