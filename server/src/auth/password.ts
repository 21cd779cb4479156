import { hash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** Cost of new hashes. Stored hashes carry their own, so these can rise later without breaking old ones. */
const COST = { N: 16384, r: 8, p: 1 } as const;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

function derive(password: string, salt: Buffer, N: number, r: number, p: number, keyLength: number): Buffer {
  return scryptSync(password.normalize('NFC'), salt, keyLength, { N, r, p, maxmem: 256 * N * r });
}

/**
 * Hashes run in libuv's thread pool, never on the event loop, so a storm of password attempts
 * cannot stall the other calls. At most this many at a time: the pool's other threads stay free
 * for the file reads of the pictures, and the memory stays bounded (16 MB a hash at the cost below).
 */
const HASHES_AO_MESMO_TEMPO = 2;
let emCurso = 0;
const esperando: Array<() => void> = [];

async function deriveAsync(password: string, salt: Buffer, N: number, r: number, p: number, keyLength: number): Promise<Buffer> {
  if (emCurso >= HASHES_AO_MESMO_TEMPO) await new Promise<void>((vez) => esperando.push(vez));
  else emCurso++;
  try {
    return await new Promise<Buffer>((done, fail) =>
      scrypt(password.normalize('NFC'), salt, keyLength, { N, r, p, maxmem: 256 * N * r }, (err, key) => (err ? fail(err) : done(key))),
    );
  } finally {
    // The turn passes straight to the next one waiting; the count drops only when none waits.
    const proxima = esperando.shift();
    if (proxima) proxima();
    else emCurso--;
  }
}

const formatar = (salt: Buffer, key: Buffer) => ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');

/** Hash as `scrypt$N$r$p$salt$hash` (salt and hash in base64url). On the event loop: for start-up (the demo seed) only. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return formatar(salt, derive(password, salt, COST.N, COST.r, COST.p, KEY_BYTES));
}

/** hashPassword off the event loop, for anything a request asks. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return formatar(salt, await deriveAsync(password, salt, COST.N, COST.r, COST.p, KEY_BYTES));
}

/** Parameters we are willing to run: a corrupt row must not make a login burn a gigabyte of memory. */
function sane(N: number, r: number, p: number): boolean {
  const powerOfTwo = Number.isInteger(N) && N > 1 && (N & (N - 1)) === 0;
  return powerOfTwo && N <= 2 ** 20 && Number.isInteger(r) && r >= 1 && r <= 32 && Number.isInteger(p) && p >= 1 && p <= 16;
}

interface Armazenada {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  expected: Buffer;
}

function ler(stored: string): Armazenada | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (!sane(N, r, p)) return null;
  const salt = Buffer.from(parts[4] ?? '', 'base64url');
  const expected = Buffer.from(parts[5] ?? '', 'base64url');
  if (salt.length === 0 || expected.length < 16) return null;
  return { N, r, p, salt, expected };
}

export function verifyPassword(password: string, stored: string): boolean {
  const h = ler(stored);
  return h !== null && timingSafeEqual(derive(password, h.salt, h.N, h.r, h.p, h.expected.length), h.expected);
}

/** verifyPassword off the event loop: what every login runs. */
export async function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const h = ler(stored);
  return h !== null && timingSafeEqual(await deriveAsync(password, h.salt, h.N, h.r, h.p, h.expected.length), h.expected);
}

/** Spends about as long as a real check, so an unknown e-mail answers no faster than a wrong password. */
const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'));
export async function burnVerify(password: string): Promise<false> {
  await verifyPasswordAsync(password, DUMMY_HASH);
  return false;
}

/** Constant-time comparison of two texts of any lengths (both are digested first, so length does not leak). */
/** What secrets are compared by: equal lengths whatever the texts, so the comparison runs in constant time. */
export function secretDigest(text: string): Buffer {
  // One call, no Hash object: it runs on every call the server answers.
  return hash('sha256', text, 'buffer');
}

/** Two digests of secretDigest, compared in constant time; a known secret's digest can be made once. */
export function sameDigest(given: Buffer, expected: Buffer): boolean {
  return timingSafeEqual(given, expected);
}

export function sameSecret(given: string, expected: string): boolean {
  return sameDigest(secretDigest(given), secretDigest(expected));
}

/** No 0/O, 1/l/I: the new password is read off an e-mail and typed on a tablet. */
const READABLE = 'abcdefghjkmnpqrstuvwxyz23456789';

export function readablePassword(length = 10): string {
  let out = '';
  for (let i = 0; i < length; i++) out += READABLE[randomInt(READABLE.length)];
  return out;
}
