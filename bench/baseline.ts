// Plain pages the kiosk's browser figures are measured beside, in the same run and browser, on the
// same 4x slowed CPU: the machine is shared and its absolute times move by 2x from run to run, while
// the ratio to a plain page measured alongside holds. The pages are written by the bench at run time
// into a folder of its own, with the kiosk's built style sheet; no copy of the kiosk is kept.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { serveFolder } from './browser.ts';
import { quantile, workToPaint, type TraceEvent } from './trace.ts';

/** One frame at 60 Hz. */
export const FRAME_MS = 16.7;

/**
 * The plain page's tap (below) on a quiet run of this machine: p95 main-thread ms from the tap to
 * the end of the paint that shows it, 4x slowed CPU, the bench's DevTools messages left out (see
 * `mainThreadMs`). Measured on 2 January 2027 with `PlainTaps` alone in the bench's Chromium (15
 * cores, load about 1): 20 runs of 30 taps read p95s (by nearest rank, see `quantile`) of 3.4-5.8
 * ms, most of them 4.2-4.8 ms, and 4.5 at the middle (medians about 3.4 ms). Eight runs of the same
 * day with those messages counted read 5.1-6.3 ms. On 24 December 2026, at load about 3 and with
 * the messages counted, 20 runs read 5.7-11.0 ms, most of them 6.7-7.5, and 7.0 stood for them.
 * On 3 January, at load about 1, 20 runs read 3.0-4.7 ms (3.85 at the middle), and all their taps
 * pooled, less each run's first, 3.84 ms: pooled, as the taps' figures now read the plain tap, the
 * p95 is the same; that quieter day does not move the constant. A tap of ours stays within one
 * frame when it costs at most 16.7 / 4.5 plain taps measured beside it, however slow the machine
 * is that day. Measure it again when the machine, Chromium or the way a tap is measured changes.
 */
export const QUIET_BASELINE_TAP_MS = 4.5;

/** What a tap of ours may cost, as a multiple of the plain tap measured beside it. */
export const TAP_RATIO_BUDGET = FRAME_MS / QUIET_BASELINE_TAP_MS;

/** The plain roster: the kiosk's tile markup and classes, made with plain DOM calls in one go. */
const ROSTER_JS = `
const grid = document.querySelector('.page.roster .grid');
fetch('/api/getClientesTotem/1/').then((r) => r.json()).then((roster) => {
  const all = document.createDocumentFragment();
  for (const t of roster.totem) {
    const name = t.name.toUpperCase();
    const li = document.createElement('li');
    li.className = 'tile';
    const pick = document.createElement('button');
    pick.type = 'button';
    pick.className = 'tile-picture busy-over';
    pick.setAttribute('aria-label', name);
    const img = document.createElement('img');
    img.alt = '';
    img.width = 140;
    img.height = 140;
    img.loading = 'lazy';
    img.decoding = 'async';
    img.src = t.avatar;
    pick.append(img);
    li.append(pick);
    if (t.processo === 'S') {
      const corner = document.createElement('button');
      corner.type = 'button';
      corner.className = 'corner';
      corner.setAttribute('aria-label', 'Pendências de ' + name);
      const mark = document.createElement('span');
      mark.setAttribute('aria-hidden', 'true');
      mark.textContent = '!';
      corner.append(mark);
      li.append(corner);
    }
    const label = document.createElement('span');
    label.className = 'tile-name clamp-2';
    label.textContent = name;
    li.append(label);
    all.append(li);
  }
  grid.append(all);
});
`;

/**
 * The plain tap: the handler swaps one element. Marks as the kiosk's taps are marked: the tap seen
 * by a capturing listener, the swap seen by an observer.
 */
const TAP_JS = `
let want = null;
const drawn = new Set();
let n = 0;
document.addEventListener('click', () => { if (want) performance.mark('tap ' + want); }, true);
document.getElementById('next').addEventListener('click', () => {
  const shown = document.createElement('p');
  shown.id = 'shown';
  shown.textContent = 'Tela ' + ++n;
  document.getElementById('shown').replaceWith(shown);
});
new MutationObserver(() => {
  if (!want) return;
  performance.mark('drawn ' + want);
  drawn.add(want);
  want = null;
}).observe(document.body, { childList: true, subtree: true });
window.__plain = { arm: (name) => { want = name; }, drawn: (name) => drawn.has(name) };
`;

