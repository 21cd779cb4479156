/*
 * Exercises the outbox through the real `Api`, `Funnel` and `Keys`, over an in-memory server and
 * storage and a fake clock. The central test types random values while requests fail or are
 * answered out of order, and expects the server to end with the last value of every line. The
 * others pin down single cases: a refusal, a request with no answer, stored entries that cannot be
 * sent, and a restart. A restart is played by building a second outbox on the storage of the
 * first.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { memoryDevice } from '../platform/device/memory';
import { json, recordingHttp } from '../platform/http/memory';
import { memoryStorage } from '../platform/storage/memory';
import { settings, testTimers } from '../test/harness';
import { Api } from './api';
import { Funnel } from './funnel';
import { Keys } from './keys';
import { Outbox } from './outbox';
import { TimerScope } from './timers';

/** A save goes out after the frame that shows it. */
const nextFrame = () => vi.advanceTimersByTimeAsync(16);

/** A server that stores the last value it accepted per line; requests fail or come back in any order. */
function setup(fails: (n: number) => boolean, storage = memoryStorage()) {
  const stored = new Map<string, unknown>();
  // Counts the requests that reach the server, from 0, so `fails` can decide by position whether
  // one is lost.
  let n = 0;
  const http = recordingHttp((req) => {
    if (fails(n++)) return 'offline';
    const body = JSON.parse(req.body!) as { nrserie: number; series: Array<{ carga: unknown }> };
    stored.set(String(body.nrserie), body.series[0]?.carga);
    return json({ status: 'success' });
  });
  // Replies wait in `http.held` until a test releases them, which lets it choose their order.
  http.hold = true;
  const timers = testTimers();
  const funnel = new Funnel(timers);
  const api = new Api(settings, http, funnel, memoryDevice(), timers);
  const outbox = new Outbox(api, new Keys(storage), new TimerScope(timers, funnel));
  const save = (line: number, carga: number) =>
    outbox.send(`l${line}`, 'editarSeries', { idunidade: 1, idaluno: 1, idprescricao: 1, fichatreino: 'A', nrserie: line, series: [{ carga }] });
  return { http, stored, outbox, save, storage };
}

