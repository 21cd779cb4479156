import type { Browser, Page } from 'playwright-core';
import { plainSite } from './baseline.ts';
import { asBenchKiosk, launchChromium, ONE_PIXEL_GIF, serveFolder } from './browser.ts';
import type { Result } from './result.ts';
import { mainThreadMs, markAt, paintEndAfter, quantile, threadOf, traced } from './trace.ts';

const STUDENTS = 300;
/** The kiosk's first draw, absolute: what it costs on a quiet machine. */
const DRAW_BUDGET_MS = 100;
/** One frame at 60 Hz, printed beside the scroll's ratio. */
const FRAME_BUDGET_MS = 16.7;
/** The kiosk's first draw and its scroll, each against the plain page's in the same run. */
const RATIO_BUDGET = 1.5;
/** The scroll is run on this many fresh pages of each; the worst run's p95 is the figure. */
const SCROLL_RUNS = 5;

const ROSTER = {
  processos: 3,
  totem: Array.from({ length: STUDENTS }, (_, i) => ({
    id: i + 1,
    name: `Aluno Número ${i + 1} da Silva`,
    avatar: `/tema_assets/img/a4.jpg`,
    processo: i % 50 === 0 ? 'S' : 'N',
  })),
};

/** Opens a roster page whose roster reply waits for `release`. */
type Opener = (page: Page, release: Promise<void>) => Promise<void>;

async function holdRoster(page: Page, release: Promise<void>): Promise<void> {
  await page.route('**/api/getClientesTotem/**', async (r) => {
    await release;
    await r.fulfill({ json: ROSTER });
  });
}

const kiosk =
  (origin: string): Opener =>
  async (page, release) => {
    await asBenchKiosk(page, origin);
    await holdRoster(page, release);
    await page.goto(origin + '/');
  };

/** The plain page: the same tiles with the kiosk's style sheet, made by plain DOM calls. */
const plain =
  (origin: string): Opener =>
  async (page, release) => {
    await page.route('**/tema_assets/img/a4.jpg', (r) => r.fulfill({ status: 200, contentType: 'image/gif', body: ONE_PIXEL_GIF }));
    await holdRoster(page, release);
    await page.goto(origin + '/roster.html');
  };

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
async function once(browser: Browser, open: Opener, scroll: boolean): Promise<Run> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  try {
    const cdp = await page.context().newCDPSession(page);
    let letGo: () => void = () => undefined;
    const release = new Promise<void>((r) => (letGo = r));
    await open(page, release);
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
    const events = await traced(cdp, async () => {
      letGo();
      await armed;
    });
    const main = threadOf(events, 'tiles-first');
    const renderer = events.find((e) => e.tid === main)?.pid;
    // The roster reply is the only request let through once the trace runs, so its answer comes first.
    const reply = events.filter((e) => e.name === 'ResourceReceiveResponse' && e.pid === renderer).sort((x, y) => x.ts - y.ts)[0]?.ts ?? NaN;
    const drawMs = mainThreadMs(events, reply, paintEndAfter(events, markAt(events, 'tiles-first'), main), main);
    const allMs = mainThreadMs(events, reply, paintEndAfter(events, markAt(events, 'tiles-all'), main), main);
    if (!scroll) return { drawMs, allMs, frames: [] };
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const el = [...document.querySelectorAll('.page.roster')].at(-1);
      const stamps = [];
      let last = performance.now();
      const step = (t) => {
        stamps.push(t - last);
        last = t;
        // Moved as a finger moves it: the kiosk hears the finger, not the scroll, for its countdown.
        el.dispatchEvent(new Event('touchmove', { bubbles: true }));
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

const range = (xs: number[]) => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`;

/**
 * The roster of 300 students on a 4x slowed CPU, beside the same tiles drawn by a plain page in the
 * same browser, fresh pages of the two taken in turns: main-thread work from the roster reply to the
 * first frame that shows it, the median of a few pages; and the frame time while scrolling it, the
 * worst p95 of five scrolls on fresh pages, since one run alone moves by a frame from run to run.
 */
export async function rosterDraw(dist: string, runs = 9): Promise<Result[]> {
  const site = await serveFolder(dist);
  const plainPages = await plainSite(dist);
  const browser = await launchChromium();
  try {
    const ours: Run[] = [];
    const base: Run[] = [];
    for (let i = 0; i < Math.max(runs, SCROLL_RUNS); i++) {
      ours.push(await once(browser, kiosk(site.origin), i < SCROLL_RUNS));
      base.push(await once(browser, plain(plainPages.origin), i < SCROLL_RUNS));
    }
    const draws = ours.map((r) => r.drawMs);
    const baseDraws = base.map((r) => r.drawMs);
    const drawMs = quantile(draws, 0.5);
    const baseMs = quantile(baseDraws, 0.5);
    const allMs = quantile(ours.map((r) => r.allMs), 0.5);
    const scrolls = ours.filter((r) => r.frames.length > 0).map((r) => quantile(r.frames, 0.95));
    const baseScrolls = base.filter((r) => r.frames.length > 0).map((r) => quantile(r.frames, 0.95));
    const worst = Math.max(...scrolls);
    const baseWorst = Math.max(...baseScrolls);
    const each = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(', ');
    return [
      {
        name: `first draw of a ${STUDENTS}-student roster beside the same tiles drawn by plain DOM calls, 4x slowed CPU`,
        measured:
          `${(drawMs / baseMs).toFixed(2)}x the plain page: median ${drawMs.toFixed(0)} ms of main-thread work over ${ours.length} pages (${range(draws)}; ` +
          `all ${STUDENTS} tiles in after ${allMs.toFixed(0)} ms, over several frames), plain median ${baseMs.toFixed(0)} ms (${range(baseDraws)}, all in its first frame)`,
        budget: `<= ${RATIO_BUDGET}x the plain page`,
        ok: drawMs / baseMs <= RATIO_BUDGET,
      },
      {
        name: `first draw of a ${STUDENTS}-student roster, absolute, 4x slowed CPU`,
        measured: `median ${drawMs.toFixed(0)} ms of main-thread work over ${ours.length} pages`,
        budget: `< ${DRAW_BUDGET_MS} ms, on a quiet machine`,
        ok: drawMs < DRAW_BUDGET_MS,
      },
      {
        name: 'scrolling that roster beside the plain page scrolled alike, 4x slowed CPU',
        measured:
          `${(worst / baseWorst).toFixed(2)}x the plain page: worst p95 frame ${worst.toFixed(1)} ms over ${scrolls.length} runs of ${ours[0]?.frames.length ?? 0} frames ` +
          `(each run's p95: ${each(scrolls)} ms), plain worst p95 ${baseWorst.toFixed(1)} ms (${each(baseScrolls)} ms); absolute ${worst.toFixed(1)} ms against ${FRAME_BUDGET_MS} ms, one frame`,
        budget: `<= ${RATIO_BUDGET}x the plain page's worst run`,
        ok: worst / baseWorst <= RATIO_BUDGET,
      },
    ];
  } finally {
    await browser.close();
    site.close();
    plainPages.close();
  }
}
