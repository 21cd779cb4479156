import { Hono } from 'hono';
import { html } from 'hono/html';

/**
 * A stand-in for the social network's share page, so the demo's share buttons open something
 * real without leaving this machine. The shared text is escaped: it is shown, never run.
 */
export function shareRoutes(): Hono {
  const app = new Hono();
  app.get('/sharer/sharer.php', (c) => {
    const u = c.req.query('u') ?? '';
    return c.html(html`<!doctype html>
      <html lang="pt-BR">
        <head>
          <meta charset="utf-8" />
          <meta name="viewport" content="width=device-width, initial-scale=1" />
          <title>Compartilhar</title>
          <style>
            body { font-family: system-ui, sans-serif; background: #1a0b33; color: #fff; padding: 48px; font-size: 22px; }
            blockquote { background: #2a1454; border-left: 6px solid #ff7a1a; margin: 24px 0; padding: 20px 24px; word-break: break-word; }
          </style>
        </head>
        <body>
          <h1>Compartilhar</h1>
          <p>Página de compartilhamento de demonstração. O texto a compartilhar é:</p>
          <blockquote id="u">${u}</blockquote>
        </body>
      </html>`);
  });
  return app;
}
