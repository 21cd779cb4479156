import type { HttpPort, HttpRequest, HttpResponse } from './port';

/** What the page asks the request thread: a request to send, or to give one up. */
export type Ask = { readonly id: number; readonly request: Omit<HttpRequest, 'signal'> } | { readonly id: number; readonly abort: true };

/** What the thread answers: the reply read whole, or that none came. */
export type Answer = { readonly id: number; readonly response: HttpResponse } | { readonly id: number; readonly failed: string };

/** The page's end of the thread. */
export interface ThreadEnd {
  post(ask: Ask): void;
  /** `stopped` runs when the thread could not start or has failed. */
  listen(answered: (answer: Answer) => void, stopped: () => void): void;
}

/**
 * Requests sent by another thread: a request started and a reply read on the page cost its main
 * thread a good part of a frame on a slow tablet, while a message to the thread costs little.
 * Replies are matched to their request by number, in whatever order they come. Once the thread
 * fails, what it held counts as unanswered, as a request the network lost does, and the page sends
 * by itself (`direct`) from then on. An address relative to the page (`base`) goes out whole: the
 * thread's own would be its script's.
 */
export function threadHttp(thread: ThreadEnd, direct: HttpPort, base: string): HttpPort {
  let last = 0;
  let stopped = false;
  const waiting = new Map<number, { resolve(r: HttpResponse): void; reject(e: unknown): void; done(): void }>();
  thread.listen(
    (answer) => {
      const w = waiting.get(answer.id);
      // Given up meanwhile: its caller has had its answer already.
      if (!w) return;
      waiting.delete(answer.id);
      w.done();
      if ('response' in answer) w.resolve(answer.response);
      else w.reject(new TypeError(answer.failed));
    },
    () => {
      stopped = true;
      for (const w of waiting.values()) {
        w.done();
        w.reject(new TypeError('the request thread stopped'));
      }
      waiting.clear();
    },
  );
  return {
    send(req) {
      if (stopped) return direct.send(req);
      const { signal, ...request } = req;
      if (signal?.aborted) return Promise.reject(signal.reason);
      const id = ++last;
      return new Promise((resolve, reject) => {
        // Made first: an address that is none rejects here, before anything waits on it.
        const ask: Ask = { id, request: { ...request, url: new URL(request.url, base).href } };
        const abort = () => {
          waiting.delete(id);
          thread.post({ id, abort: true });
          reject(signal?.reason);
        };
        signal?.addEventListener('abort', abort, { once: true });
        waiting.set(id, { resolve, reject, done: () => signal?.removeEventListener('abort', abort) });
        thread.post(ask);
      });
    },
  };
}

/** The thread's end: what `threadHttp` asks is sent with `http`, and answered once read whole. */
export interface ServingEnd {
  listen(asked: (ask: Ask) => void): void;
  answer(answer: Answer): void;
}

export function serveRequests(end: ServingEnd, http: HttpPort): void {
  const running = new Map<number, AbortController>();
  end.listen((ask) => {
    if ('abort' in ask) {
      running.get(ask.id)?.abort();
      running.delete(ask.id);
      return;
    }
    const { id } = ask;
    const abort = new AbortController();
    running.set(id, abort);
    http.send({ ...ask.request, signal: abort.signal }).then(
      (response) => running.delete(id) && end.answer({ id, response }),
      (e: unknown) => running.delete(id) && end.answer({ id, failed: String(e) }),
    );
  });
}
