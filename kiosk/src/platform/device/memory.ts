import type { ConnectionType, DevicePort } from './port';

export interface MemoryDevice extends DevicePort {
  connection: ConnectionType;
  readonly vibrations: number[];
  readonly opened: string[];
  awake: boolean;
}

export function memoryDevice(connection: ConnectionType = 'wifi'): MemoryDevice {
  const device: MemoryDevice = {
    connection,
    vibrations: [],
    opened: [],
    awake: false,
    keepAwake: (on) => void (device.awake = on),
    ready: () => Promise.resolve(),
    connectionType: () => device.connection,
    vibrate: (ms) => void device.vibrations.push(ms),
    openWindow: (url) => void device.opened.push(url),
  };
  return device;
}
