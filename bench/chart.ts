/*
 * Checks the chart library in two ways, each ending in a `Result`. One check only reads the built
 * files in `dist`, looking for a separate chunk and for the library's mark in the first screen's
 * script. The other serves the same build to Chromium, answers its API calls from a fixed table,
 * and times one tap until the chart is painted.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { asLoggedInKiosk, launchChromium, ONE_PIXEL_GIF, serveFolder } from './browser.ts';
import type { Result } from './result.ts';
import { firstScreenJs } from './start-size.ts';

const RECORDS = 365;
const BUDGET_MS = 1000;

/** The chart library stays out of the first screen's JavaScript: it is a chunk of its own, fetched on use. */
export function chartOutsideStart(dist: string): Result {
  const start = firstScreenJs(dist);
  const chunk = readdirSync(join(dist, 'assets')).find((f) => /^uPlot.*\.js$/.test(f));
  // A class name only uPlot's own code carries.
  const inStart = start.includes('u-over');
  // Both conditions count: a build with no matching chunk fails even when the first screen lacks
  // the class name.
  return {
    name: 'chart library kept out of the first screen',
    measured: chunk ? `${chunk} loaded on first use; first screen ${inStart ? 'includes' : 'does not include'} it` : 'no separate chart chunk',
    budget: 'not in the first screen',
    ok: Boolean(chunk) && !inStart,
  };
}

/** From the tap on "EVOLUÇÃO" to the chart of a year of records drawn, on a 4x slowed CPU (first opening: the library loads too). */
export async function chartDraw(dist: string): Promise<Result> {
  const site = await serveFolder(dist);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
    const o = site.origin;
    await asLoggedInKiosk(page);
    // Days past the end of January roll over: i = 31 asks for 32 January and gives 2026-02-01, i =
    // 364 gives 2026-12-31. UTC on both sides keeps the machine's time zone from shifting a date.
    const day = (i: number) => new Date(Date.UTC(2026, 0, 1 + i)).toISOString().slice(0, 10);
    const replies: Record<string, unknown> = {
      'config.json': { urlApi: o, url_api: `${o}/api/`, url_api_net: `${o}/api/`, apiUser: 'b', apiPassword: 'b', url_avatar_padrao: `${o}/a.gif`, sharePage: `${o}/s` },
      getClientesTotem: { totem: [{ id: 5, name: 'Aluna Bench', avatar: '/a.gif', processo: 'N' }], processos: 0 },
      'verificarTreinoAberto.php': [{ IDTREINO: 9, FICHATREINO: 'A', DTINICIO: '2026-12-23 08:00:00', HRATUAL: '08:10:00' }],
      listarTreino: [{ exercicio_id: 1, nmexercicio: 'Supino reto', ficha_series: 4, ficha_repeticoes: '12', ficha_intervalo: '60', ficha_id: 7, dsurlminiatura: '', video: '', ficha_observacao: '', super_serie: 0, superserie: [] }],
      listarSeries: [{ QTREPETICAO: 12, QTCARGA: 30, MEDIDA_DURACAO: 'rep', MEDIDA_INTENSIDADE: 'kg', IDPRESCRICAO: 1, NRLANCAMENTODIA: 1, agrupado: 0 }],
      getTonelagemExercicio: Array.from({ length: RECORDS }, (_, i) => ({ dtregistro: day(i), tonelagem: 1000 + Math.round(400 * Math.sin(i / 20)) })),
      frequencia: { title: { title: 'DEZEMBRO 2026' }, diasemana: [], semanas: [], pular: 5 },
      getObservacaoMedica: [],
    };
    // The test here and the lookup in the handler use the same match, so the lookup finds a key
    // whenever the path is not a `.gif`. `/api/getClientesTotem/1/` matches by its middle segment;
    // paths that match nothing go on to the folder server.
    await page.route(
      (url) => Object.keys(replies).some((k) => url.pathname.endsWith(k) || url.pathname.includes(`/${k}/`)) || url.pathname.endsWith('.gif'),
      (route) => {
        const url = new URL(route.request().url());
        if (url.pathname.endsWith('.gif')) return route.fulfill({ contentType: 'image/gif', body: ONE_PIXEL_GIF });
        const key = Object.keys(replies).find((k) => url.pathname.endsWith(k) || url.pathname.includes(`/${k}/`))!;
        return route.fulfill({ json: replies[key] });
      },
    );
    await page.goto(`${o}/`);
    await page.getByRole('button', { name: 'ALUNA BENCH', exact: true }).click();
    await page.getByRole('button', { name: 'EVOLUÇÃO' }).waitFor();
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    // Slowed only now, so opening the roster and the sheet runs at full speed and stays out of the
    // figure.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The clock starts inside the page, so the round trip from Node is not counted. The observer
    // is in place before the click, or a canvas added at once could be missed. The second
    // animation frame starts after the one that draws the canvas, so painting counts too.
    const ms = (await page.evaluate(`new Promise((resolve) => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'EVOLUÇÃO');
      const t0 = performance.now();
      const seen = new MutationObserver(() => {
        if (document.querySelector('.chart-area canvas')) {
          seen.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
        }
      });
      seen.observe(document.body, { childList: true, subtree: true });
      button.click();
    })`)) as number;
    return {
      name: `"EVOLUÇÃO" to the chart of ${RECORDS} records drawn, 4x slowed CPU, first opening`,
      measured: `${ms.toFixed(0)} ms`,
      budget: `< ${BUDGET_MS} ms`,
      ok: ms < BUDGET_MS,
    };
  } finally {
    await browser.close();
    site.close();
  }
}
