import { fetchHttp } from './fetch';
import { serveRequests, type Answer, type Ask } from './thread';

// The worker's global scope, as far as this needs it: the kiosk's types are the page's.
const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<Ask>) => void) | null;
  postMessage(answer: Answer): void;
};

serveRequests(
  {
    listen: (asked) => (scope.onmessage = (e) => asked(e.data)),
    answer: (answer) => scope.postMessage(answer),
  },
  fetchHttp(),
);
