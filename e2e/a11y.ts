import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA: what the kiosk promises. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

/** What colour-contrast measured on one element, as axe reports it. */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fontSize?: string;
  fontWeight?: string;
}

const contrastOf = (node: NodeResult): string => {
  const data = [...node.any, ...node.all].map((c) => c.data as ContrastData | null).find((d) => d?.contrastRatio !== undefined);
  if (!data) return '';
  const ratio = Math.round((data.contrastRatio ?? 0) * 100) / 100;
  return ` ${ratio}:1 (needs ${data.expectedContrastRatio}), ${data.fgColor} on ${data.bgColor}, ${data.fontSize} ${data.fontWeight}`;
};

/** One line per element: what is wrong, where, and for contrast by how much. */
export function describeViolation(v: Result): string[] {
  return v.nodes.map((n) => `${v.id} (${v.impact}) ${n.target.join(' ')}:${v.id === 'color-contrast' ? contrastOf(n) : ` ${v.help}`}`);
}

/**
 * The serious and critical WCAG failures on what the page shows now. Hidden stack layers need no
 * exclusion: axe leaves out what is not rendered (`hidden`, display: none).
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return results.violations.filter((v) => BLOCKING.has(v.impact ?? '')).flatMap(describeViolation);
}

/** Fails (or, with `soft`, marks the test failed and goes on) on any serious or critical violation. */
export async function expectNoSeriousViolations(page: Page, screenName: string, { soft = false } = {}): Promise<void> {
  const found = await seriousViolations(page);
  (soft ? expect.soft : expect)(found, `accessibility of ${screenName}`).toEqual([]);
}
