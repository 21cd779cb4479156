import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Ports of the test run, apart from the demo's, so a running demo does not get in the way. */
export const API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
export const KIOSK_PORT = Number(process.env.E2E_KIOSK_PORT ?? 18080);
export const KIOSK_URL = `http://localhost:${KIOSK_PORT}/`;
/** The built kiosk the run serves; another folder lets two runs build and serve side by side. */
export const KIOSK_DIST = process.env.E2E_KIOSK_DIST ?? 'kiosk/dist';
export const DATA_DIR = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'kiosk-e2e-'));

/**
 * The moment every walk starts at: the page's clock is pinned there, and the stand-in's clock
 * starts there too, in the walks' zone, so both read the same day whenever the run happens.
 */
export const WALK_START = new Date('2026-12-23T09:00:00-03:00');
export const WALK_ZONE = 'America/Sao_Paulo';

/** The kiosk's installation settings for the test run, in place of the demo's config.json. */
export const kioskConfig = (apiUser: string, apiPassword: string) => ({
  urlApi: `http://localhost:${API_PORT}`,
  url_api: `http://localhost:${API_PORT}/api/`,
  url_api_net: `http://127.0.0.1:${API_PORT}/api/`,
  apiUser,
  apiPassword,
  url_avatar_padrao: `http://localhost:${API_PORT}/tema_assets/img/a4.jpg`,
  sharePage: `http://localhost:${API_PORT}/sharer/sharer.php`,
});
