/** Whether `node` is a field that takes typing, and so holds a caret while it has the focus. */
const typedInto = (node: EventTarget | null): boolean => node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement;

/**
 * A field's caret stays in the page after the field loses the focus, out of sight but kept, and
 * the browser places it again in every frame that lays the page out: where the field went out of
 * sight with its screen (the login behind the roster, a set line hidden), it searches the page for
 * a place to put it, a few milliseconds of every frame of a cheap tablet for as long as the kiosk
 * runs. So when the focus leaves a field for anything but another field, its caret goes.
 */
export function dropCaretOnLeave(doc: Document): () => void {
  const left = (e: FocusEvent) => {
    if (typedInto(e.target) && !typedInto(e.relatedTarget)) doc.getSelection()?.removeAllRanges();
  };
  doc.addEventListener('focusout', left);
  return () => doc.removeEventListener('focusout', left);
}
