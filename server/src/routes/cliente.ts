import type { Context } from 'hono';

/**
 * The address a request came from, as the limits count clients: the socket's peer as Node gives
 * it. A request made in-process (tests) has none and counts as one client, 'local'. Behind a
 * proxy every client would share the proxy's address; the stand-in is reached directly.
 */
export function clienteDe(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'local';
}
