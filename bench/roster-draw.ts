import type { Browser, Page } from 'playwright-core';
import { asBenchKiosk, launchChromium, serveFolder } from './browser.ts';
import type { Result } from './result.ts';
import { mainThreadMs, type TraceEvent } from './trace.ts';

const STUDENTS = 300;
const DRAW_BUDGET_MS = 100;
/** One frame at 60 Hz, in every scroll run. */
const FRAME_BUDGET_MS = 16.7;
/** The scroll is run on this many fresh pages; the worst run's p95 is the figure. */
const SCROLL_RUNS = 5;

async function openRoster(page: Page, origin: string, release: Promise<void>): Promise<void> {
  const roster = {
    processos: 3,
    totem: Array.from({ length: STUDENTS }, (_, i) => ({
      id: i + 1,
      name: `Aluno Número ${i + 1} da Silva`,
      avatar: `/tema_assets/img/a4.jpg`,
      processo: i % 50 === 0 ? 'S' : 'N',
    })),
  };
  await asBenchKiosk(page, origin);
  await page.route('**/api/getClientesTotem/**', async (r) => {
    await release;
    await r.fulfill({ json: roster });
  });
  await page.goto(origin + '/');
}

interface Run {
  drawMs: number;
  allMs: number;
  /** Frame times of the page's scroll; empty on a page that was not scrolled. */
  frames: number[];
}

/**
 * One fresh page: the roster reply held back, then let go on a 4x slowed CPU, under a trace. The
 * work counted runs from the reply's arrival to the end of the first paint that shows tiles (the
 * page marks the moment tiles are in), then to the paint that shows them all.
 */
async function once(browser: Browser, origin: string, scroll: boolean): Promise<Run> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  try {
    const cdp = await page.context().newCDPSession(page);
    let letGo: () => void = () => undefined;
    const release = new Promise<void>((r) => (letGo = r));
    await openRoster(page, origin, release);
    await page.getByRole('heading', { name: 'Academia Bench' }).waitFor();
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Page scripts go as text: the bench runner rewrites functions with helpers the page lacks.
    const armed = page.evaluate(`new Promise((resolve) => {
      const count = () => document.querySelectorAll('.tile').length;
      const seen = new MutationObserver(() => {
        if (count() >= 1 && !performance.getEntriesByName('tiles-first').length) performance.mark('tiles-first');
        if (count() >= ${STUDENTS}) { performance.mark('tiles-all'); seen.disconnect(); setTimeout(resolve, 300); }
      });
      seen.observe(document.body, { childList: true, subtree: true });
    })`);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' });
    letGo();
    await armed;
    await cdp.send('Tracing.end');
    await complete;
    const at = (name: string) => events.find((e) => e.name === name)?.ts ?? NaN;
    // The roster reply is the only request let through once the trace runs, so its answer comes first.
    const reply = events.filter((e) => e.name === 'ResourceReceiveResponse').sort((x, y) => x.ts - y.ts)[0]?.ts ?? NaN;
    const paintAfter = (t: number) => {
      const p = events.filter((e) => e.name === 'Paint' && e.ph === 'X' && e.ts >= t).sort((x, y) => x.ts - y.ts)[0];
      return p ? p.ts + (p.dur ?? 0) : NaN;
    };
    const drawMs = mainThreadMs(events, reply, paintAfter(at('tiles-first')));
    const allMs = mainThreadMs(events, reply, paintAfter(at('tiles-all')));
    if (!scroll) return { drawMs, allMs, frames: [] };
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const el = [...document.querySelectorAll('.page.roster')].at(-1);
      const stamps = [];
      let last = performance.now();
      const step = (t) => {
        stamps.push(t - last);
        last = t;
        el.scrollTop += 40;
        if (stamps.length < 90) requestAnimationFrame(step);
        else resolve(stamps.slice(1));
      };
      requestAnimationFrame(step);
    })`)) as number[];
    return { drawMs, allMs, frames };
  } finally {
    await page.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Infinity;
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? Infinity;

/**
 * The roster of 300 students on a 4x slowed CPU: main-thread work from the roster reply to the first
 * frame that shows it, the median of a few fresh pages; and the frame time while scrolling it, the
 * worst p95 of five scrolls on fresh pages, since one run alone moves by a frame from run to run.
 */
export async function rosterDraw(dist: string, runs = 9): Promise<Result[]> {
  const site = await serveFolder(dist);
  const browser = await launchChromium();
  try {
    const all: Run[] = [];
    for (let i = 0; i < Math.max(runs, SCROLL_RUNS); i++) all.push(await once(browser, site.origin, i < SCROLL_RUNS));
    const draws = all.map((r) => r.drawMs);
    const drawMs = median(draws);
    const allMs = median(all.map((r) => r.allMs));
    const scrolls = all.filter((r) => r.frames.length > 0).map((r) => p95(r.frames));
    const worst = Math.max(...scrolls);
    return [
      {
        name: `first draw of a ${STUDENTS}-student roster, 4x slowed CPU`,
        measured:
          `median ${drawMs.toFixed(0)} ms of main-thread work over ${all.length} pages ` +
          `(${Math.min(...draws).toFixed(0)}-${Math.max(...draws).toFixed(0)}; all ${STUDENTS} tiles in after ${allMs.toFixed(0)} ms, over several frames)`,
        budget: `< ${DRAW_BUDGET_MS} ms`,
        ok: drawMs < DRAW_BUDGET_MS,
      },
      {
        name: 'scrolling that roster, 4x slowed CPU',
        measured: `worst p95 frame ${worst.toFixed(1)} ms over ${scrolls.length} runs of ${all[0]?.frames.length ?? 0} frames (each run's p95: ${scrolls.map((x) => x.toFixed(1)).join(', ')} ms)`,
        budget: `<= ${FRAME_BUDGET_MS} ms (one frame) in every run`,
        ok: worst <= FRAME_BUDGET_MS,
      },
    ];
  } finally {
    await browser.close();
    site.close();
  }
}
