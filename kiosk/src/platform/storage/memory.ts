/*
 * Keeps the port's text in a Map that callers can inspect through data; a missing key reads as
 * null.
 */
import type { StoragePort } from './port';

export function memoryStorage(initial: Record<string, string> = {}): StoragePort & { readonly data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: (key) => data.get(key) ?? null,
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
  };
}
