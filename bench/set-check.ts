import type { Page } from 'playwright-core';
import { asBenchKiosk, launchChromium, serveFolder } from './browser.ts';
import type { Result } from './result.ts';
import { mainThreadMs, type TraceEvent } from './trace.ts';

const SETS = 24;
const FRAME_MS = 16.7;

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
 */
export async function setCheckTap(dist: string): Promise<Result> {
  const site = await serveFolder(dist);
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
      new MutationObserver((records) => {
        for (const r of records) {
          const li = r.target;
          if (li.classList?.contains('set-line') && li.classList.contains('done') && !li.dataset.marked) {
            li.dataset.marked = '1';
            performance.mark('done ' + li.querySelector('.set-check').getAttribute('aria-label'));
          }
        }
      }).observe(document.body, { attributes: true, attributeFilter: ['class'], subtree: true });
    })()`);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' });
    for (let n = 1; n <= SETS; n++) {
      const check = page.getByRole('button', { name: `Registrar série ${n}`, exact: true });
      await check.scrollIntoViewIfNeeded();
      await check.tap();
      await page.locator('.set-line.done').nth(n - 1).waitFor();
      await page.waitForTimeout(120);
    }
    await cdp.send('Tracing.end');
    await complete;
    const at = (name: string) => events.find((e) => e.name === name)?.ts ?? NaN;
    const paintAfter = (t: number) => {
      const p = events.filter((e) => e.name === 'Paint' && e.ph === 'X' && e.ts >= t).sort((x, y) => x.ts - y.ts)[0];
      return p ? p.ts + (p.dur ?? 0) : NaN;
    };
    const costs = Array.from({ length: SETS }, (_, i) => {
      const label = `Registrar série ${i + 1}`;
      return mainThreadMs(events, at(`tap ${label}`), paintAfter(at(`done ${label}`)));
    }).sort((a, b) => a - b);
    const p95 = costs[Math.floor(costs.length * 0.95)] ?? NaN;
    return {
      name: "a tap on a set line's check to the line drawn as done, 4x slowed CPU",
      measured: `p95 ${p95.toFixed(1)} ms of main-thread work over ${SETS} taps (median ${costs[Math.floor(SETS / 2)]?.toFixed(1)} ms)`,
      budget: `<= ${FRAME_MS} ms (one frame)`,
      ok: p95 <= FRAME_MS,
    };
  } finally {
    await browser.close();
    site.close();
  }
}