describe('send queue', () => {
  it('ends with the last value typed on every line, however requests fail or come back', async () => {
    vi.useFakeTimers();
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.integer({ min: 1, max: 3 }), fc.integer({ min: 0, max: 300 })), { minLength: 1, maxLength: 25 }),
        fc.array(fc.boolean(), { minLength: 40, maxLength: 40 }),
        fc.array(fc.nat(), { minLength: 60, maxLength: 60 }),
        async (typed, failures, picks) => {
          // From request 40 on nothing fails, so the queue can always empty in the end.
          const { http, stored, outbox, save } = setup((n) => n < 40 && failures[n] === true);
          let step = 0;
          for (const [line, value] of typed) {
            save(line, value);
            // Between keystrokes a reply may come back, any of those in flight, or none yet.
            const pick = picks[step++ % 60] ?? 0;
            // Two uses of one number: a multiple of 3 means a reply comes now, and the remainder
            // by the number held picks which. With 9 and two held, 9 % 2 = 1 releases the second.
            if (pick % 3 === 0 && http.held.length > 0) await http.held[pick % http.held.length]!.release();
          }
          // The cap turns a queue that never empties into a failed comparison rather than an
          // endless loop.
          for (let round = 0; round < 200 && (http.held.length > 0 || outbox.pendentes > 0); round++) {
            while (http.held.length > 0) await http.held[(picks[step++ % 60] ?? 0) % http.held.length]!.release();
            // As long as the outbox's retry delay, so a write that failed in this round goes out
            // again.
            await vi.advanceTimersByTimeAsync(5000);
          }
          const last = new Map(typed.map(([line, value]) => [String(line), value]));
          expect(Object.fromEntries(stored)).toEqual(Object.fromEntries(last));
        },
      ),
      { numRuns: 60 },
    );
  });

  it('keeps a save the server refuses, with its reason, without sending it again, until the line gets a new value', async () => {
    vi.useFakeTimers();
    const timers = testTimers();
    const funnel = new Funnel(timers);
    let refuse = true;
    const http = recordingHttp(() => (refuse ? json({ error: 'error', msg: 'Treino não encontrado.' }, 404) : json({ status: 'success' })));
    const storage = memoryStorage();
    const outbox = new Outbox(new Api(settings, http, funnel, memoryDevice(), timers), new Keys(storage), new TimerScope(timers, funnel));
    const args = { idunidade: 1, idaluno: 1, idprescricao: 1, fichatreino: 'A', nrserie: 1, series: [] };
    outbox.send('l1', 'editarSeries', args);
    // Twelve retry delays of 5 s: a write wrongly put back in the queue would have been sent again
    // by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.sent).toHaveLength(1);
    expect(outbox.estado('l1')?.estado).not.toBe('enviando');
    expect(outbox.estado('l1')).toMatchObject({ estado: 'recusado', args, msg: 'Treino não encontrado.' });
    // A reload still knows it was refused.
    const again = new Outbox(new Api(settings, http, funnel, memoryDevice(), timers), new Keys(storage), new TimerScope(timers, funnel));
    expect(again.estado('l1')?.estado).toBe('recusado');
    refuse = false;
    // The same arguments are enough: any new send for the line clears the refusal and queues the
    // write.
    again.send('l1', 'editarSeries', args);
    await nextFrame();
    expect(http.sent).toHaveLength(2);
    expect(again.estado('l1')).toBeUndefined();
  });

  it('a request that never answers times out and is sent again', async () => {
    vi.useFakeTimers();
    const timers = testTimers();
    const funnel = new Funnel(timers);
    let answer = false;
    const http = recordingHttp(() => (answer ? json({ status: 'success' }) : new Promise(() => undefined)));
    const outbox = new Outbox(new Api(settings, http, funnel, memoryDevice(), timers), new Keys(memoryStorage()), new TimerScope(timers, funnel));
    outbox.send('l1', 'editarSeries', { idunidade: 1, idaluno: 1, idprescricao: 1, fichatreino: 'A', nrserie: 1, series: [] });
    await nextFrame();
    // Stops one millisecond short of the 15 s after which the request is given up, to show it is
    // not repeated early.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(http.sent).toHaveLength(1);
    answer = true;
    // One millisecond reaches the time limit, and the 5000 are the delay before the retry, which
    // now gets an answer.
    await vi.advanceTimersByTimeAsync(1 + 5000);
    expect(http.sent).toHaveLength(2);
    expect(outbox.estado('l1')?.estado).not.toBe('enviando');
  });

  it.each([
    ['a call this build does not know', [{ target: 'l1', line: 'l1', call: 'gravarSerieV1', args: {} }]],
    ['a name of the object prototype', [{ target: 'l1', line: 'l1', call: 'toString', args: {} }]],
    ['an entry that is not a record', ['editarSeries', 7, null]],
  ])('drops a stored entry naming %s and starts', (_why, stored) => {
    // `toString` is dropped because only the call table's own keys count, not those it inherits.
    const storage = memoryStorage({ filaEnvio: JSON.stringify(stored) });
    const { outbox, http } = setup(() => false, storage);
    expect(outbox.pendentes).toBe(0);
    // A stored entry that was kept would be sent while the outbox is being built, so there is no
    // need to move the clock first.
    expect(http.sent).toHaveLength(0);
  });

  it('keeps a save that failed across a restart and sends it then', async () => {
    vi.useFakeTimers();
    const first = setup(() => true);
    first.save(1, 40);
    await nextFrame();
    await first.http.held[0]!.release();
    expect(first.storage.data.has('filaEnvio')).toBe(true);
    // The second server starts empty, so the 40 found below can only have come from the stored
    // queue.
    const again = setup(() => false, first.storage);
    // A restart sends what it found at once: no tap waits for a frame.
    await again.http.held[0]!.release();
    expect(again.stored.get('1')).toBe(40);
    // Once nothing is queued, in flight or refused, the key itself is removed, not left as an
    // empty list.
    expect(again.storage.data.has('filaEnvio')).toBe(false);
  });
});
