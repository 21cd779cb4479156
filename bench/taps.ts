import type { Locator, Page } from 'playwright-core';
import { clockedStandIn, type ClockedStandIn } from '../e2e/clocked-stand-in.ts';
import { searchKey } from '../server/src/search.ts';
import { loadSettings } from '../server/src/settings.ts';
import { PlainTaps, plainSite, tapVerdict } from './baseline.ts';
import { launchChromium } from './browser.ts';
import type { Result } from './result.ts';
import { mainThreadMs, markAt, paintEndAfter, quantile, threadOf, traced, type TraceEvent } from './trace.ts';

const TAPS = 40;
/**
 * Taps made before each figure's own and left out of it, ours and the plain page's alike: the first
 * tap on a kind of control runs code the page has not run before (its handlers compiled, its first
 * reply read), which a kiosk on for weeks pays once.
 */
const WARM_UP = 1;
/** The figure a tap of a figure's loop counts for. */
const countedAs = (figure: string, i: number) => (i < WARM_UP ? 'warm-up' : figure);
/** The roster the tiles are tapped on: a real gym's, as the roster's draw is measured with. */
const ROSTER_STUDENTS = 300;
/** The wait after each tap: the screen's paint, and its slide-in, before the next move. */
const SETTLE_MS = 250;
/** The roster's guard against a second tap on the same student. */
const SAME_STUDENT_GUARD_MS = 2100;

/**
 * Marks for the trace, as text (the bench runner rewrites functions it is given): the tap, seen by a
 * capturing click listener, and the moment what the next screen shows is in the screen in front.
 * `label` asks for an element of `sel` whose accessible name reads it, holding `inner` (the panel of
 * the exercise tapped, with its set lines: they are drawn again in place).
 */
const PAGE_MARKS = `(() => {
  // The stack's last layer shown, found among its few children: a search of the whole page at each
  // change would cost the kiosk's taps more than the plain page's marks cost its own.
  const front = () => {
    const layers = document.querySelector('.stack')?.children ?? [];
    for (let i = layers.length - 1; i >= 0; i--) if (layers[i].classList.contains('layer') && !layers[i].hidden) return layers[i];
    return undefined;
  };
  let want = null;
  const drawn = new Set();
  const look = () => {
    if (!want || !want.tapped) return;
    const found = [...(front()?.querySelectorAll(want.sel) ?? [])].some((el) =>
      !want.label || ((el.getAttribute('aria-label') ?? '').toUpperCase() === want.label && el.querySelector(want.inner)));
    if (found) {
      performance.mark('drawn ' + want.name);
      drawn.add(want.name);
      want = null;
    }
  };
  document.addEventListener('click', () => {
    if (want && !want.tapped) { want.tapped = true; performance.mark('tap ' + want.name); }
  }, true);
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'class', 'aria-label'] });
  window.__taps = {
    arm(name, sel, label, inner) {
      want = { name, sel, label, inner, tapped: false };
    },
    drawn: (name) => drawn.has(name),
  };
})();`;

/** Where the time of each tap goes, from the trace events nested in its tasks. */
const KINDS: Record<string, readonly string[]> = {
  style: ['UpdateLayoutTree', 'RecalculateStyles'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'CompositeLayers'],
};

interface Tap {
  ms: number;
  kinds: Record<string, number>;
}

/**
 * The demo gym's roster filled up to `size` tiles with students of its unit who have no sheet: they
 * are drawn with the others, and the tiles tapped are the demo's own. Written before the kiosk's
 * first read, so the stand-in's kept roster reply holds them.
 */
function fillRoster(db: ClockedStandIn['db'], size: number): void {
  const unit = db.first<{ idunidade: number; avatar: string }>('SELECT a.idunidade, a.avatar FROM totem_alunos t JOIN alunos a ON a.id = t.idaluno ORDER BY t.id')!;
  const { n } = db.first<{ n: number }>('SELECT count(*) AS n FROM totem_alunos WHERE idunidade = ?', unit.idunidade)!;
  const { top } = db.first<{ top: number }>('SELECT max(id) AS top FROM alunos')!;
  for (let i = 1; i <= size - n; i++) {
    const nome = `Aluno Número ${i} da Silva`;
    db.run('INSERT INTO alunos (id, idunidade, nome, nome_busca, avatar, updated_at) VALUES (?, ?, ?, ?, ?, ?)', top + i, unit.idunidade, nome, searchKey(nome), unit.avatar, '2026-01-01 00:00:00');
    db.run('INSERT INTO totem_alunos (idunidade, idaluno) VALUES (?, ?)', unit.idunidade, top + i);
  }
}

const front = (page: Page): Locator => page.locator('.layer:not([hidden])').last();

