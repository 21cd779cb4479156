import type { Page } from 'playwright-core';
import { PlainTaps, plainSite, tapVerdict } from './baseline.ts';
import { asBenchKiosk, launchChromium, serveFolder } from './browser.ts';
import type { Result } from './result.ts';
import { traced, workToPaint } from './trace.ts';

const SETS = 24;
/** The wait after each tap, for its frame and the next one. */
const SETTLE_MS = 120;

/** A kiosk whose one student has a workout open today: a tap on the tile opens the exercise list. */
async function openList(page: Page, origin: string): Promise<void> {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  const hoje = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const answers: Array<[string, unknown]> = [
    ['/api/getClientesTotem/', { processos: 0, totem: [{ id: 1, name: 'Aluna Bench', avatar: '/tema_assets/img/a4.jpg', processo: 'N' }] }],
    ['/webservice/verificarTreinoAberto.php', [{ IDTREINO: 9, FICHATREINO: 'A', DTINICIO: `${hoje} 08:00:00`, HRATUAL: '08:30:00' }]],
    ['/api/listarTreino/', [{ exercicio_id: 1, nmexercicio: 'Supino reto', ficha_series: SETS, ficha_repeticoes: '10', ficha_intervalo: '90', ficha_id: 11, dsurlminiatura: '', video: '', ficha_observacao: '', super_serie: 0, superserie: [] }]],
    [
      '/api/listarSeries/',
      Array.from({ length: SETS }, () => ({ QTREPETICAO: 10, QTCARGA: 40, MEDIDA_DURACAO: 'rep', MEDIDA_INTENSIDADE: 'kg', IDPRESCRICAO: 9, NRLANCAMENTODIA: 5, agrupado: 1 })),
    ],
    ['/webservice/editarSeries.php', { status: 'success' }],
  ];
  await asBenchKiosk(page, origin);
  await page.route(/\/(api|webservice)\//, (r) => {
    const path = new URL(r.request().url()).pathname;
    const hit = answers.find(([prefix]) => path.startsWith(prefix));
    return r.fulfill({ json: hit ? hit[1] : [] });
  });
  await page.goto(origin + '/');
  await page.getByRole('button', { name: 'ALUNA BENCH' }).tap();
  await page.getByRole('button', { name: `Registrar série ${SETS}` }).waitFor();
  await page.waitForTimeout(800);
}

/**
 * A tap on a set line's check to that line drawn as done, on a 4x slowed CPU: main-thread work from
 * the tap to the end of the first paint that shows the line done, p95 over a sheet's worth of sets.
 * Each is followed by a tap on the plain page in the same browser, and the budget holds the ratio.
 */
export async function setCheckTap(dist: string): Promise<Result> {
  const site = await serveFolder(dist);
  const plainPages = await plainSite(dist);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, hasTouch: true, serviceWorkers: 'block' });
    await openList(page, site.origin);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(`(() => {
      document.addEventListener('click', (e) => {
        const label = e.target.closest('.set-check')?.getAttribute('aria-label') ?? '';
        if (label) performance.mark('tap ' + label);
      }, true);
      // Watched on the set lines alone, and remembered outside the page, so the watching adds
      // as little as it can to what it measures.
      const marked = new WeakSet();
      new MutationObserver((records) => {
        for (const r of records) {
          const li = r.target;
          if (li.classList?.contains('set-line') && li.classList.contains('done') && !marked.has(li)) {
            marked.add(li);
            performance.mark('done ' + li.querySelector('.set-check').getAttribute('aria-label'));
          }
        }
      }).observe(document.querySelector('.set-lines'), { attributes: true, attributeFilter: ['class'], subtree: true });
    })()`);
    const plain = await PlainTaps.open(browser, plainPages, SETTLE_MS);
    const events = await traced(cdp, async () => {
      for (let n = 1; n <= SETS; n++) {
        const check = page.getByRole('button', { name: `Registrar série ${n}`, exact: true });
        await check.scrollIntoViewIfNeeded();
        await check.tap();
        await page.locator('.set-line.done').nth(n - 1).waitFor();
        await page.waitForTimeout(SETTLE_MS);
        await plain.tap('set');
      }
    });
    const costs = Array.from({ length: SETS }, (_, i) => workToPaint(events, `tap Registrar série ${i + 1}`, `done Registrar série ${i + 1}`));
    return { name: "a tap on a set line's check to the line drawn as done, 4x slowed CPU", ...tapVerdict(costs, plain.costs(events, 'set'), SETS) };
  } finally {
    await browser.close();
    site.close();
    plainPages.close();
  }
}
