import type { CDPSession, Page, Request } from 'playwright-core';
import { clockedStandIn, type ClockedStandIn } from '../e2e/clocked-stand-in.ts';
import { loadSettings } from '../server/src/settings.ts';
import { launchChromium } from './browser.ts';
import type { Result } from './result.ts';

const DAYS = 7;
const HOUR = 3_600_000;
/** The first day, a Monday; the kiosk is switched on at 05:00 and never again. */
const FIRST_DAY = new Date('2026-12-21T00:00:00-03:00').getTime();
const SWITCHED_ON = FIRST_DAY + 5 * HOUR;
/** Visits run from a minute past midnight to 23:50, most of them from 06:00. */
const OPENS = 6 * HOUR;
const CLOSES = 23 * HOUR + 50 * 60_000;
/** Budgets on the figures at the start of each day, from day 2 to day 7. */
const MAX_SCREENS = 4;
const MAX_TIMER_SPREAD = 2;
const MAX_LISTENER_SPREAD = 10;
const MAX_NODE_GROWTH = 0.03;
const MAX_HEAP_GROWTH_MB = 1;
/** How long, in real time, the walk waits for the page's replies before it moves the clock on anyway. */
const REPLY_WAIT_MS = 5000;

/** Helpers the walk runs inside the page, as text: the bench runner may rewrite functions it is given. */
const PAGE_HELPERS = `(() => {
  const live = new Set();
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval;
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(window, (...a) => { live.delete(id); if (typeof fn === 'function') fn(...a); }, ms, ...rest);
    live.add(id);
    return id;
  };
  window.clearTimeout = function (id) { live.delete(id); return ct.call(window, id); };
  window.setInterval = function (fn, ms, ...rest) { const id = si.call(window, fn, ms, ...rest); live.add(id); return id; };
  window.clearInterval = function (id) { live.delete(id); return ci.call(window, id); };
  const front = () => [...document.querySelectorAll('.layer:not([hidden])')].at(-1) ?? document.body;
  const named = (root, name) => [...root.querySelectorAll('button, [role=button], .band')].find((b) => !b.disabled && ((b.getAttribute('aria-label') ?? '') === name || b.textContent.trim() === name));
  window.__soak = {
    timers: () => live.size,
    screens: () => document.querySelectorAll('.stack > .layer').length,
    shows: (name) => named(front(), name) !== undefined,
    tap(name) {
      const b = named(front(), name);
      if (b) b.click();
      return b !== undefined;
    },
    answer(name) {
      const d = document.querySelector('dialog[open]');
      const b = d && named(d, name);
      if (b) b.click();
      return Boolean(b);
    },
    type(label, value) {
      const f = [...front().querySelectorAll('input')].find((i) => (i.getAttribute('aria-label') ?? '').startsWith(label));
      if (!f) return false;
      f.value = value;
      f.dispatchEvent(new Event('input', { bubbles: true }));
      return true;
    },
    closeDialogs() {
      for (const d of document.querySelectorAll('dialog[open]')) { const b = d.querySelector('button:last-of-type'); if (b) b.click(); }
    },
  };
})();`;

interface DayFigures {
  screens: number;
  timers: number;
  listeners: number;
  nodes: number;
  heapMb: number;
}

/**
 * The page's clock, paused: time moves only when the walk moves it, and the server's moves with it.
 * It moves only once the page's requests are answered: the walk moves it far faster than real time,
 * and a reply a busy machine holds back for a moment would otherwise be given up at the kiosk's
 * time limit, as on a network that never answered.
 */
class Time {
  private readonly inFlight = new Set<Request>();

  constructor(
    private readonly page: Page,
    private readonly stand: ClockedStandIn,
    public now: number,
  ) {
    page.on('request', (r) => this.inFlight.add(r));
    page.on('requestfinished', (r) => this.inFlight.delete(r));
    page.on('requestfailed', (r) => this.inFlight.delete(r));
  }

  private async answered(): Promise<void> {
    for (let i = 0; i < REPLY_WAIT_MS / 5 && this.inFlight.size > 0; i++) await new Promise((r) => setTimeout(r, 5));
  }

  async run(ms: number): Promise<void> {
    await this.answered();
    await this.page.clock.runFor(ms);
    this.now += ms;
    this.stand.at(this.now);
  }

  /** Jumps ahead as a closed lid would: each timer due in between fires once. */
  async jumpTo(at: number): Promise<void> {
    if (at <= this.now) return;
    await this.answered();
    await this.page.clock.fastForward(at - this.now);
    this.now = at;
    this.stand.at(this.now);
  }
}

/** Does `what` in the page once it can be done, letting time and replies move on meanwhile. */
async function act(page: Page, time: Time, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await page.evaluate(`window.__soak.${what}`)) {
      // Long enough for a screen's transition to end.
      await time.run(350);
      return;
    }
    await time.run(50);
  }
  throw new Error(`at ${new Date(time.now).toISOString()}, could not ${what}; in front: ${await inFront(page)}`);
}

