import { parseSettings } from './shell/settings';
import { Shell, type Platform } from './shell/shell';
import type { Registry } from './shell/screen';

/** A start, or what kept it from starting; `retry` when starting again may well succeed (no answer, a server fault). */
export type Started = { ok: true; shell: Shell } | { ok: false; problem: string; retry?: boolean };

/** Start-up: settings, then the shell, then the first screen. */
export async function boot(platform: Platform, registry: Registry, configUrl: string): Promise<Started> {
  let raw: string;
  try {
    const res = await platform.http.send({ method: 'GET', url: configUrl, headers: {} });
    if (res.status >= 500) return { ok: false, problem: `O arquivo config.json não pôde ser lido (HTTP ${res.status}).`, retry: true };
    if (res.status < 200 || res.status > 299) return { ok: false, problem: `O arquivo config.json não foi encontrado (HTTP ${res.status}).` };
    raw = res.text;
  } catch {
    return { ok: false, problem: 'Não foi possível ler o arquivo config.json.', retry: true };
  }
  const parsed = parseSettings(raw);
  if (!parsed.ok) return parsed;
  const shell = new Shell(platform, parsed.settings, registry);
  shell.start();
  return { ok: true, shell };
}
