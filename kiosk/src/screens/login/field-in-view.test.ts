/*
 * Checks how far the page scrolls to bring the focused field into view, using made-up positions in
 * place of a real layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bringFocusedIntoView } from './useFieldInView';

/** A scrolling page with one field, the field at `top` px in a visible area of `visible` px. */
function page(top: number, visible: number) {
  vi.stubGlobal('visualViewport', { offsetTop: 0, height: visible, addEventListener() {}, removeEventListener() {} });
  const content = document.createElement('div');
  const field = document.createElement('input');
  content.append(field);
  document.body.append(content);
  // The test DOM does no layout, so the field's box is given by hand, 64 px high.
  field.getBoundingClientRect = () => ({ top, bottom: top + 64, height: 64, left: 0, right: 300, width: 300, x: 0, y: top, toJSON: () => ({}) });
  const scrollBy = vi.fn();
  content.scrollBy = scrollBy as unknown as HTMLElement['scrollBy'];
  // The function under test is handed just the container and finds the field by its focus.
  field.focus();
  return { content, scrollBy };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('a login field and the on-screen keyboard', () => {
  // The distance is the field's middle less the middle of the visible height: 532 - 200 scrolls
  // down 332, and -68 - 400 scrolls up 468.
  it.each([
    // [field top, visible height (the keyboard takes the rest), scrolled by]
    ['under the keyboard: to the middle of what is left', 500, 400, 500 + 32 - 200],
    ['above the top: down to the middle', -100, 800, -100 + 32 - 400],
  ])('%s', (_why, top, visible, by) => {
    const { content, scrollBy } = page(top, visible);
    bringFocusedIntoView(content);
    expect(scrollBy).toHaveBeenCalledWith({ top: by, behavior: 'smooth' });
  });

  it('leaves a field already in view where it is', () => {
    const { content, scrollBy } = page(300, 800);
    bringFocusedIntoView(content);
    expect(scrollBy).not.toHaveBeenCalled();
  });
});