const inFront = async (page: Page) =>
  String(await page.evaluate(`[...document.querySelectorAll('.layer:not([hidden])')].at(-1)?.innerText.replace(/\\s+/g, ' ').slice(0, 300)`));

/** One student's visit: tile, sheet start, a set, finish, end of visit, then the 20 s return. */
async function visit(page: Page, time: Time, student: string): Promise<void> {
  const q = JSON.stringify;
  await act(page, time, `tap(${q(student)})`);
  await act(page, time, `tap('MUSCULAÇÃO')`);
  const letter = await waitFor(page, time, `[...document.querySelectorAll('.layer:not([hidden]) [aria-label^="INICIAR ficha "]')].at(-1)?.getAttribute('aria-label')`);
  await act(page, time, `tap(${q(letter)})`);
  await act(page, time, `type('Repetições da série', '12')`);
  await time.run(1000);
  await act(page, time, `tap('FINALIZAR MUSCULAÇÃO')`);
  // The sheet started today runs: it can be stopped, then recorded.
  await act(page, time, `tap('PARAR')`);
  await act(page, time, `tap('GRAVAR')`);
  await act(page, time, `shows('REABRIR')`);
  await act(page, time, `tap('VOLTAR')`);
  await act(page, time, `tap('FINALIZAR ATIVIDADES')`);
  await act(page, time, `answer('SIM')`);
  // The second removal goes 900 ms later; the return to the roster follows (see `weekOnKiosk`).
  await time.run(1000);
}

async function waitFor(page: Page, time: Time, expression: string): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const v = await page.evaluate(expression);
    if (typeof v === 'string' && v !== '') return v;
    await time.run(50);
  }
  throw new Error(`at ${new Date(time.now).toISOString()}, nothing for ${expression}; in front: ${await inFront(page)}`);
}

async function figures(page: Page, cdp: CDPSession): Promise<DayFigures> {
  // One collection can leave nodes that only a second one frees (a finalizer's second pass).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return {
    screens: (await page.evaluate('window.__soak.screens()')) as number,
    timers: (await page.evaluate('window.__soak.timers()')) as number,
    listeners: dom.jsEventListeners,
    nodes: dom.nodes,
    heapMb: heap.usedSize / 2 ** 20,
  };
}

const dayText = (day: number) => new Date(FIRST_DAY + day * 24 * HOUR + 12 * HOUR).toISOString().slice(0, 10);

/**
 * A week on one kiosk in Chromium: the built kiosk against the stand-in, the page's clock paused
 * and moved by the walk, a few hundred visits a day, midnight crossed every night. The figures are
 * read at the start of each day; from day 2 on they must stay flat.
 */
export async function weekOnKiosk(dist: string, visitsPerDay: number): Promise<Result[]> {
  const stand = await clockedStandIn(dist, new Date(SWITCHED_ON));
  const browser = await launchChromium();
  const began = Date.now();
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, timezoneId: 'America/Sao_Paulo', locale: 'pt-BR', serviceWorkers: 'block' });
    const page = await context.newPage();
    // The "no connection" alert has no place in a soak; a blocking dialog would stop the page.
    page.on('dialog', (d) => void d.dismiss());
    await page.clock.install({ time: SWITCHED_ON });
    await page.clock.pauseAt(SWITCHED_ON + 1000);
    await page.addInitScript(PAGE_HELPERS);
    const time = new Time(page, stand, SWITCHED_ON + 1000);
    stand.at(time.now);
    const cdp = await context.newCDPSession(page);

    await page.goto(stand.kiosk);
    const s = loadSettings();
    await page.getByPlaceholder('e-mail').fill(s.kioskEmail);
    await page.getByPlaceholder('senha').fill(s.kioskPassword);
    await act(page, time, `tap('LOGIN')`);
    await time.run(3000);

    const unit = stand.db.first<{ idunidade: number }>('SELECT idunidade FROM totem_alunos LIMIT 1')!.idunidade;
    // Students whose visit opens on the activity selection: none with a session left open.
    const students = stand.db.all<{ id: number; nome: string }>(
      `SELECT a.id, a.nome FROM totem_alunos t JOIN alunos a ON a.id = t.idaluno
       WHERE NOT EXISTS (SELECT 1 FROM treino_sessoes s WHERE s.idaluno = a.id AND s.dtfim IS NULL)
         AND EXISTS (SELECT 1 FROM treinos w WHERE w.idaluno = a.id AND w.ativo = 1) ORDER BY t.id`,
    );
    if (students.length < 2) throw new Error('the demo gym has fewer than two students to visit the kiosk');
    const firstSession = (stand.db.first<{ n: number }>('SELECT COALESCE(MAX(id), 0) AS n FROM treino_sessoes')?.n ?? 0) + 1;

    const days: DayFigures[] = [];
    let n = 0;
    // A visit's two removals answered before the clock jumps on: one still on its way would be given
    // up at the kiosk's time limit, and the server could take the student off after the staff put them
    // back. Counted from the visit's own start, so a removal lost once delays no later visit.
    const removed = async (before: number) => {
      for (let i = 0; i < 500 && stand.answered('deleteClienteTotem') < before + 2; i++) await new Promise((r) => setTimeout(r, 10));
    };
    // Staff put the student back on the kiosk's list for their next visit.
    const putBack = (id: number) => stand.db.run('INSERT OR IGNORE INTO totem_alunos (idunidade, idaluno) VALUES (?, ?)', unit, id);
    for (let day = 0; day < DAYS; day++) {
      const midnight = FIRST_DAY + day * 24 * HOUR;
      if (day > 0) {
        await time.jumpTo(midnight + 30_000);
        days.push(await figures(page, cdp));
      }
      // One visit right after midnight, the rest spread over the day.
      const gap = (CLOSES - OPENS) / (visitsPerDay - 1);
      for (let v = 0; v < visitsPerDay; v++) {
        await time.jumpTo(midnight + (v === 0 ? 60_000 : OPENS + (v - 1) * gap));
        const student = students[n++ % students.length]!;
        const before = stand.answered('deleteClienteTotem');
        await visit(page, time, student.nome.toUpperCase());
        await removed(before);
        // The return to the roster, 20 s after the last touch.
        await time.run(20_000);
        putBack(student.id);
      }
      // At closing, staff refresh the grid; 20 s later the kiosk is back on a fresh roster.
      await act(page, time, `tap('Atualizar')`);
      await time.run(21_000);
    }
    await time.jumpTo(FIRST_DAY + DAYS * 24 * HOUR + 30_000);
    days.push(await figures(page, cdp));

    const recorded = stand.db.all<{ inicio: string; fim: string | null; n: number }>(
      'SELECT substr(dtinicio, 1, 10) AS inicio, substr(dtfim, 1, 10) AS fim, COUNT(*) AS n FROM treino_sessoes WHERE id >= ? GROUP BY inicio, fim ORDER BY inicio',
      firstSession,
    );
    await context.close();
    return report(days, recorded, visitsPerDay, (Date.now() - began) / 1000);
  } finally {
    await browser.close();
    await stand.close();
  }
}

