/*
 * Sends requests through fetch and flattens each reply to status, content type and full text. A
 * 404 or 500 resolves like a 200; a network failure or an abort rejects.
 */
import type { HttpPort, HttpRequest, HttpResponse } from './port';

export function browserHttp(): HttpPort {
  return {
    async send(req: HttpRequest): Promise<HttpResponse> {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        cache: 'no-store',
        ...(req.signal ? { signal: req.signal } : {}),
      });
      return { status: res.status, contentType: res.headers.get('content-type') ?? '', text: await res.text() };
    },
  };
}