function html(sheets: readonly string[], body: string, script: string): string {
  const links = sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${links}<title>Plain</title></head><body>${body}<script src="${script}"></script></body></html>`;
}

/** The kiosk's shell around its roster, as the built kiosk nests it, so its style sheet applies alike. */
const ROSTER_BODY =
  '<div id="app"><div class="stack"><div class="layer" data-page="perfil"><div class="page frame"><div class="main-area"><div class="page roster">' +
  '<header class="toolbar"><div class="toolbar-left"></div><div class="toolbar-center"><h1 class="unit-name clamp-1">Academia Bench</h1></div><div class="toolbar-right"></div></header>' +
  '<section class="search" aria-hidden="true"><div class="search-body"></div></section>' +
  '<ul class="grid" aria-label="Alunos no totem"></ul>' +
  '</div></div></div></div></div></div>';

const TAP_BODY =
  '<div id="app"><div class="stack"><div class="layer"><div class="page">' +
  '<button type="button" id="next" style="width:240px;height:96px;margin:48px">Próxima</button><p id="shown">Tela 0</p>' +
  '</div></div></div></div>';

export interface PlainSite {
  origin: string;
  close(): void;
}

/**
 * Writes the plain pages beside a copy of the built kiosk's assets (its style sheet and what the
 * sheet points at) into a fresh folder, and serves it as the kiosk is served: `/roster.html`,
 * `/tap.html`.
 */
export async function plainSite(dist: string): Promise<PlainSite> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-plain-'));
  cpSync(join(dist, 'assets'), join(dir, 'assets'), { recursive: true });
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const sheets = [...index.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*>/g)].map((m) => /href="([^"]+)"/.exec(m[0])?.[1]).filter((h): h is string => !!h);
  if (sheets.length === 0) throw new Error(`no style sheet linked from ${join(dist, 'index.html')}`);
  writeFileSync(join(dir, 'roster.html'), html(sheets, ROSTER_BODY, 'roster.js'));
  writeFileSync(join(dir, 'roster.js'), ROSTER_JS);
  writeFileSync(join(dir, 'tap.html'), html(sheets, TAP_BODY, 'tap.js'));
  writeFileSync(join(dir, 'tap.js'), TAP_JS);
  const site = await serveFolder(dir);
  return {
    origin: site.origin,
    close() {
      site.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The plain tap page, open beside the kiosk in the same browser on a 4x slowed CPU. Its taps are
 * meant to be made inside the kiosk's trace (a trace holds every page of the browser), interleaved
 * with the kiosk's own, so both see the same moments of a noisy machine.
 */
export class PlainTaps {
  private n = 0;
  readonly names: string[] = [];

  private constructor(
    private readonly page: Page,
    private readonly settleMs: number,
  ) {}

  static async open(browser: Browser, site: PlainSite, settleMs: number): Promise<PlainTaps> {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${site.origin}/tap.html`);
    await page.locator('#next').waitFor();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(300);
    return new PlainTaps(page, settleMs);
  }

  /** One tap, waited for until its swap is in and its frame painted; `group` names its figure. */
  async tap(group: string): Promise<void> {
    const name = `plain ${group} #${++this.n}`;
    await this.page.evaluate(`window.__plain.arm(${JSON.stringify(name)})`);
    await this.page.locator('#next').tap();
    for (let i = 0; !(await this.page.evaluate(`window.__plain.drawn(${JSON.stringify(name)})`)); i++) {
      if (i > 200) throw new Error(`${name}: the plain page never swapped its element`);
      await this.page.waitForTimeout(50);
    }
    await this.page.waitForTimeout(this.settleMs);
    this.names.push(name);
  }

  /** Main-thread ms of each tap of `group`, from the tap to the end of the paint that shows it. */
  costs(events: TraceEvent[], group: string): number[] {
    return this.names.filter((n) => n.startsWith(`plain ${group} #`)).map((n) => workToPaint(events, `tap ${n}`, `drawn ${n}`));
  }

  async close(): Promise<void> {
    await this.page.context().close();
  }
}

/** A tap figure against its plain baseline: p95 of each, their ratio, and the ratio's budget. */
export function tapVerdict(ours: readonly number[], plain: readonly number[], taps: number): { measured: string; budget: string; ok: boolean } {
  const p95 = quantile(ours, 0.95);
  const base = quantile(plain, 0.95);
  const ratio = p95 / base;
  return {
    measured:
      `${ratio.toFixed(3)}x the plain tap: p95 ${p95.toFixed(1)} ms of main-thread work over ${ours.length} taps (median ${quantile(ours, 0.5).toFixed(1)} ms), ` +
      `plain p95 ${base.toFixed(1)} ms over ${plain.length} (absolute ${p95.toFixed(1)} ms against ${FRAME_MS} ms, one frame)`,
    budget: `<= ${TAP_RATIO_BUDGET.toFixed(3)}x (${FRAME_MS} ms / ${QUIET_BASELINE_TAP_MS.toFixed(1)} ms, the plain tap on a quiet run)`,
    ok: ours.length >= taps && plain.length >= taps && ratio <= TAP_RATIO_BUDGET,
  };
}
