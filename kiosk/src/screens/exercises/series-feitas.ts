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

/** Adds the line to `feitas` (as read at the screen's start) and keeps them, the oldest dropped past the limit. */
export function marcarSerieFeita(keys: Keys, feitas: Set<string>, linha: string): void {
  if (feitas.has(linha)) return;
  feitas.add(linha);
  keys.setJson('seriesFeitas', [...feitas].slice(-MAX));
}
