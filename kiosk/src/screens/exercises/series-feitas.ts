import type { Keys } from '../../shell/keys';

/** The most lines kept: a few days of a busy kiosk; the oldest go first. */
const MAX = 400;

/**
 * The set lines this kiosk recorded, per session, under `seriesFeitas`: a line recorded once shows
 * as done, also after the return to the roster and a reload, and only in that session.
 */
export function seriesFeitas(keys: Keys): Set<string> {
  const v = keys.json('seriesFeitas');
  return new Set(Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
}

export function marcarSerieFeita(keys: Keys, linha: string): void {
  const todas = seriesFeitas(keys);
  if (todas.has(linha)) return;
  keys.setJson('seriesFeitas', [...todas, linha].slice(-MAX));
}
