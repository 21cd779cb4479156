import type { HttpPort, HttpRequest, HttpResponse } from './port';

export type Responder = (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | 'offline';

export interface RecordingHttp extends HttpPort {
  /** Every request sent, in order. */
  readonly sent: HttpRequest[];
  /** Requests whose reply has not been released yet (when held). */
  readonly held: Array<{ req: HttpRequest; release(): Promise<void> }>;
  hold: boolean;
  offline: boolean;
}

export function json(body: unknown, status = 200): HttpResponse {
  return { status, contentType: 'application/json', text: JSON.stringify(body) };
}

/**
 * A fake server that records what the kiosk sends. With `hold`, replies wait until released,
 * so tests can deliver them in any order.
 */
export function recordingHttp(respond: Responder): RecordingHttp {
  const http: RecordingHttp = {
    sent: [],
    held: [],
    hold: false,
    offline: false,
    send(full) {
      // The abort signal is how the request is sent, not what: it is not recorded.
      const { signal, ...req } = full;
      http.sent.push(req);
      if (http.offline) return Promise.reject(new TypeError('offline'));
      const answer = async (): Promise<HttpResponse> => {
        const r = await respond(req);
        if (r === 'offline') throw new TypeError('offline');
        return r;
      };
      if (!http.hold) return answer();
      return new Promise((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        http.held.push({
          req,
          release: async () => {
            const i = http.held.findIndex((h) => h.req === req);
            if (i >= 0) http.held.splice(i, 1);
            await answer().then(resolve, reject);
          },
        });
      });
    },
  };
  return http;
}
