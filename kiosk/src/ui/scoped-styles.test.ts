// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Every screen family's sheet reaches only its own screens: each selector starts with a root class
 * of the family (the class beside `page` on its views' root elements), inside media and support
 * queries too. Keyframe names are global in a document, so no two sheets may share one.
 */

const SCREENS = join(import.meta.dirname, '..', 'screens');
const UI = import.meta.dirname;

interface Sheet {
  /** Every selector of every style rule, comma-separated parts apart, in the order written. */
  readonly selectors: string[];
  readonly keyframes: string[];
}

/** The index just past the block that opens at `open` (a `{`), strings and nested blocks skipped. */
function blockEnd(css: string, open: number): number {
  let depth = 0;
  for (let i = open; i < css.length; i++) {
    const ch = css[i];
    if (ch === '"' || ch === "'") {
      const close = css.indexOf(ch, i + 1);
      i = close < 0 ? css.length : close;
    } else if (ch === '{') depth++;
    else if (ch === '}' && --depth === 0) return i + 1;
  }
  return css.length;
}

/** Splits on commas outside parentheses and brackets (`:is(.a, .b)` stays whole). */
function splitSelectors(prelude: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < prelude.length; i++) {
    const ch = prelude[i];
    if (ch === '(' || ch === '[') depth++;
    else if (ch === ')' || ch === ']') depth--;
    else if (ch === ',' && depth === 0) {
      parts.push(prelude.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(prelude.slice(start));
  return parts.map((p) => p.trim().replace(/\s+/g, ' ')).filter((p) => p !== '');
}

/** Group rules whose contents are rules again; any other at-rule's body holds no selector. */
const GROUPING = /^@(media|supports|container|layer|scope|document)\b/i;

export function parseSheet(source: string): Sheet {
  const css = source.replace(/\/\*[\s\S]*?\*\//g, '');
  const sheet: Sheet = { selectors: [], keyframes: [] };
  const walk = (from: number, to: number) => {
    let i = from;
    while (i < to) {
      const open = css.indexOf('{', i);
      const semi = css.indexOf(';', i);
      // A statement at-rule (`@import …;`) ends before any block.
      if (semi >= 0 && semi < to && (open < 0 || semi < open) && css.slice(i, semi).trim().startsWith('@')) {
        i = semi + 1;
        continue;
      }
      if (open < 0 || open >= to) return;
      const prelude = css.slice(i, open).trim();
      const end = blockEnd(css, open);
      const keyframes = /^@(?:-webkit-)?keyframes\s+([^\s{]+)/i.exec(prelude);
      if (keyframes) sheet.keyframes.push(keyframes[1]!);
      else if (GROUPING.test(prelude)) walk(open + 1, end - 1);
      else if (!prelude.startsWith('@')) sheet.selectors.push(...splitSelectors(prelude));
      i = end;
    }
  };
  walk(0, css.length);
  return sheet;
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The selectors of `css` that do not start with one of `roots` (a class, whole: `.roster` is not `.roster-x`). */
export function unscoped(css: string, roots: readonly string[]): string[] {
  if (roots.length === 0) return parseSheet(css).selectors;
  const scoped = new RegExp(`^\\.(?:${roots.map(escapeRe).join('|')})(?![\\w-])`);
  return parseSheet(css).selectors.filter((s) => !scoped.test(s));
}

/** The classes beside `page` on a view's root elements: `class="page roster"`, `class={\`page sliding${…}\`}`. */
export function rootClasses(view: string): string[] {
  const found: string[] = [];
  for (const m of view.matchAll(/class="page\s+([^"]*)"/g)) found.push(...m[1]!.split(/\s+/));
  for (const m of view.matchAll(/class=\{`page\s+([^`$]*)/g)) found.push(...m[1]!.split(/\s+/));
  return [...new Set(found.filter((c) => c !== ''))];
}

describe('the selector check', () => {
  const cases: ReadonlyArray<readonly [what: string, css: string, roots: readonly string[], unscoped: readonly string[]]> = [
    ['a rule under the root', '.roster .tile { color: red; }', ['roster'], []],
    ['the root with a class of its own', '.roster.page, .roster:hover {}', ['roster'], []],
    ['any of the roots', '.messages .a {} .chat .b {}', ['messages', 'chat'], []],
    ['a rule of no screen', '.results { display: flex; }', ['roster'], ['.results']],
    ['one part of a list outside the root', '.roster .a,\n.results {}', ['roster'], ['.results']],
    ['a class that only begins like the root', '.roster-grid .a {}', ['roster'], ['.roster-grid .a']],
    ['the page class first', '.page.roster .a {}', ['roster'], ['.page.roster .a']],
    ['a list inside a pseudo-class stays one selector', ':is(.roster, .x) .a {}', ['roster'], [':is(.roster, .x) .a']],
    ['inside a media query', '@media (max-width: 900px) { .roster .a {} .results {} }', ['roster'], ['.results']],
    ['inside a query inside a query', '@supports (display: grid) { @media (orientation: portrait) { .grid {} } }', ['roster'], ['.grid']],
    ['keyframe steps and font faces are not selectors', '@keyframes roster-spin { from { opacity: 0 } 50% {} to {} } @font-face { font-family: x; src: url(x.woff2); }', ['roster'], []],
    ['comments, strings and statements', '@import "x.css"; /* .results {} */ .roster .a::after { content: "}"; } .b {}', ['roster'], ['.b']],
  ];
  it.each(cases)('%s', (_what, css, roots, expected) => {
    expect(unscoped(css, roots)).toEqual(expected);
  });

  it('reads keyframe names, prefixed or not, and the roots of both forms of class on a view', () => {
    expect(parseSheet('@keyframes a-one { to {} } @media (x) { @-webkit-keyframes b-two { to {} } }').keyframes).toEqual(['a-one', 'b-two']);
    expect(rootClasses('<div class="page messages chat">\n<div class={`page sliding${c.menuAberto ? " menu-open" : ""}`}> <p class="pager">')).toEqual([
      'messages',
      'chat',
      'sliding',
    ]);
  });
});

const families = readdirSync(SCREENS, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => {
    const files = readdirSync(join(SCREENS, d.name));
    const read = (f: string) => readFileSync(join(SCREENS, d.name, f), 'utf8');
    return {
      family: d.name,
      roots: files.filter((f) => f.endsWith('.view.tsx')).flatMap((f) => rootClasses(read(f))),
      sheets: files.filter((f) => f.endsWith('.css')).map((f) => ({ file: `${d.name}/${f}`, css: read(f) })),
    };
  })
  .filter((f) => f.sheets.length > 0);

describe("the screens' own sheets", () => {
  it.each(families)('$family: every selector starts with a root class of the family', ({ roots, sheets }) => {
    expect(roots, 'root classes found on the views').not.toEqual([]);
    expect(Object.fromEntries(sheets.map((s) => [s.file, unscoped(s.css, roots)]))).toEqual(Object.fromEntries(sheets.map((s) => [s.file, []])));
  });

  it('no two sheets name the same keyframes', () => {
    const uiSheets = readdirSync(UI)
      .filter((f) => f.endsWith('.css'))
      .map((f) => ({ file: `ui/${f}`, css: readFileSync(join(UI, f), 'utf8') }));
    const where = new Map<string, string[]>();
    for (const { file, css } of [...families.flatMap((f) => f.sheets), ...uiSheets]) {
      for (const name of parseSheet(css).keyframes) where.set(name, [...(where.get(name) ?? []), file]);
    }
    expect(Object.fromEntries([...where].filter(([, files]) => files.length > 1))).toEqual({});
  });
});
