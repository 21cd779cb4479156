/*
 * Loads the server's settings from a JSON file, lets some environment variables replace its
 * values, and checks each field before returning a typed object. A bad value throws an error
 * naming the file and the key, so loading stops at the first one.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface Settings {
  apiUser: string;
  apiPassword: string;
  /** The units the API account is bound to: every id a call names must be of one of them. */
  apiUnits: number[];
  kioskEmail: string;
  kioskPassword: string;
  port: number;
  kioskPort: number;
}

export const DEFAULT_SETTINGS_FILE = fileURLToPath(new URL('../demo-settings.json', import.meta.url));

/** Environment variables that win over the file, so a deployment never has to edit it. */
const ENV_OVERRIDES = {
  apiUser: 'KIOSK_API_USER',
  apiPassword: 'KIOSK_API_PASSWORD',
  kioskEmail: 'KIOSK_DEMO_EMAIL',
  kioskPassword: 'KIOSK_DEMO_PASSWORD',
  // A comma-separated list, e.g. "1,2".
  apiUnits: 'KIOSK_API_UNITS',
} as const satisfies Partial<Record<keyof Settings, string>>;

function text(raw: Record<string, unknown>, key: string, file: string): string {
  const value = raw[key];
  if (typeof value !== 'string' || value === '') throw new Error(`${file}: "${key}" deve ser um texto não vazio`);
  return value;
}

function units(raw: Record<string, unknown>, key: string, file: string): number[] {
  const value = raw[key];
  // Environment values arrive as text, so a string is split here: "1, 2" gives [1, 2], while
  // "1,,2" gives a NaN that the next check rejects. Fifteen digits stay below the safe integer
  // limit.
  const list = typeof value === 'string' ? value.split(',').map((v) => (/^\s*\d{1,15}\s*$/.test(v) ? Number(v) : NaN)) : value;
  if (!Array.isArray(list) || list.length === 0 || !list.every((u) => typeof u === 'number' && Number.isSafeInteger(u) && u > 0)) {
    throw new Error(`${file}: "${key}" deve ser uma lista não vazia de ids de unidade, por exemplo [1]`);
  }
  // Duplicates are dropped, first occurrence kept: [1, 2, 1] becomes [1, 2].
  return [...new Set(list as number[])];
}

/**
 * Accepts a JSON number only, so "8080" in quotes throws. The ports have no environment override.
 */
function port(raw: Record<string, unknown>, key: string, file: string): number {
  const value = raw[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${file}: "${key}" deve ser uma porta entre 1 e 65535`);
  }
  return value;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, file: string = DEFAULT_SETTINGS_FILE): Settings {
  // The file must exist and parse even when the environment supplies every value it can.
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error(`${file}: esperado um objeto JSON`);
  const raw: Record<string, unknown> = { ...(parsed as Record<string, unknown>) };
  for (const [key, name] of Object.entries(ENV_OVERRIDES)) {
    // An empty variable counts as unset and leaves the file's value in place.
    const value = env[name];
    if (value !== undefined && value !== '') raw[key] = value;
  }
  // Validation comes after the overrides, so both sources obey the same rules.
  return {
    apiUser: text(raw, 'apiUser', file),
    apiPassword: text(raw, 'apiPassword', file),
    apiUnits: units(raw, 'apiUnits', file),
    kioskEmail: text(raw, 'kioskEmail', file),
    kioskPassword: text(raw, 'kioskPassword', file),
    port: port(raw, 'port', file),
    kioskPort: port(raw, 'kioskPort', file),
  };
}
