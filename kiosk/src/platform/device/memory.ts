import type { ConnectionType, DevicePort } from './port';

export interface MemoryDevice extends DevicePort {
  connection: ConnectionType;
  readonly vibrations: number[];
  readonly opened: string[];
}

export function memoryDevice(connection: ConnectionType = 'wifi'): MemoryDevice {
  const device: MemoryDevice = {
    connection,
    vibrations: [],
    opened: [],
    ready: () => Promise.resolve(),
    connectionType: () => device.connection,
    vibrate: (ms) => void device.vibrations.push(ms),
    openWindow: (url) => void device.opened.push(url),
  };
  return device;
}
