import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface Settings {
  apiUser: string;
  apiPassword: string;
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
} as const satisfies Partial<Record<keyof Settings, string>>;

function text(raw: Record<string, unknown>, key: string, file: string): string {
  const value = raw[key];
  if (typeof value !== 'string' || value === '') throw new Error(`${file}: "${key}" deve ser um texto não vazio`);
  return value;
}

function port(raw: Record<string, unknown>, key: string, file: string): number {
  const value = raw[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${file}: "${key}" deve ser uma porta entre 1 e 65535`);
  }
  return value;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, file: string = DEFAULT_SETTINGS_FILE): Settings {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error(`${file}: esperado um objeto JSON`);
  const raw: Record<string, unknown> = { ...(parsed as Record<string, unknown>) };
  for (const [key, name] of Object.entries(ENV_OVERRIDES)) {
    const value = env[name];
    if (value !== undefined && value !== '') raw[key] = value;
  }
  return {
    apiUser: text(raw, 'apiUser', file),
    apiPassword: text(raw, 'apiPassword', file),
    kioskEmail: text(raw, 'kioskEmail', file),
    kioskPassword: text(raw, 'kioskPassword', file),
    port: port(raw, 'port', file),
    kioskPort: port(raw, 'kioskPort', file),
  };
}
