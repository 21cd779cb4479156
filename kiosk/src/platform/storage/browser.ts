/*
 * Keeps the port's text in localStorage, where set throws once the quota is full.
 */
import type { StoragePort } from './port';

export function browserStorage(): StoragePort {
  return {
    get: (key) => localStorage.getItem(key),
    set: (key, value) => localStorage.setItem(key, value),
    remove: (key) => localStorage.removeItem(key),
  };
}
