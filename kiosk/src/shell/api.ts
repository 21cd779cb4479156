import { addressOf, bodyOf, calls, type ArgsOf, type CallName, type Json } from '../../../contract/calls';
import type { HttpPort, HttpResponse } from '../platform/http/port';
import type { DevicePort } from '../platform/device/port';
import type { TimersPort } from '../platform/timers/port';
import type { Funnel } from './funnel';
import type { Settings } from './settings';

export interface CallOptions {
  /** Headers added to this call, or replacing a default one. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Send without the default headers (the API account). */
  readonly noDefaultHeaders?: boolean;
  /**
   * Told when the call failed: the status the server answered (null when no answer came in
   * time) and its reply as read, so the send queue can try again or show the server's refusal.
   */
  readonly onFailure?: (status: number | null, reply: unknown) => void;
}

/** How long a request may go unanswered when the settings do not say. */
export const DEFAULT_TIMEOUT_MS = 15000;

export type Handler = (reply: unknown) => void;

/** A value of only dots would be read as "this folder" or "the folder above", not as a value. */
const DOT_SEGMENT = /^\.{1,2}$/;

/** A reply's content: JSON when it is labelled so or looks like an object or a list, text otherwise. */
function parseBody(res: HttpResponse): { value: unknown } | undefined {
  const labelled = /\bjson\b/i.test(res.contentType);
  const t = res.text.trim();
  if (labelled || t.startsWith('{') || t.startsWith('[')) {
    try {
      return { value: JSON.parse(res.text) as unknown };
    } catch {
      return labelled ? undefined : { value: res.text };
    }
  }
  return { value: res.text };
}

/** Reads a reply; `undefined` means the reply is a failure and no handler may run. */
export function readReply(res: HttpResponse): { value: unknown } | undefined {
  return res.status < 200 || res.status > 299 ? undefined : parseBody(res);
}

/** Server calls: addresses from settings, the API account on every request, handlers on success only. */
export class Api {
  constructor(
    private readonly settings: Settings,
    private readonly http: HttpPort,
    private readonly funnel: Funnel,
    private readonly device: DevicePort,
    private readonly timers: TimersPort,
  ) {}

  /** Sends a call; false when nothing was sent (an unknown call, a value that cannot be a segment). */
  call<K extends CallName>(name: K, args: ArgsOf<K>, onReply?: Handler, options: CallOptions = {}): boolean {
    // Only the call list's own entries are calls: a stored name an update has since renamed
    // (or "toString") sends nothing and fails like an unanswered request.
    if (!Object.hasOwn(calls, name)) {
      if (options.onFailure) this.funnel.run(() => options.onFailure?.(null, undefined));
      return false;
    }
    const def = calls[name];
    const values = args as Readonly<Record<string, Json>>;
    if (def.form !== 'body' && def.params.some((p) => DOT_SEGMENT.test(String(values[p] ?? '')))) return false;
    const headers: Record<string, string> = options.noDefaultHeaders
      ? {}
      : { 'Access-Control-Allow-Origin': '*', user: this.settings.apiUser, senha: this.settings.apiPassword };
    let body: string | undefined;
    if (def.method === 'POST') {
      headers['dataType'] = 'json';
      headers['Content-Type'] = 'application/json; charset=utf-8';
      body = JSON.stringify(bodyOf(def, values));
    }
    Object.assign(headers, options.headers);
    const url = addressOf(def, this.settings, values);
    // A request that never answers would hold its line for ever: past the time limit it counts
    // as no answer, and whatever comes later is ignored.
    let settled = false;
    const settle = () => !settled && (settled = true);
    const abort = new AbortController();
    const cancelTimer = this.timers.once(this.settings.requestTimeoutMs ?? DEFAULT_TIMEOUT_MS, () => {
      if (!settle()) return;
      abort.abort();
      failed(null, undefined);
    });
    const failed = (status: number | null, body: unknown) => options.onFailure && this.funnel.run(() => options.onFailure?.(status, body));
    const send = () => this.http.send({ method: def.method, url, headers, ...(body === undefined ? {} : { body }), signal: abort.signal }).then(
      (res) => {
        if (!settle()) return;
        cancelTimer();
        const reply = readReply(res);
        if (!reply) failed(res.status, parseBody(res)?.value);
        else if (onReply) this.funnel.run(() => onReply(reply.value));
      },
      () => {
        // A failed request runs no handler and shows nothing.
        if (!settle()) return;
        cancelTimer();
        failed(null, undefined);
      },
    );
    void send();
    return true;
  }

  /** Opens the social network's share page for one text, in a separate window. */
  compartilhar(textToShare: string): void {
    this.device.openWindow(`${this.settings.sharePage}?u=${encodeURIComponent(textToShare)}`);
  }
}
