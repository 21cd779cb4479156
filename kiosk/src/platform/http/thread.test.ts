/*
 * Runs `threadHttp` and `serveRequests` against each other with no real worker between them.
 * `joined` carries their messages as delayed copies, and a `recordingHttp` with `hold` on plays
 * the server, so a test picks when and in what order replies leave. Each message takes a timer
 * turn to cross, so the tests wait with `settle` before looking at what reached the other side.
 */
import { describe, expect, it } from 'vitest';
import { json, recordingHttp, type RecordingHttp } from './memory';
import type { HttpPort, HttpRequest } from './port';
import { serveRequests, threadHttp, type Answer, type Ask } from './thread';

const BASE = 'http://quiosque.test/app/';
/**
 * Zero-delay timers run in the order they were set, so this one resolves after the messages
 * already posted have been delivered.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The page's end and the thread's, joined as a worker joins them: each message is copied and
 * comes in a later task. `stop()` is the worker failing.
 */
function joined(served: HttpPort, direct: HttpPort = recordingHttp(() => json('direto'))) {
  // Filled in when each end calls `listen`. Messages look these up when they are posted, by which
  // time both ends are listening.
  let toThread: (ask: Ask) => void = () => undefined;
  let toPage: (answer: Answer) => void = () => undefined;
  let stop: () => void = () => undefined;
  const later = <T,>(deliver: (m: T) => void, m: T) => {
    // Copied at posting, not at delivery, so a later change by the sender cannot reach the
    // receiver.
    const copy = structuredClone(m);
    setTimeout(() => deliver(copy), 0);
  };
  serveRequests({ listen: (asked) => (toThread = asked), answer: (a) => later(toPage, a) }, served);
  const http = threadHttp(
    {
      post: (ask) => later(toThread, ask),
      listen: (answered, stopped) => {
        toPage = answered;
        stop = stopped;
      },
    },
    direct,
    BASE,
  );
  return { http, stop: () => stop() };
}

const post = (url: string, body: string, signal?: AbortSignal): HttpRequest => ({ method: 'POST', url, headers: { user: 'totem', 'Content-Type': 'application/json' }, body, ...(signal ? { signal } : {}) });

function heldServer(): RecordingHttp {
  // The reply echoes the request's body, so a test can tell whose reply a caller was given.
  const server = recordingHttp((req) => json({ para: req.body }));
  server.hold = true;
  return server;
}

describe('requests sent from another thread', () => {
  it('gives each caller its own reply, in whatever order the replies come, and sends the page\'s addresses whole', async () => {
    const server = heldServer();
    const { http } = joined(server);
    const first = http.send(post('webservice/verificarTreinoAberto.php', 'a'));
    const second = http.send(post('https://gestao.test/api/x', 'b'));
    await settle();
    expect(server.sent.map((r) => r.url)).toEqual([`${BASE}webservice/verificarTreinoAberto.php`, 'https://gestao.test/api/x']);
    expect(server.sent[0]).toMatchObject({ method: 'POST', headers: { user: 'totem', 'Content-Type': 'application/json' }, body: 'a' });
    // The second goes first, so matching by arrival would swap the two. Releasing entry 1 takes it
    // out of `held` and leaves entry 0 where it was.
    await server.held[1]!.release();
    await server.held[0]!.release();
    expect(JSON.parse((await first).text)).toEqual({ para: 'a' });
    expect(JSON.parse((await second).text)).toEqual({ para: 'b' });
  });

  it('gives up a request at once when its time is out, stops it on the thread, and drops its late reply', async () => {
    const server = heldServer();
    const signals: Array<AbortSignal | undefined> = [];
    // Notes the signal `serveRequests` makes for each request. The caller's own signal is taken
    // off before posting, so this is the one that shows whether the thread stopped.
    const { http } = joined({ send: (req) => (signals.push(req.signal), server.send(req)) });
    const abort = new AbortController();
    const sent = http.send(post('x', 'a', abort.signal));
    const other = http.send(post('y', 'b'));
    await settle();
    // Both are picked out now because each release removes its entry from `held` and would shift
    // the indexes.
    const [late, kept] = server.held;
    abort.abort();
    // Rejects in the page before the abort message has crossed, hence the `settle` before the
    // thread's signals are checked.
    await expect(sent).rejects.toThrow();
    await settle();
    expect(signals.map((s) => s?.aborted)).toEqual([true, false]);
    await late!.release().catch(() => undefined);
    await kept!.release();
    expect(JSON.parse((await other).text)).toEqual({ para: 'b' });
  });

  // The first case is refused before a number is given out. In the second, `new URL` throws inside
  // the promise, which turns into a rejection before anything is posted.
  it.each<[string, () => HttpRequest]>([
    ['given up before it went', () => {
      const abort = new AbortController();
      abort.abort();
      return post('x', 'a', abort.signal);
    }],
    ['to an address that is none', () => post('http://[', 'a')],
  ])('fails a request %s, and sends nothing', async (_why, request) => {
    const server = heldServer();
    const { http } = joined(server);
    await expect(http.send(request())).rejects.toThrow();
    await settle();
    expect(server.sent).toEqual([]);
  });

  it('fails a request the network lost, as the page itself would', async () => {
    const server = recordingHttp(() => 'offline');
    const { http } = joined(server);
    // Only the error's text crosses back, and the page's end builds a new TypeError from it.
    await expect(http.send(post('x', 'a'))).rejects.toThrow(TypeError);
  });

  it('once the thread fails, counts what it held as unanswered and sends by itself from then on', async () => {
    const server = heldServer();
    const direct = recordingHttp(() => json('direto'));
    const { http, stop } = joined(server, direct);
    const held = http.send(post('x', 'a'));
    await settle();
    stop();
    await expect(held).rejects.toThrow(TypeError);
    expect((await http.send(post('y', 'b'))).text).toBe('"direto"');
    // The direct port gets the request as the caller wrote it: `y`, not joined to `BASE`.
    expect(direct.sent.map((r) => r.url)).toEqual(['y']);
  });
});
