import { fetchHttp } from './fetch';
import type { HttpPort } from './port';
import { threadHttp, type Answer } from './thread';

/** The kiosk's requests, sent from a worker; from the page itself where no worker starts. */
export function browserHttp(): HttpPort {
  const direct = fetchHttp();
  let worker: Worker;
  try {
    worker = new Worker(new URL('./requests.worker.ts', import.meta.url), { type: 'module', name: 'pedidos' });
  } catch {
    return direct;
  }
  return threadHttp(
    {
      post: (ask) => worker.postMessage(ask),
      listen: (answered, stopped) => {
        worker.onmessage = (e: MessageEvent<Answer>) => answered(e.data);
        worker.onerror = stopped;
        worker.onmessageerror = stopped;
      },
    },
    direct,
    document.baseURI,
  );
}
