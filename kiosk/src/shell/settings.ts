import type { Bases } from '../../../contract/calls';

/** Installation settings, read from config.json beside index.html; fixed while the kiosk runs. */
export interface Settings extends Bases {
  readonly apiUser: string;
  readonly apiPassword: string;
  readonly url_avatar_padrao: string;
  readonly sharePage: string;
  /** How long a request may go unanswered before it counts as failed (optional `requestTimeoutMs`). */
  readonly requestTimeoutMs?: number;
  /** `false` silences the tones at the end of a rest (optional `restSound`; they sound by default). */
  readonly restSound?: boolean;
}

const KEYS = ['urlApi', 'url_api', 'url_api_net', 'apiUser', 'apiPassword', 'url_avatar_padrao', 'sharePage'] as const;

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; problem: string };

/** Checks a config.json text; the problem is told in words a person installing the kiosk can act on. */
export function parseSettings(raw: string): SettingsResult {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return { ok: false, problem: 'O arquivo config.json não é um JSON válido.' };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { ok: false, problem: 'O arquivo config.json deve conter um objeto com as configurações.' };
  }
  const rec = data as Record<string, unknown>;
  const missing = KEYS.filter((k) => typeof rec[k] !== 'string' || rec[k] === '');
  if (missing.length > 0) {
    return { ok: false, problem: `Faltam no config.json: ${missing.join(', ')}.` };
  }
  const s = Object.fromEntries(KEYS.map((k) => [k, rec[k] as string])) as unknown as Settings;
  const bad: string[] = [];
  for (const k of ['urlApi', 'url_api', 'url_api_net', 'url_avatar_padrao', 'sharePage'] as const) {
    if (!/^https?:\/\/[^/]/.test(s[k])) bad.push(k);
  }
  if (!s.url_api.endsWith('/')) bad.push('url_api (deve terminar em /)');
  if (!s.url_api_net.endsWith('/')) bad.push('url_api_net (deve terminar em /)');
  if (s.urlApi.endsWith('/')) bad.push('urlApi (sem / no fim)');
  if (bad.length > 0) return { ok: false, problem: `Endereços inválidos no config.json: ${[...new Set(bad)].join(', ')}.` };
  if (rec['restSound'] !== undefined && typeof rec['restSound'] !== 'boolean') {
    return { ok: false, problem: 'restSound no config.json deve ser true ou false.' };
  }
  const opcionais = typeof rec['restSound'] === 'boolean' ? { restSound: rec['restSound'] } : {};
  const limite = rec['requestTimeoutMs'];
  if (limite !== undefined) {
    if (typeof limite !== 'number' || !Number.isFinite(limite) || limite < 1000) {
      return { ok: false, problem: 'requestTimeoutMs no config.json deve ser um número de milissegundos (1000 ou mais).' };
    }
    return { ok: true, settings: { ...s, ...opcionais, requestTimeoutMs: limite } };
  }
  return { ok: true, settings: { ...s, ...opcionais } };
}
