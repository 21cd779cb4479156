/*
 * Sends each request through the global `fetch` and settles once the body has been read whole.
 */
import type { HttpPort, HttpRequest, HttpResponse } from './port';

/** Requests sent by `fetch()` on the thread that calls it. */
export function fetchHttp(): HttpPort {
  return {
    async send(req: HttpRequest): Promise<HttpResponse> {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        cache: 'no-store',
        ...(req.signal ? { signal: req.signal } : {}),
      });
      // A reply without a content type gives an empty string.
      return { status: res.status, contentType: res.headers.get('content-type') ?? '', text: await res.text() };
    },
  };
}