class Taps {
  private n = 0;
  readonly spans: Array<{ figure: string; name: string }> = [];

  constructor(private readonly page: Page) {}

  /**
   * Taps `control`, waits until `sel` shows in the screen in front (named `panel.label` and holding
   * `panel.inner`, when given), and lets its frame be painted.
   */
  async tap(figure: string, control: Locator, sel: string, panel?: { label: string; inner: string }): Promise<void> {
    const name = `${figure} #${++this.n}`;
    await control.waitFor();
    const args = [name, sel, panel?.label ?? null, panel?.inner ?? null].map((a) => JSON.stringify(a)).join(', ');
    await this.page.evaluate(`window.__taps.arm(${args})`);
    await control.tap();
    // Polled from here: the kiosk's content policy forbids the page evaluating strings itself.
    for (let i = 0; !(await this.page.evaluate(`window.__taps.drawn(${JSON.stringify(name)})`)); i++) {
      if (i > 200) throw new Error(`${name}: ${sel} never showed in the screen in front`);
      await this.page.waitForTimeout(50);
    }
    await this.page.waitForTimeout(SETTLE_MS);
    this.spans.push({ figure, name });
  }

  async back(): Promise<void> {
    await front(this.page).locator('.back-button').tap();
    await this.page.waitForTimeout(SETTLE_MS);
  }
}

function costOf(events: TraceEvent[], name: string): Tap {
  // The trace holds the plain page's renderer too: the kiosk's main thread is the one it marked on.
  const main = threadOf(events, `tap ${name}`);
  const from = markAt(events, `tap ${name}`);
  const to = paintEndAfter(events, markAt(events, `drawn ${name}`), main);
  const kinds: Record<string, number> = {};
  for (const [kind, names] of Object.entries(KINDS)) {
    let us = 0;
    for (const e of events) {
      if (e.tid !== main || e.ph !== 'X' || !e.dur || !names.includes(e.name)) continue;
      us += Math.max(0, Math.min(e.ts + e.dur, to) - Math.max(e.ts, from));
    }
    kinds[kind] = us / 1000;
  }
  return { ms: mainThreadMs(events, from, to, main), kinds };
}

/**
 * A handler of the bench's own on the exercise list's title, which only recolours it and sets a
 * class for the marks: what a frame costs the kiosk beyond the plain page, with every screen kept
 * under and beside the one in front. The taps above cost this much plus drawing what they open.
 */
const TITLE_TAP = `(() => {
  const title = document.querySelector('.layer:not([hidden]) .toolbar-title');
  let n = 0;
  title.addEventListener('click', () => {
    n++;
    title.classList.toggle('bench-odd', n % 2 === 1);
    title.style.color = n % 2 === 1 ? '#ff7a1a' : '#ffffff';
  });
})()`;

const FIGURES = [
  { figure: 'tile', title: `a tap on a roster tile to the activity selection drawn (${ROSTER_STUDENTS} students)` },
  { figure: 'band', title: 'a tap on the CORRIDA band to the distance log drawn' },
  { figure: 'letter', title: "a tap on a sheet's letter to its exercise list drawn (read only)" },
  { figure: 'exercise', title: 'a tap on an exercise to its set lines drawn (reply already in)' },
  { figure: 'frame', title: "a tap that only recolours the exercise list's title, to its paint (the kiosk's own cost of a frame)" },
] as const;

/**
 * Four taps a member makes on the floor, each from the tap to the end of the first paint that shows
 * what it opens, and a tap that opens nothing (`TITLE_TAP`): main-thread work on a 4x slowed CPU,
 * p95 over 40 taps each (after one that warms the figure's code up), against the stand-in with its
 * demo gym. Each tap is followed by one on the plain page in the same browser, and each figure's
 * budget holds its ratio to the p95 of all the run's plain taps.
 */
