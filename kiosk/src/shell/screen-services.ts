import type { ArgsOf, CallName } from '../../../contract/calls';
import type { AlertOptions, ConfirmOptions, NumberConfirmOptions, PromptOptions } from '../platform/dialogs/port';
import type { Api, CallOptions, Handler } from './api';
import type { Busy } from './busy';
import type { Waits } from './waits';
import type { Dialogs } from './dialogs';
import type { Navigator } from './navigator';
import type { TimerScope } from './timers';
import type { Options, Screen } from './screen';

export interface ScreenCallOptions extends CallOptions {
  /**
   * The key of the control that sends this request: while it is in flight the key is busy (its
   * controls ignore taps, and show that they wait once it is late), and a second call with a busy key sends nothing.
   */
  readonly busy?: string;
  /** Which of the controls sharing the key was tapped; only that one shows the spinner. */
  readonly busyTag?: unknown;
  /**
   * The name of what the screen cannot draw without this reply (its list, its set lines): while
   * it is late the screen shows that it is loading, and after a failure "Sem resposta do
   * servidor" with a way to send it again (see `Waits`).
   */
  readonly wait?: string;
}

/** Server calls of one screen: the kiosk's calls, with the screen's busy controls tied to them. */
export class ScreenApi {
  /** Reads for a later tap, waiting their turn (see `lerAdiante`). */
  private readonly adiante: Array<() => void> = [];
  private lendoAdiante = false;

  constructor(
    private readonly api: Api,
    private readonly state: Busy,
    private readonly waits: Waits,
    private readonly scope: TimerScope,
  ) {
    // A screen that has gone reads no further.
    scope.onDispose(() => (this.adiante.length = 0));
  }

  /**
   * A read for what a later tap will need, so the screen it opens draws at once. Reads ahead go
   * one at a time, after the screen's earlier ones, so the member's own requests never wait behind
   * them for a connection; one that fails is skipped. `ainda`, asked at its turn, may say it is no
   * longer needed.
   */
  lerAdiante<K extends CallName>(name: K, args: ArgsOf<K>, onReply: Handler, ainda: () => boolean = () => true): void {
    this.adiante.push(() => {
      const seguir = () => this.seguirAdiante();
      const falhou = () => (this.scope.ranTask(), seguir());
      if (!ainda() || !this.api.call(name, args, (reply) => (this.scope.ranTask(), onReply(reply), seguir()), { onFailure: falhou })) seguir();
    });
    if (!this.lendoAdiante) this.seguirAdiante();
  }

  private seguirAdiante(): void {
    const proxima = this.adiante.shift();
    this.lendoAdiante = proxima !== undefined;
    proxima?.();
  }

  /** Whether the control `key` (for `tag`, when given) is waiting for its request. */
  busy(key: string, tag?: unknown): boolean {
    return this.state.is(key, tag);
  }

  call<K extends CallName>(name: K, args: ArgsOf<K>, onReply?: Handler, options: ScreenCallOptions = {}): void {
    const { busy, busyTag, wait, ...rest } = options;
    const ended = busy === undefined ? () => undefined : this.state.begin(busy, busyTag);
    // Already under way: the tap asks for nothing more.
    if (!ended) return;
    const waiting = wait === undefined ? undefined : this.waits.start(wait, () => this.call(name, args, onReply, options));
    // A request nothing waits on (the server told of a visit, say) answers without a task of its
    // own: nothing on the screen changes, so nothing is drawn again.
    const tied = onReply !== undefined || busy !== undefined || waiting !== undefined;
    const sent = this.api.call(
      name,
      args,
      tied
        ? (reply) => {
            this.scope.ranTask();
            ended();
            waiting?.done();
            onReply?.(reply);
          }
        : undefined,
      tied || rest.onFailure
        ? {
            ...rest,
            onFailure: (status, reply) => {
              this.scope.ranTask();
              ended();
              waiting?.failed();
              rest.onFailure?.(status, reply);
            },
          }
        : rest,
    );
    if (!sent) {
      ended();
      waiting?.failed();
    }
  }

  compartilhar(textToShare: string): void {
    this.api.compartilhar(textToShare);
  }
}

/** The screen stack as one screen may use it: a screen no longer in front moves nothing. */
export class ScreenNav {
  constructor(
    private readonly nav: Navigator,
    private readonly screen: Screen,
  ) {}

  /** Whether the member still has this screen in front of them. */
  front(): boolean {
    return this.screen.front();
  }

  push(page: string, options?: Options): void {
    if (this.screen.front()) this.nav.push(page, options);
  }

  /** A screen a tap here may open, made ahead so that the tap only slides it in (see `Navigator.keepReady`). */
  keepReady(page: string, options?: Options): void {
    this.nav.keepReady(this.screen.onStack, page, options);
  }

  /** As `keepReady`, for the screen a server-given address names. */
  keepReadyAddress(address: unknown, options?: Options): void {
    this.nav.keepReadyAddress(this.screen.onStack, address, options);
  }

  pushAddress(address: unknown, options?: Options): void {
    if (this.screen.front()) this.nav.pushAddress(address, options);
  }

  replace(page: string, options?: Options): void {
    if (this.screen.front()) this.nav.replace(page, options);
  }

  pop(): void {
    if (this.screen.front()) this.nav.pop();
  }

  current(): Screen | undefined {
    return this.nav.current();
  }
}

/**
 * Dialogs that belong to one screen: a screen no longer in front opens none, and when the screen
 * is left for good (the return to the roster, a pop) its open dialogs close without acting.
 */
export class ScreenDialogs {
  constructor(
    private readonly dialogs: Dialogs,
    private readonly screen: Screen,
  ) {}

  alert(o: AlertOptions, then?: () => void): void {
    this.open((signal, done) => this.dialogs.alert({ ...o, signal }, () => (done(), then?.())));
  }

  confirm(o: ConfirmOptions, then: (button: number) => void): void {
    this.open((signal, done) => this.dialogs.confirm({ ...o, signal }, (b) => (done(), then(b))));
  }

  confirmNumber(o: NumberConfirmOptions, then: (answer: { button: number; value: string }) => void): void {
    this.open((signal, done) => this.dialogs.confirmNumber({ ...o, signal }, (a) => (done(), then(a))));
  }

  prompt(o: PromptOptions, then: (value: string) => void): void {
    this.open((signal, done) => this.dialogs.prompt({ ...o, signal }, (v) => (done(), then(v))));
  }

  systemAlert(text: string): void {
    if (this.screen.front()) this.dialogs.systemAlert(text);
  }

  private open(show: (signal: AbortSignal, done: () => void) => void): void {
    const screen = this.screen;
    if (!screen.front()) return;
    const closer = new AbortController();
    let open = true;
    const done = () => {
      if (!open) return;
      open = false;
      screen.openDialogs -= 1;
      stop();
    };
    const stop = screen.onLeave(() => {
      done();
      closer.abort();
    });
    screen.openDialogs += 1;
    show(closer.signal, done);
  }
}
