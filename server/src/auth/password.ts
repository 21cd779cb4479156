import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

/** Cost of new hashes. Stored hashes carry their own, so these can rise later without breaking old ones. */
const COST = { N: 16384, r: 8, p: 1 } as const;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

function derive(password: string, salt: Buffer, N: number, r: number, p: number, keyLength: number): Buffer {
  return scryptSync(password.normalize('NFC'), salt, keyLength, { N, r, p, maxmem: 256 * N * r });
}

/** Hash as `scrypt$N$r$p$salt$hash` (salt and hash in base64url). */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  const key = derive(password, salt, COST.N, COST.r, COST.p, KEY_BYTES);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Parameters we are willing to run: a corrupt row must not make a login burn a gigabyte of memory. */
function sane(N: number, r: number, p: number): boolean {
  const powerOfTwo = Number.isInteger(N) && N > 1 && (N & (N - 1)) === 0;
  return powerOfTwo && N <= 2 ** 20 && Number.isInteger(r) && r >= 1 && r <= 32 && Number.isInteger(p) && p >= 1 && p <= 16;
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (!sane(N, r, p)) return false;
  const salt = Buffer.from(parts[4] ?? '', 'base64url');
  const expected = Buffer.from(parts[5] ?? '', 'base64url');
  if (salt.length === 0 || expected.length < 16) return false;
  return timingSafeEqual(derive(password, salt, N, r, p, expected.length), expected);
}

/** Spends about as long as a real check, so an unknown e-mail answers no faster than a wrong password. */
const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'));
export function burnVerify(password: string): false {
  verifyPassword(password, DUMMY_HASH);
  return false;
}

/** Constant-time comparison of two texts of any lengths (both are digested first, so length does not leak). */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

/** No 0/O, 1/l/I: the new password is read off an e-mail and typed on a tablet. */
const READABLE = 'abcdefghjkmnpqrstuvwxyz23456789';

export function readablePassword(length = 10): string {
  let out = '';
  for (let i = 0; i < length; i++) out += READABLE[randomInt(READABLE.length)];
  return out;
}
