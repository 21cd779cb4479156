import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

/**
 * A site served from one folder (the built kiosk). serveStatic refuses `..`, backslashes and any
 * percent-encoded path before touching the disk, so nothing outside the folder is reachable.
 */
export function staticSite(dir: string): Hono {
  const app = new Hono();
  app.use('*', serveStatic({ root: dir, index: 'index.html' }));
  app.notFound((c) => c.text('Não encontrado.', 404));
  return app;
}