export async function tapsToNextScreen(dist: string): Promise<Result[]> {
  const stand = await clockedStandIn(dist, new Date());
  const plainPages = await plainSite(dist);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true, timezoneId: 'America/Sao_Paulo', locale: 'pt-BR', serviceWorkers: 'block' });
    const page = await context.newPage();
    page.on('dialog', (d) => void d.dismiss());
    await page.addInitScript(PAGE_MARKS);
    await page.goto(stand.kiosk);
    const s = loadSettings();
    await page.getByPlaceholder('e-mail').fill(s.kioskEmail);
    await page.getByPlaceholder('senha').fill(s.kioskPassword);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // Students whose tile opens the activity selection: no session left open.
    const students = stand.db
      .all<{ nome: string }>(
        `SELECT a.nome FROM totem_alunos t JOIN alunos a ON a.id = t.idaluno
         WHERE NOT EXISTS (SELECT 1 FROM treino_sessoes s WHERE s.idaluno = a.id AND s.dtfim IS NULL)
           AND EXISTS (SELECT 1 FROM treinos w WHERE w.idaluno = a.id AND w.ativo = 1) ORDER BY t.id`,
      )
      .map((r) => r.nome.toUpperCase());
    if (students.length === 0) throw new Error('the demo gym has no student to visit the kiosk');
    fillRoster(stand.db, ROSTER_STUDENTS);
    // Found by the name it is given, not by role: a role query works out the accessible name of each
    // of the roster's 300 buttons in the page's own heap, about half of what a visit allocated there,
    // and the page's young collections over the figure fell from about 15 to 5 without it. No
    // member's tablet does that work.
    const tile = (name: string) => front(page).locator(`.tile-picture[aria-label=${JSON.stringify(name)}]`);
    await tile(students[0]!).waitFor();
    await front(page).locator('.tile').nth(ROSTER_STUDENTS - 1).waitFor();
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const taps = new Taps(page);
    const plain = await PlainTaps.open(browser, plainPages, SETTLE_MS);
    const events = await traced(cdp, async () => {
      for (let i = 0; i < WARM_UP + TAPS; i++) {
        const student = students[i % students.length]!;
        await taps.tap(countedAs('tile', i), tile(student), '.page.activities .band');
        await plain.tap(countedAs('tile', i));
        await taps.back();
        if (students.length < 3) await page.waitForTimeout(SAME_STUDENT_GUARD_MS);
      }
      await tile(students[0]!).tap();
      const band = (name: string) => front(page).locator('.band').filter({ hasText: new RegExp(`^${name}$`) });
      for (let i = 0; i < WARM_UP + TAPS; i++) {
        await taps.tap(countedAs('band', i), band('CORRIDA'), '.page.activity-log .entry-row');
        await plain.tap(countedAs('band', i));
        await taps.back();
      }
      await band('MUSCULAÇÃO').tap();
      const discs = front(page).locator('.letter-disc');
      await discs.first().waitFor();
      const letters = await discs.count();
      for (let i = 0; i < WARM_UP + TAPS; i++) {
        await taps.tap(countedAs('letter', i), discs.nth(i % letters), '.page.exercises .exercise-choice');
        await plain.tap(countedAs('letter', i));
        await taps.back();
      }
      // A sheet started: its list opens with the set lines of an exercise.
      await front(page).locator('[aria-label^="INICIAR ficha "]').first().tap();
      await front(page).locator('.set-line').first().waitFor();
      await page.waitForTimeout(1000);
      const choices = front(page).locator('.exercise-choice:not(.member)');
      const count = await choices.count();
      if (count < 2) throw new Error('the demo sheet has fewer than two exercises');
      const names = (await choices.allTextContents()).map((t) => t.trim());
      for (let i = 0; i < WARM_UP + TAPS; i++) {
        // The panel and its lines stay for the next exercise: drawn when the panel names it.
        const k = (i + 1) % count;
        await taps.tap(countedAs('exercise', i), choices.nth(k), '.exercise-panel', { label: names[k]!, inner: '.set-line input' });
        await plain.tap(countedAs('exercise', i));
      }
      await page.evaluate(TITLE_TAP);
      for (let i = 0; i < WARM_UP + TAPS; i++) {
        await taps.tap(countedAs('frame', i), front(page).locator('.toolbar-title'), i % 2 === 0 ? '.toolbar-title.bench-odd' : '.toolbar-title:not(.bench-odd)');
        await plain.tap(countedAs('frame', i));
      }
    });

    // Every figure against the plain taps of the whole run: the plain tap is the same whichever
    // figure it follows, and the p95 of 30 or 40 taps (their second or third slowest) moved by a
    // third between the figures of one run, which the ratio then carried as if it were ours.
    const plainTaps = FIGURES.flatMap(({ figure }) => plain.costs(events, figure));
    return FIGURES.map(({ figure, title }) => {
      const costs = taps.spans.filter((t) => t.figure === figure).map((t) => costOf(events, t.name));
      const kinds = Object.keys(KINDS)
        .map((k) => `${k} ${quantile(costs.map((c) => c.kinds[k]!), 0.5).toFixed(1)}`)
        .join(', ');
      const verdict = tapVerdict(costs.map((c) => c.ms), plainTaps, TAPS);
      return { name: `${title}, 4x slowed CPU`, ...verdict, measured: `${verdict.measured}; our median ${kinds} ms` };
    });
  } finally {
    await browser.close();
    await stand.close();
    plainPages.close();
  }
}
