/*
 * Runs the server-call client against an in-memory HTTP port and device, so a request is read back
 * from `http.sent` and an opened window from `device.opened`. `call` hands its request to the port
 * before it returns, so addresses, headers and bodies are checked straight after it. Replies come
 * through a promise, so those tests wait before they look at what the handler got. The last test
 * swaps in fake timers to place an answer on the far side of the time limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { calls } from '../../../contract/calls';
import { memoryDevice } from '../platform/device/memory';
import { json, recordingHttp } from '../platform/http/memory';
import type { HttpResponse } from '../platform/http/port';
import { browserTimers } from '../platform/timers/browser';
import { settings } from '../test/harness';
import { Api, readReply } from './api';
import { Funnel } from './funnel';

const make = (answer: () => HttpResponse | 'offline' = () => json({ ok: true })) => {
  const http = recordingHttp(answer);
  const device = memoryDevice();
  const api = new Api(settings, http, new Funnel(browserTimers()), device, browserTimers());
  return { api, http, device };
};

/** Sends one call and reports what the handler got (or that it never ran). */
const replyTo = async (res: HttpResponse | 'offline') => {
  const { api } = make(() => res);
  // An empty list at the end means the handler never ran. The reply passes through promise
  // callbacks after `call` returns, so the two waits below must come before `seen` is read:
  // without them a good reply would look like a failure too.
  const seen: unknown[] = [];
  api.call('getAcademia', { unidade: 1 }, (r) => seen.push(r));
  await vi.waitFor(() => Promise.resolve());
  await new Promise((r) => queueMicrotask(() => r(null)));
  return seen;
};