function report(days: DayFigures[], recorded: Array<{ inicio: string; fim: string | null; n: number }>, visitsPerDay: number, seconds: number): Result[] {
  // days[0] is the start of day 2: the first day's start is the kiosk's own start, not a steady state.
  const list = (f: (d: DayFigures) => number, digits = 0) => days.map((d) => f(d).toFixed(digits)).join(' ');
  const spread = (f: (d: DayFigures) => number) => Math.max(...days.map(f)) - Math.min(...days.map(f));
  const first = days[0]!;
  const last = days[days.length - 1]!;
  const nodeGrowth = (Math.max(...days.map((d) => d.nodes)) - first.nodes) / first.nodes;
  const heapGrowth = last.heapMb - first.heapMb;
  const expected = Array.from({ length: DAYS }, (_, d) => `${dayText(d)}: ${visitsPerDay}`);
  const got = recorded.filter((r) => r.fim === r.inicio).map((r) => `${r.inicio}: ${r.n}`);
  const stray = recorded.filter((r) => r.fim !== r.inicio).map((r) => `${r.inicio} -> ${r.fim ?? 'open'}: ${r.n}`);
  const sessionsOk = stray.length === 0 && JSON.stringify(got) === JSON.stringify(expected);
  const label = `a week in Chromium, ${DAYS} days x ${visitsPerDay} visits (${seconds.toFixed(0)} s)`;
  return [
    {
      name: `${label}: screens / timers pending at the start of days 2-7 and after day 7`,
      measured: `screens ${list((d) => d.screens)}; timers ${list((d) => d.timers)}`,
      budget: `<= ${MAX_SCREENS} screens, timers within ${MAX_TIMER_SPREAD} of each other`,
      ok: days.every((d) => d.screens <= MAX_SCREENS) && spread((d) => d.timers) <= MAX_TIMER_SPREAD,
    },
    {
      name: `${label}: event listeners / DOM nodes at the start of days 2-7 and after day 7`,
      measured: `listeners ${list((d) => d.listeners)}; nodes ${list((d) => d.nodes)}`,
      budget: `listeners within ${MAX_LISTENER_SPREAD} of each other, nodes no more than ${MAX_NODE_GROWTH * 100}% above day 2`,
      ok: spread((d) => d.listeners) <= MAX_LISTENER_SPREAD && nodeGrowth <= MAX_NODE_GROWTH,
    },
    {
      name: `${label}: heap after GC at the start of days 2-7 and after day 7, MB`,
      measured: `${list((d) => d.heapMb, 2)} (growth ${heapGrowth >= 0 ? '+' : ''}${heapGrowth.toFixed(2)} MB)`,
      budget: `growth < ${MAX_HEAP_GROWTH_MB} MB`,
      ok: heapGrowth < MAX_HEAP_GROWTH_MB,
    },
    {
      name: `${label}: sessions started and recorded, by day`,
      measured: stray.length > 0 ? `${got.join(', ')}; recorded on another day: ${stray.join(', ')}` : got.join(', '),
      budget: `each day ${visitsPerDay}, started and recorded on that day`,
      ok: sessionsOk,
    },
  ];
}
