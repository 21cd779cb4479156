/*
 * Shows the port's dialogs as modal `dialog` elements, all built by `open`. Each port method
 * passes its button labels, an optional field and a `result` function, which turns the clicked
 * button's index and the field into the value the promise resolves with. An abort signal takes the
 * dialog down without resolving. `systemAlert` bypasses all this and uses the browser's own alert.
 */
import { promptButtons, type DialogsPort, type Message } from './port';

/** Builds message content with text nodes only, so no server text is ever read as markup. */
function appendMessage(parent: HTMLElement, message: Message): void {
  const parts = typeof message === 'string' ? [message] : message;
  for (const part of parts) {
    if (typeof part === 'string') parent.append(document.createTextNode(part));
    else parent.append(document.createElement('hr' in part ? 'hr' : 'br'));
  }
}

let seq = 0;

interface Field {
  readonly input: HTMLInputElement;
}

function open<T>(
  title: string,
  message: Message,
  buttons: readonly string[],
  field: { numeric: boolean; placeholder?: string; value?: string; selected?: boolean } | null,
  result: (button: number, f: Field | null) => T,
  signal: AbortSignal | undefined,
): Promise<T> {
  return new Promise((resolve) => {
    // An already aborted signal fires no further event, so the listener below would never close
    // this dialog; it is not shown at all.
    if (signal?.aborted) return;
    const dialog = document.createElement('dialog');
    dialog.className = 'dlg';
    const heading = document.createElement('h2');
    // The counter keeps heading ids distinct, so each dialog is labelled by its own title even
    // when several are open.
    heading.id = `dlg-title-${++seq}`;
    dialog.setAttribute('aria-labelledby', heading.id);
    heading.className = 'dlg-title';
    heading.textContent = title;
    const body = document.createElement('div');
    body.className = 'dlg-message';
    appendMessage(body, message);
    dialog.append(heading, body);
    let f: Field | null = null;
    if (field) {
      const input = document.createElement('input');
      input.className = 'dlg-field';
      if (field.numeric) {
        // A text input returns exactly what was typed, where a number input gives '' for text it
        // cannot parse; `inputMode` still asks for the decimal keypad.
        input.type = 'text';
        input.inputMode = 'decimal';
      }
      input.placeholder = field.placeholder ?? '';
      input.value = field.value ?? '';
      dialog.append(input);
      f = { input };
    }
    const row = document.createElement('div');
    row.className = 'dlg-buttons';
    buttons.forEach((label, index) => {
      const b = document.createElement('button');
      b.type = 'button';
      // The last label is the primary button, so callers put the main action at the end.
      b.className = index === buttons.length - 1 ? 'dlg-button dlg-primary' : 'dlg-button';
      b.textContent = label;
      b.addEventListener('click', () => {
        const value = result(index, f);
        dialog.close();
        dialog.remove();
        resolve(value);
      });
      row.append(b);
    });
    dialog.append(row);
    // Only a button answers a dialog: Escape would leave its promise hanging.
    dialog.addEventListener('cancel', (e) => e.preventDefault());
    // Closed unanswered: its promise never settles, so nothing acts on it.
    signal?.addEventListener(
      'abort',
      () => {
        // Still runs if the signal aborts after an answer; closing and removing a second time
        // changes nothing.
        dialog.close();
        dialog.remove();
      },
      { once: true },
    );
    document.body.append(dialog);
    // `showModal` throws on an element outside the document, so the append comes first.
    dialog.showModal();
    // Without a field, focus goes to the last button, the primary one.
    (f?.input ?? row.lastElementChild as HTMLElement | null)?.focus();
    // A prompt's default text is chosen, so the first key typed replaces it.
    if (field?.selected) f?.input.select();
  });
}

export function browserDialogs(): DialogsPort {
  return {
    alert: (o) => open(o.title, o.message, [o.button ?? 'OK'], null, () => undefined, o.signal),
    confirm: (o) => open(o.title, o.message, o.buttons, null, (i) => i, o.signal),
    // The value is the raw text, whichever button was pressed; callers check `button` and parse it
    // themselves.
    confirmNumber: (o) =>
      open(o.title, o.message, o.buttons, { numeric: true, placeholder: o.placeholder, value: o.value }, (i, f) => ({
        button: i,
        value: f?.input.value ?? '',
      }), o.signal),
    // With a `cancel` label, button 0 answers '' whatever was typed; otherwise the field's text is
    // the answer.
    prompt: (o) =>
      open(o.title, o.message, promptButtons(o), { numeric: false, placeholder: o.placeholder, value: o.value, selected: true }, (i, f) =>
        o.cancel !== undefined && i === 0 ? '' : (f?.input.value ?? ''),
      o.signal),
    systemAlert: (text) => window.alert(text),
  };
}
