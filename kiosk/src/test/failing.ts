import type { HttpRequest } from '../platform/http/port';
import { json, type Responder } from '../platform/http/memory';
import { fakeServer, type Route } from './fake-server';
import type { Kiosk } from './harness';

/** How a request the screen draws from fails: the server answers 500, or nothing comes in time. */
export type Failure = '500' | 'no answer';

/** One screen of the table of failing requests. */
export interface FailingRow {
  /** The screen, as the member knows it. */
  readonly screen: string;
  /** The request whose failure leaves the screen empty; `matches` picks it by its address. */
  readonly request: RegExp;
  readonly routes: Record<string, Route>;
  readonly keys?: Record<string, string>;
  /** How a person reaches the screen (the failing request goes out on the way or at the end). */
  reach(k: Kiosk): Promise<void>;
  /** What the screen shows once the request is answered. */
  readonly shows: string | RegExp;
}

/**
 * The row's server, with its one request failing while `down.now` holds: an error page, or a
 * request that hangs until the kiosk's own time limit gives up on it.
 */
export function failingServer(row: FailingRow, how: Failure, down: { now: boolean }): Responder {
  const server = fakeServer(row.routes);
  return (req: HttpRequest) => {
    if (!down.now || !row.request.test(req.url)) return server(req);
    if (how === '500') return json({ msg: 'erro' }, 500);
    return new Promise(() => undefined);
  };
}
