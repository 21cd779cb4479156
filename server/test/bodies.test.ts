/*
 * Pairs each call that has a JSON body with each malformed body and expects a 400 with a readable
 * message. A route that uses its body before checking its shape fails under its own name.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, calls, type CallName } from '../../contract/calls.ts';
import { accountHeaders, bases, clockedServer, KIOSK_ORIGIN } from './support.ts';

const t = clockedServer(() => new Date(2025, 5, 10, 9, 30));

/** Every call whose values travel in a JSON body, from the call list, so a new one is covered too. */
const BODY_CALLS = (Object.keys(calls) as CallName[]).filter((name) => calls[name].form === 'body');

/**
 * The address is built from no values, as these calls carry theirs in the body.
 */
const post = (name: CallName, body: string) =>
  t.server.app.request(addressOf(calls[name], bases, {}), {
    method: 'POST',
    headers: { ...accountHeaders, unity: '1', Origin: KIOSK_ORIGIN, 'Content-Type': 'application/json; charset=utf-8' },
    body,
  });

describe('a body that is not what the call takes', () => {
  // The last three parse as JSON, so a route that just catches parse errors would let them
  // through.
  const MALFORMADOS: ReadonlyArray<readonly [string, string]> = [
    ['not JSON', 'idaluno=1&idunidade=1'],
    ['empty', ''],
    ['a JSON list', '[1, 1]'],
    ['a JSON number', '1'],
    ['JSON null', 'null'],
  ];

  it('covers every call with a body', () => {
    // Were the filter to match nothing, the table below would be empty and test nothing; this
    // lower bound catches that.
    expect(BODY_CALLS.length).toBeGreaterThan(15);
  });

  it.each(BODY_CALLS.flatMap((name) => MALFORMADOS.map(([what, body]) => [name, what, body] as const)))(
    '%s answers 400 with a message to a body %s',
    async (name, _, body) => {
      const res = await post(name, body);
      expect(res.status).toBe(400);
      const reply = (await res.json()) as { error?: unknown; msg?: unknown };
      expect(reply.error).toBe('error');
      expect(typeof reply.msg === 'string' && reply.msg.length > 0).toBe(true);
    },
  );
});
