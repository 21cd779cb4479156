import { addressOf, bodyOf, calls, type ArgsOf, type CallName, type Json } from '../../../contract/calls';
import type { HttpPort, HttpResponse } from '../platform/http/port';
import type { DevicePort } from '../platform/device/port';
import type { Funnel } from './funnel';
import type { Settings } from './settings';

export interface CallOptions {
  /** Headers added to this call, or replacing a default one. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Send without the default headers (the API account). */
  readonly noDefaultHeaders?: boolean;
  /**
   * For the send queue only: told when the call failed, with the status the server answered
   * (null when no answer came), so it can try again. Screens show nothing.
   */
  readonly onFailure?: (status: number | null) => void;
}

export type Handler = (reply: unknown) => void;

/** A value of only dots would be read as "this folder" or "the folder above", not as a value. */
const DOT_SEGMENT = /^\.{1,2}$/;

/**
 * Reads a reply: JSON when it is labelled so or looks like an object or a list, text otherwise.
 * `undefined` means the reply is a failure and no handler may run.
 */
export function readReply(res: HttpResponse): { value: unknown } | undefined {
  if (res.status < 200 || res.status > 299) return undefined;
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

/** Server calls: addresses from settings, the API account on every request, handlers on success only. */
export class Api {
  constructor(
    private readonly settings: Settings,
    private readonly http: HttpPort,
    private readonly funnel: Funnel,
    private readonly device: DevicePort,
  ) {}

  call<K extends CallName>(name: K, args: ArgsOf<K>, onReply?: Handler, options: CallOptions = {}): void {
    const def = calls[name];
    const values = args as Readonly<Record<string, Json>>;
    if (def.form !== 'body' && def.params.some((p) => DOT_SEGMENT.test(String(values[p] ?? '')))) return;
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
    const failed = (status: number | null) => options.onFailure && this.funnel.run(() => options.onFailure?.(status));
    this.http.send({ method: def.method, url, headers, ...(body === undefined ? {} : { body }) }).then(
      (res) => {
        const reply = readReply(res);
        if (!reply) failed(res.status);
        else if (onReply) this.funnel.run(() => onReply(reply.value));
      },
      () => failed(null), // a failed request runs no handler and shows nothing
    );
  }

  /** Opens the social network's share page for one text, in a separate window. */
  compartilhar(textToShare: string): void {
    this.device.openWindow(`${this.settings.sharePage}?u=${encodeURIComponent(textToShare)}`);
  }
}
