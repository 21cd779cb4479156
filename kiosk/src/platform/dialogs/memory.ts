import { promptButtons, type DialogsPort, type Message } from './port';

export interface ShownDialog {
  readonly kind: 'alert' | 'confirm' | 'confirmNumber' | 'prompt';
  readonly title: string;
  readonly message: Message;
  readonly buttons: readonly string[];
  /** Answers the dialog with the button at `index` (and a typed value for fields). */
  answer(index?: number, value?: string): void;
}

export interface MemoryDialogs extends DialogsPort {
  /** Dialogs still open, oldest first. */
  readonly open: ShownDialog[];
  /** Every dialog shown, oldest first. */
  readonly shown: ShownDialog[];
  readonly systemAlerts: string[];
}

/** Plain text of a message, rules as "---" and breaks as newlines, for assertions. */
export function messageText(m: Message): string {
  if (typeof m === 'string') return m;
  return m.map((p) => (typeof p === 'string' ? p : 'hr' in p ? '---' : '\n')).join('');
}

export function memoryDialogs(): MemoryDialogs {
  const d: MemoryDialogs = {
    open: [],
    shown: [],
    systemAlerts: [],
    alert: (o) => show('alert', o.title, o.message, [o.button ?? 'OK'], () => undefined, o.signal),
    confirm: (o) => show('confirm', o.title, o.message, o.buttons, (i) => i, o.signal),
    confirmNumber: (o) => show('confirmNumber', o.title, o.message, o.buttons, (i, v) => ({ button: i, value: v ?? o.value ?? '' }), o.signal),
    // Answered without a value, as a person tapping the button at once: the text the field opened with.
    prompt: (o) =>
      show('prompt', o.title, o.message, promptButtons(o), (i, v) => (o.cancel !== undefined && i === 0 ? '' : (v ?? o.value ?? '')), o.signal),
    systemAlert: (text) => void d.systemAlerts.push(text),
  };
  function show<T>(
    kind: ShownDialog['kind'],
    title: string,
    message: Message,
    buttons: readonly string[],
    result: (index: number, value?: string) => T,
    signal?: AbortSignal,
  ): Promise<T> {
    return new Promise((resolve) => {
      const close = () => {
        const i = d.open.indexOf(dialog);
        if (i >= 0) d.open.splice(i, 1);
      };
      const dialog: ShownDialog = {
        kind,
        title,
        message,
        buttons,
        answer(index = 0, value) {
          // A dialog closed unanswered is gone: a late answer does nothing.
          if (signal?.aborted) return;
          close();
          resolve(result(index, value));
        },
      };
      if (signal?.aborted) return;
      signal?.addEventListener('abort', close, { once: true });
      d.open.push(dialog);
      d.shown.push(dialog);
    });
  }
  return d;
}
