import type { Recusa } from '../../../contract/calls.ts';

/** A body member as text; the kiosk may send numbers for fields that look numeric. */
export function field(body: unknown, key: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A path id as an integer, or null when it is not one (so '1abc' or '1.0' find nothing). */
export function pathId(value: string | undefined): number | null {
  return value !== undefined && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

/** The answer to a body that is not what the call takes (not JSON, not an object, an id that is not one). */
export const PEDIDO_INVALIDO: Recusa = { error: 'error', msg: 'Requisição inválida.' };

/** The JSON object a request carries, or undefined when its body is not one (an array, a number, not JSON). */
export async function jsonObject(req: { text(): Promise<string> }): Promise<Record<string, unknown> | undefined> {
  const body = await jsonBody(req);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

/** Whether every named member of a body is an id (a malformed body is refused before anything is looked up). */
export function idsValidos(body: unknown, ...keys: string[]): boolean {
  return keys.every((k) => pathId(field(body, k)) !== null);
}

/** The JSON body of a request, or undefined when it is not JSON. */
export async function jsonBody(req: { text(): Promise<string> }): Promise<unknown> {
  try {
    return JSON.parse(await req.text());
  } catch {
    return undefined;
  }
}

/**
 * The values of a call whose pairs follow its name in the path ("name&id=1&data=x"), each
 * decoded on its own so an encoded "&" or "=" stays inside its value. Read from the raw
 * address, before any decoding; a key that is absent or badly encoded reads as ''.
 */
export function ampArgs(url: string, keys: readonly string[]): Record<string, string> {
  const path = new URL(url).pathname;
  const pairs = path.slice(path.lastIndexOf('/') + 1).split('&').slice(1);
  const found = new Map<string, string>();
  for (const pair of pairs) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    try {
      found.set(pair.slice(0, eq), decodeURIComponent(pair.slice(eq + 1)));
    } catch {
      found.set(pair.slice(0, eq), '');
    }
  }
  return Object.fromEntries(keys.map((k) => [k, found.get(k) ?? '']));
}
