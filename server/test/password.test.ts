/*
 * Checks how passwords are hashed and verified, how two secrets are compared and how readable
 * passwords are made. One hash made at the start serves as the sample: tests verify against it or
 * change one of its $-separated parts. Malformed hashes must give false, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, readablePassword, sameSecret, verifyPassword } from '../src/auth/password.ts';

describe('password hashing', () => {
  const stored = hashPassword('treino2026');

  it('stores scrypt with its cost, salt and hash, and never the password', () => {
    // Cost N = 16384, r = 8, p = 1. Unpadded base64url takes 22 characters for a salt of 16 bytes
    // and 43 for a hash of 32.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(stored).not.toContain('treino2026');
  });

  it('salts each hash', () => {
    expect(hashPassword('treino2026')).not.toBe(stored);
  });

  it.each([
    ['the same password', 'treino2026', true],
    ['another password', 'treino2027', false],
    ['a different letter case', 'TREINO2026', false],
    ['an empty password', '', false],
    ['the password with a trailing space', 'treino2026 ', false],
  ])('verifies %s as %s', (_, attempt, ok) => {
    expect(verifyPassword(attempt, stored)).toBe(ok);
  });

  it('verifies the same text in either Unicode form', () => {
    // Composed, the word has 4 code points; decomposed it has 6, as the cedilla and tilde stand
    // alone.
    const composed = 'ação'.normalize('NFC');
    expect(verifyPassword(composed.normalize('NFD'), hashPassword(composed))).toBe(true);
  });

  it('checks a hash against its own stored cost', () => {
    const [, , , , salt, key] = stored.split('$');
    // 1024 is a valid cost but derives another key. Were the stored cost ignored, this would
    // verify.
    expect(verifyPassword('treino2026', ['scrypt', 1024, 8, 1, salt, key].join('$'))).toBe(false);
  });

  const parts = stored.split('$');
  // Replaces the part at index i and keeps the others, so each bad hash has one fault.
  const withPart = (i: number, value: string) => parts.map((p, j) => (j === i ? value : p)).join('$');
  it.each([
    ['empty', ''],
    ['another scheme', withPart(0, 'bcrypt')],
    ['a part missing', parts.slice(0, 5).join('$')],
    ['N not a power of two', withPart(1, '1000')],
    ['N too costly', withPart(1, String(2 ** 24))],
    ['r zero', withPart(2, '0')],
    ['p not a number', withPart(3, 'x')],
    ['an empty salt', withPart(4, '')],
    ['a truncated hash', withPart(5, 'abcd')],
  ])('rejects a stored hash that is %s without throwing', (_, bad) => {
    expect(verifyPassword('treino2026', bad)).toBe(false);
  });
});

describe('sameSecret', () => {
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'abcd', false],
    ['', 'abc', false],
    ['', '', true],
    ['Abc', 'abc', false],
  ])('%j against %j is %s', (given, expected, ok) => {
    expect(sameSecret(given, expected)).toBe(ok);
  });
});

describe('readablePassword', () => {
  it('uses only characters that cannot be misread', () => {
    const sample = Array.from({ length: 50 }, () => readablePassword()).join('');
    // The range a-z still admits i, l and o, so the next check excludes them.
    expect(sample).toMatch(/^[a-z2-9]+$/);
    expect(sample).not.toMatch(/[01ilo]/);
  });

  it('has the asked length and varies', () => {
    expect(readablePassword(14)).toHaveLength(14);
    expect(new Set(Array.from({ length: 20 }, () => readablePassword())).size).toBeGreaterThan(1);
  });
});
