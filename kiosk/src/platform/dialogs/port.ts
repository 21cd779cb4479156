/** Message content: text, line breaks and rules. Never markup, so server text stays text. */
export type MessagePart = string | { readonly br: true } | { readonly hr: true };
export type Message = string | readonly MessagePart[];

/** What every dialog may carry: a signal that closes it unanswered (its promise then never settles). */
export interface DialogBase {
  readonly signal?: AbortSignal;
}

export interface AlertOptions extends DialogBase {
  readonly title: string;
  readonly message: Message;
  /** Defaults to "OK". */
  readonly button?: string;
}

export interface ConfirmOptions extends DialogBase {
  readonly title: string;
  readonly message: Message;
  readonly buttons: readonly string[];
}

export interface NumberConfirmOptions extends ConfirmOptions {
  readonly placeholder?: string;
  readonly value?: string;
}

export interface PromptOptions extends DialogBase {
  readonly title: string;
  readonly message: Message;
  readonly button?: string;
  readonly placeholder?: string;
  /** The text the field holds when it opens. */
  readonly value?: string;
  /** A first button that gives up: the prompt then answers an empty text. */
  readonly cancel?: string;
}

export interface DialogsPort {
  alert(o: AlertOptions): Promise<void>;
  /** Resolves with the index of the button tapped. */
  confirm(o: ConfirmOptions): Promise<number>;
  /** A confirm holding one numeric field. */
  confirmNumber(o: NumberConfirmOptions): Promise<{ button: number; value: string }>;
  prompt(o: PromptOptions): Promise<string>;
  /** The plain blocking system alert. */
  systemAlert(text: string): void;
}

/** A prompt's buttons: the one that gives up first, when there is one, then the one that answers. */
export function promptButtons(o: PromptOptions): string[] {
  const ok = o.button ?? 'OK';
  return o.cancel === undefined ? [ok] : [o.cancel, ok];
}
