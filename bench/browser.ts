import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import { staticSite } from '../server/src/static.ts';

/** A 1x1 GIF, for every picture the measured pages ask for. */
export const ONE_PIXEL_GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

/** Serves a built folder on loopback; the API answers come from the page's own routes. */
export async function serveFolder(dir: string): Promise<{ origin: string; close(): void }> {
  const server = createAdaptorServer({ fetch: staticSite(dir).fetch }) as Server;
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** The Chromium `npm run bench` names, quiet in the background so it does not disturb a measure. */
export function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run `npm run bench`.');
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] });
}

/**
 * The kiosk opens already logged in, on its roster. Scripts for the page go as text: the bench
 * runner rewrites functions with helpers the page lacks.
 */
export async function asLoggedInKiosk(page: Page): Promise<void> {
  const conta = JSON.stringify({ id: 1, idunidade: 1, name: 'Totem', email: 'totem@bench', avatar: '' });
  const unidade = JSON.stringify({ id: 1, fantasia: 'Academia Bench' });
  await page.addInitScript(`localStorage.setItem('userLogado', ${JSON.stringify(conta)}); localStorage.setItem('unidadeDados', ${JSON.stringify(unidade)});`);
}

/**
 * A logged-in kiosk whose settings point at `origin`, where the measured page's own routes answer
 * the server's calls; the default avatar is a one-pixel picture.
 */
export async function asBenchKiosk(page: Page, origin: string): Promise<void> {
  await asLoggedInKiosk(page);
  await page.route('**/config.json', (r) =>
    r.fulfill({
      json: {
        urlApi: origin,
        url_api: `${origin}/api/`,
        url_api_net: `${origin}/api/`,
        apiUser: 'bench',
        apiPassword: 'bench',
        url_avatar_padrao: `${origin}/tema_assets/img/a4.jpg`,
        sharePage: `${origin}/sharer.php`,
      },
    }),
  );
  await page.route('**/tema_assets/img/a4.jpg', (r) => r.fulfill({ status: 200, contentType: 'image/gif', body: ONE_PIXEL_GIF }));
}
