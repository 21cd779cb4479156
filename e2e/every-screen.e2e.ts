import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './a11y';
import { expect, test } from './fixtures';
import { walkTour, type TourStudent } from './tour';

/**
 * Every screen at both tablet sizes: no serious WCAG failure, nothing past the right edge, no
 * screen shifted sideways, and the toolbar on one line. With KIOSK_SCREENSHOTS set (`npm run
 * screenshots`) the same walks only take a picture of each screen into that folder.
 */
const SIZES: ReadonlyArray<{ width: number; height: number; student: TourStudent }> = [
  // Each size has its own student: the tour records a workout, and a second walk with the same
  // student would meet their visit already under way.
  { width: 1280, height: 800, student: { name: 'GABRIELA ARAÚJO', search: 'gabr' } },
  { width: 800, height: 1280, student: { name: 'LUIZ FERNANDO COSTA', search: 'luiz' } },
];

const SHOTS = process.env.KIOSK_SCREENSHOTS ? resolve(process.env.KIOSK_SCREENSHOTS) : undefined;

/**
 * What sticks out on the screen in front: the document, the front layer or a page in it wider than
 * its box (with what reaches past the edge), toolbar items on more than one row or a bar taller
 * than its controls, a toolbar control whose words wrap. Each line says what to fix.
 */
function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const name = (el: Element): string => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const label = el.getAttribute('aria-label');
      return `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')}${label ? `[${label}]` : text ? ` "${text}"` : ''}`;
    };
    const shown = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      return r.width > 1 && r.height > 1 && getComputedStyle(el).visibility !== 'hidden';
    };
    /** The outermost elements under `box` whose right edge passes `edge`, left out those a scroller or clip of their own holds. */
    const pastEdge = (box: Element, edge: number): string[] => {
      const found: string[] = [];
      const walk = (el: Element) => {
        for (const child of el.children) {
          if (!shown(child)) continue;
          const r = child.getBoundingClientRect();
          if (r.right > edge + 1) {
            found.push(`${name(child)} reaches ${Math.round(r.right)}px`);
            continue;
          }
          if (getComputedStyle(child).overflowX === 'visible') walk(child);
        }
      };
      walk(box);
      return found.slice(0, 3);
    };
    const wide = (box: Element, label: string) => {
      if (box.scrollWidth <= box.clientWidth) return;
      const edge = box === document.documentElement ? box.clientWidth : box.getBoundingClientRect().left + box.clientWidth;
      problems.push(`${label} is ${box.scrollWidth}px wide in ${box.clientWidth}px: ${pastEdge(box, edge).join('; ') || 'nothing found shown'}`);
    };

    wide(document.documentElement, 'the document');
    const layer = [...document.querySelectorAll('.layer:not([hidden])')].at(-1);
    if (!layer) return ['no screen in front'];
    // A screen shifted sideways (its stack scrolled) shows the edge of another beside it.
    const left = Math.round(layer.getBoundingClientRect().left);
    if (left !== 0) problems.push(`the screen stands ${left}px from the left edge`);
    wide(layer, 'the screen');
    for (const p of layer.querySelectorAll('.page')) wide(p, name(p).split(' ')[0]!);

    for (const bar of layer.querySelectorAll('.toolbar')) {
      if (!shown(bar)) continue;
      // The bar's groups and what stands in them, all crossed by one horizontal line.
      const items = [...bar.children].flatMap((g) => [g, ...g.children]).filter(shown);
      const top = Math.max(...items.map((i) => i.getBoundingClientRect().top));
      const bottom = Math.min(...items.map((i) => i.getBoundingClientRect().bottom));
      if (top >= bottom) {
        const rows = items.map((i) => `${name(i)} at ${Math.round(i.getBoundingClientRect().top)}px`);
        problems.push(`toolbar on more than one row: ${rows.join('; ')}`);
      }
      // One row high: the bar keeps its set height (or that of its tallest control) and nothing in
      // it reaches above or below it (a title may take two short lines beside the controls).
      const controls = [...bar.querySelectorAll('button, input, a, [role="button"]')].filter(shown);
      const style = getComputedStyle(bar);
      const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom) + parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth);
      const set = Math.max(parseFloat(style.minHeight) || 0, parseFloat(style.getPropertyValue('--toolbar-h')) || 0);
      const tallest = Math.max(0, ...controls.map((c) => c.getBoundingClientRect().height)) + padding;
      const box = bar.getBoundingClientRect();
      if (box.height > Math.max(set, tallest) + 2) problems.push(`toolbar ${Math.round(box.height)}px high, one row of it ${Math.round(Math.max(set, tallest))}px`);
      // What a box of its own clips (a counter's strip of digits) is held to that box.
      const inClip = (el: Element): boolean => {
        for (let a = el.parentElement; a && a !== bar; a = a.parentElement) if (getComputedStyle(a).overflow !== 'visible') return true;
        return false;
      };
      for (const el of bar.querySelectorAll('*')) {
        if (!shown(el) || inClip(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.top < box.top - 1 || r.bottom > box.bottom + 1) {
          problems.push(`toolbar content past the bar's height: ${name(el)} from ${Math.round(r.top)}px to ${Math.round(r.bottom)}px, the bar ${Math.round(box.top)}px to ${Math.round(box.bottom)}px`);
          break;
        }
      }
      // A control whose words run on to a second line, counting only the lines not clipped away.
      for (const control of controls) {
        let clip = control.getBoundingClientRect();
        for (let a: Element | null = control.parentElement; a && a !== bar; a = a.parentElement) {
          if (getComputedStyle(a).overflow === 'visible') continue;
          const r = a.getBoundingClientRect();
          clip = new DOMRect(0, Math.max(clip.top, r.top), 1, Math.max(0, Math.min(clip.bottom, r.bottom) - Math.max(clip.top, r.top)));
        }
        const lines: Array<[number, number]> = [];
        const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of range.getClientRects()) {
            if (r.width < 1 || r.bottom <= clip.top + 1 || r.top >= clip.bottom - 1) continue;
            if (!lines.some(([t, b]) => r.top < b - 1 && r.bottom > t + 1)) lines.push([r.top, r.bottom]);
          }
        }
        if (lines.length > 1) problems.push(`toolbar control on ${lines.length} lines: ${name(control)}`);
      }
    }
    return problems;
  });
}

for (const { width, height, student } of SIZES) {
  test(`every screen at ${width}x${height}: ${SHOTS ? 'a picture of each' : 'no serious accessibility failure, nothing past the right edge, toolbars on one line'}`, async ({ page }) => {
    test.setTimeout(240_000);
    await page.setViewportSize({ width, height });
    const size = `${width}x${height}`;
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
    await walkTour(page, student, async (stop, i) => {
      const screen = `${stop.name} at ${size}`;
      if (SHOTS) {
        await page.screenshot({ path: join(SHOTS, `${String(i + 1).padStart(2, '0')}-${stop.name}-${size}.png`) });
        return;
      }
      // Soft: one walk reports every screen's faults, not only the first.
      await expectNoSeriousViolations(page, screen, { soft: true });
      expect.soft(await layoutProblems(page), `layout of ${screen}`).toEqual([]);
    });
  });
}
