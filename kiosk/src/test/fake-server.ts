import { json, type Responder } from '../platform/http/memory';
import type { HttpRequest, HttpResponse } from '../platform/http/port';

export type Route = (req: HttpRequest, body: unknown) => HttpResponse | 'offline' | unknown;

/**
 * A fake management server: routes by address prefix (after the scheme and host); a route's
 * plain value is sent as JSON with status 200. Unrouted addresses answer 404.
 */
export function fakeServer(routes: Record<string, Route>): Responder {
  return (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+/, '');
    const key = Object.keys(routes)
      .filter((k) => path.startsWith(k))
      .sort((a, b) => b.length - a.length)[0];
    if (key === undefined) return json({ error: 'not found' }, 404);
    const out = routes[key]!(req, req.body === undefined ? undefined : JSON.parse(req.body));
    if (out === 'offline') return 'offline';
    if (isResponse(out)) return out;
    return json(out);
  };
}

/**
 * The same server over a slow network: each reply comes `ms` after its request (under the test's
 * fake clock), or after the time `ms` gives for that request.
 */
export function delayed(server: Responder, ms: number | ((req: HttpRequest) => number)): Responder {
  return (req) =>
    new Promise<HttpResponse>((resolve, reject) => {
      setTimeout(
        () => {
          const out = server(req);
          if (out === 'offline') reject(new TypeError('offline'));
          else resolve(out);
        },
        typeof ms === 'number' ? ms : ms(req),
      );
    });
}

function isResponse(x: unknown): x is HttpResponse {
  return typeof x === 'object' && x !== null && 'status' in x && 'contentType' in x && 'text' in x;
}

export const conta = { id: 7, idunidade: 3, name: 'Totem Recepção', email: 'totem@academia.test', avatar: '/uploads/perfil/totem.jpg' };
export const unidade = { id: 3, fantasia: 'Academia Centro' };
/** The stored keys of a kiosk logged in with `conta` at `unidade`. */
export const loggedInKeys = { userLogado: JSON.stringify(conta), unidadeDados: JSON.stringify(unidade) };
/** The roster frame asks for its list whenever it is made: most screen tests want it empty. */
export const emptyRoster: Record<string, Route> = { '/api/getClientesTotem/': () => ({ totem: [], processos: 0 }) };
export const modalidades = [{ idatividade: 1, nmatividade: 'MUSCULAÇÃO', stmenuapp: 'S', linkapp: 'treino_musculacao.html' }];

/** The calls of a login that succeeds. */
export const loginRoutes: Record<string, Route> = {
  '/api/authenticateToten': () => conta,
  '/api/getAcademia/': () => unidade,
  '/api/getModalidades/': () => modalidades,
};
