import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The settings of the kiosk's config.json that name servers it talks to or shows pictures from. */
const ENDERECOS = ['urlApi', 'url_api', 'url_api_net', 'url_avatar_padrao'] as const;

/** The http(s) origin of an address, or null when it is not one. */
function origemDe(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The server origins the kiosk's config.json names; none when it is missing or broken (the kiosk says so itself). */
export function origensDoConfig(dir: string): string[] {
  try {
    const config: unknown = JSON.parse(readFileSync(join(dir, 'config.json'), 'utf8'));
    if (typeof config !== 'object' || config === null) return [];
    return ENDERECOS.map((k) => origemDe((config as Record<string, unknown>)[k])).filter((o): o is string => o !== null);
  } catch {
    return [];
  }
}

/**
 * What the kiosk may load and reach: its own files; the servers of its settings for calls,
 * pictures and exercise videos; `data:` and `blob:` for the pictures it makes itself (camera
 * shots, charts). Inline styles stay allowed: the calendar and chart libraries write theirs at
 * run time. No inline script, no plugin, no framing by another site.
 */
export function politicaDoQuiosque(origens: readonly string[]): string {
  const servidores = [...new Set(origens)].join(' ');
  const com = (...fontes: string[]) => [...fontes, servidores].filter((f) => f !== '').join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${com("'self'", 'data:', 'blob:')}`,
    `media-src ${com("'self'", 'blob:')}`,
    `connect-src ${com("'self'")}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * A site served from one folder (the built kiosk). serveStatic refuses `..`, backslashes and any
 * percent-encoded path before touching the disk, so nothing outside the folder is reachable.
 * Staff edit config.json in place, so the policy follows the file as it is now (read again
 * whenever it changes); `servidores` are origins always allowed besides (the stand-in's own).
 */
export function staticSite(dir: string, servidores: readonly string[] = []): Hono {
  const app = new Hono();
  let lida: { mtimeMs: number; politica: string } | undefined;
  const politica = (): string => {
    let mtimeMs = -1;
    try {
      mtimeMs = statSync(join(dir, 'config.json')).mtimeMs;
    } catch {
      // No config.json: the policy allows the stand-in's own origins only.
    }
    if (lida?.mtimeMs !== mtimeMs) lida = { mtimeMs, politica: politicaDoQuiosque([...servidores, ...origensDoConfig(dir)]) };
    return lida.politica;
  };
  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Content-Security-Policy', politica());
  });
  app.use('*', serveStatic({ root: dir, index: 'index.html' }));
  app.notFound((c) => c.text('Não encontrado.', 404));
  return app;
}
