/*
 * Counts the document's selection ranges after the focus moves, to check that a range is removed
 * only when a typing field loses the focus to something that is not one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dropCaretOnLeave } from './caret';

describe('a field left behind keeps no caret', () => {
  let undo = () => {};
  afterEach(() => {
    // The listener sits on the document, so clearing the body would not remove it.
    undo();
    document.body.innerHTML = '';
    document.getSelection()?.removeAllRanges();
  });

  /** A caret put in `field`'s text as typing leaves it, then the focus moved to `next`. */
  function leave(field: HTMLElement, next: HTMLElement): number {
    field.focus();
    // Offset 2 in "Carga" puts the collapsed range after "Ca", giving a count of 1 before the
    // focus moves.
    document.getSelection()!.collapse(field.parentElement!.querySelector('.words')!.firstChild, 2);
    next.focus();
    return document.getSelection()!.rangeCount;
  }

  function page(): Record<'input' | 'other' | 'area' | 'button', HTMLElement> {
    document.body.innerHTML = '<p><span class="words">Carga</span><input id="input"><input id="other"><textarea id="area"></textarea><button id="button">OK</button></p>';
    // Call once per test: a second call would overwrite `undo` and leave the first listener
    // attached.
    undo = dropCaretOnLeave(document);
    const get = (id: string) => document.getElementById(id)!;
    return { input: get('input'), other: get('other'), area: get('area'), button: get('button') };
  }

  it.each([
    ['a field for a button', 'input', 'button', 0],
    ['a text area for a button', 'area', 'button', 0],
    ['a field for another field, which takes the caret over', 'input', 'other', 1],
    ['a button for a field', 'button', 'input', 1],
  ] as const)('the focus leaving %s', (_, from, to, kept) => {
    const els = page();
    expect(leave(els[from], els[to])).toBe(kept);
  });

  it('the focus taken from a field by nothing, as when its screen goes, drops its caret', () => {
    const { input } = page();
    input.focus();
    document.getSelection()!.collapse(document.querySelector('.words')!.firstChild, 1);
    // Here `relatedTarget` is null, which `typedInto` treats as no field.
    input.blur();
    expect(document.getSelection()!.rangeCount).toBe(0);
  });
});
