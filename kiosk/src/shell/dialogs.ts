/*
 * Passes each dialog request to the platform port and, once the member has answered, runs the
 * caller's callback inside the funnel. The methods return at once, so code that depends on the
 * answer belongs in `then`.
 */
import type { AlertOptions, ConfirmOptions, DialogsPort, NumberConfirmOptions, PromptOptions } from '../platform/dialogs/port';
import type { Funnel } from './funnel';

/** Dialogs for controllers: each answer comes back through the funnel like a tap. */
export class Dialogs {
  constructor(
    private readonly port: DialogsPort,
    private readonly funnel: Funnel,
  ) {}

  alert(o: AlertOptions, then?: () => void): void {
    // Without a `then`, closing the alert does not enter the funnel.
    void this.port.alert(o).then(() => then && this.funnel.run(then));
  }

  confirm(o: ConfirmOptions, then: (button: number) => void): void {
    void this.port.confirm(o).then((b) => this.funnel.run(() => then(b)));
  }

  confirmNumber(o: NumberConfirmOptions, then: (answer: { button: number; value: string }) => void): void {
    void this.port.confirmNumber(o).then((a) => this.funnel.run(() => then(a)));
  }

  prompt(o: PromptOptions, then: (value: string) => void): void {
    void this.port.prompt(o).then((v) => this.funnel.run(() => then(v)));
  }

  systemAlert(text: string): void {
    this.port.systemAlert(text);
  }
}