describe('server calls', () => {
  it.each([
    ['a slash, a space and accents stay one segment', 'João /Silva', 'https://academia.test/api/getAcademia/Jo%C3%A3o%20%2FSilva'],
    ['& ? and # stay in the value', 'a&b?c#d', 'https://academia.test/api/getAcademia/a%26b%3Fc%23d'],
    ['a number travels as its text', 7, 'https://academia.test/api/getAcademia/7'],
    ['an empty value leaves an empty segment', '', 'https://academia.test/api/getAcademia/'],
  ])('path form: %s', (_why, unidade, url) => {
    const { api, http } = make();
    api.call('getAcademia', { unidade }, () => undefined);
    expect(http.sent[0]?.url).toBe(url);
    // Only a POST gets a body; for other calls the `body` member is left out of the request
    // altogether.
    expect(http.sent[0]?.body).toBeUndefined();
  });

  // Percent-encoding leaves dots as they are, so encoding cannot protect these two values. `call`
  // tests for them before it builds the address and returns false.
  it.each(['.', '..'])('does not send a value %j that would climb the address', (unidade) => {
    const { api, http } = make();
    api.call('getAcademia', { unidade }, () => undefined);
    expect(http.sent).toHaveLength(0);
  });

  it('joins several values in their listed order', () => {
    const { api, http } = make();
    // The arguments are given in the opposite order to the address: the call list's `params`
    // decide the order, not the caller's object.
    api.call('getModalidades', { conta: 'b', unidade: 'a' }, () => undefined);
    expect(http.sent[0]?.url).toBe('https://academia.test/api/getModalidades/a/b');
  });

  it('sends a POST body with its members in the listed order, ids as the caller holds them', () => {
    const { api, http } = make();
    api.call('authenticateToten', { password: 12, email: 'x@y' }, () => undefined);
    expect(http.sent[0]?.body).toBe('{"email":"x@y","password":12}');
  });

  it('lets a call add or replace headers, or go without the defaults', () => {
    const { api, http } = make();
    // The call's own headers are assigned after the defaults, so `user` is replaced, `unity` is
    // added and `senha` keeps its default.
    api.call('getAcademia', { unidade: 1 }, undefined, { headers: { user: '55', unity: '3' } });
    api.call('getAcademia', { unidade: 1 }, undefined, { noDefaultHeaders: true });
    expect(http.sent[0]?.headers).toEqual({ 'Access-Control-Allow-Origin': '*', user: '55', senha: settings.apiPassword, unity: '3' });
    expect(http.sent[1]?.headers).toEqual({});
  });

  // The third column lists what the handler received, `[]` meaning it did not run. The text
  // `{oops` shows the difference a label makes: unlabelled, it fails to parse and is handed over
  // as text; labelled as JSON, the same text counts as a failure.
  it.each<[string, HttpResponse | 'offline', unknown[]]>([
    ['JSON labelled so', json({ a: 1 }), [{ a: 1 }]],
    ['a list without a label', { status: 200, contentType: 'text/html', text: '[1,2]' }, [[1, 2]]],
    ['plain text', { status: 200, contentType: 'text/plain', text: 'ok' }, ['ok']],
    ['unlabelled text that only looks like JSON', { status: 200, contentType: 'text/html', text: '{oops' }, ['{oops']],
    ['labelled JSON that does not parse', { status: 200, contentType: 'application/json', text: '{oops' }, []],
    ['status 500 with a JSON body', json({ a: 1 }, 500), []],
    ['status 404', { status: 404, contentType: 'text/plain', text: 'no' }, []],
    ['no connection', 'offline', []],
  ])('reply: %s', async (_why, res, expected) => {
    expect(await replyTo(res)).toEqual(expected);
  });

  it('reads a 204 as an empty text', () => {
    // The value comes wrapped in an object, so `call` can tell a falsy value from a failed reply,
    // which is plain `undefined`.
    expect(readReply({ status: 204, contentType: '', text: '' })).toEqual({ value: '' });
  });

  it('shares a text with & and # whole, in a separate window', () => {
    const { api, device } = make();
    api.compartilhar('Aula de spinning & cia #PARTIU!');
    expect(device.opened).toEqual(['https://social.test/sharer/sharer.php?u=Aula%20de%20spinning%20%26%20cia%20%23PARTIU!']);
  });

  it('builds every listed call from settings without throwing', () => {
    const { api, http } = make();
    for (const name of Object.keys(calls) as Array<keyof typeof calls>) api.call(name, {} as never, () => undefined);
    expect(http.sent.map((r) => r.url.startsWith('https://'))).not.toContain(false);
  });

  // `toString` and `__proto__` can be reached on any plain object through its prototype, so a bare
  // lookup in `calls` would find something; the own-property check refuses them. `onFailure` runs
  // before `call` returns, so `failures` can be read without waiting.
  it.each(['gravarSerieV1', 'toString', '__proto__'])('a call named %j that is not on the list sends nothing and fails quietly', async (name) => {
    const { api, http } = make();
    const failures: unknown[] = [];
    expect(() => api.call(name as never, {} as never, () => undefined, { onFailure: (s) => failures.push(s) })).not.toThrow();
    expect(http.sent).toHaveLength(0);
    expect(failures).toEqual([null]);
  });

  it('a request with no answer within the time limit fails; an answer after it is ignored', async () => {
    vi.useFakeTimers();
    // Replaced by the promise's real resolver once the request is sent, which lets the test choose
    // when the answer arrives.
    let release: (r: HttpResponse) => void = () => undefined;
    const http = recordingHttp(() => new Promise<HttpResponse>((r) => (release = r)));
    const timers = browserTimers();
    const api = new Api({ ...settings, requestTimeoutMs: 3000 }, http, new Funnel(timers), memoryDevice(), timers);
    const seen: unknown[] = [];
    api.call('getAcademia', { unidade: 1 }, (r) => seen.push(r), { onFailure: (s) => seen.push(`falhou ${s}`) });
    await vi.advanceTimersByTimeAsync(2999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['falhou null']);
    // The time limit has already settled the request, so this answer finds `settled` true and
    // reaches neither the handler nor `onFailure`.
    release(json({ ok: true }));
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual(['falhou null']);
    vi.useRealTimers();
  });
});
