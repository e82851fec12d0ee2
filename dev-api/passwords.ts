/*
 * Hashes and verifies passwords with scrypt. The stored text carries its own cost parameters and
 * salt, and verifyPassword recomputes from those instead of the constants here, so changing the
 * constants leaves existing hashes readable.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, createHash } from 'node:crypto';

// Stored form: "scrypt$N$r$p$salt$hash" (salt and hash base64url).
const N = 16384;
/**
 * scrypt needs about 128 * N * R bytes, here 16 MiB. Node caps this at 32 MiB by default, so a
 * much higher cost also needs `maxmem` in each scrypt call.
 */
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function format(salt: Buffer, hash: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N, r: R, p: P }, (err, key) => (err ? reject(err) : resolve(format(salt, key))));
  });
}

/** Deterministic salt from a seed, so regenerated fixtures don't churn. Only for the fixture generator. */
export function hashPasswordForFixture(password: string, seed: string): string {
  const salt = createHash('sha256').update(`tovik-fixture:${seed}`).digest().subarray(0, 16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

export function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return Promise.resolve(false);
  const parts = stored.split('$');
  // Neither base64url nor the numbers contain "$", so a well-formed value splits into exactly six
  // parts.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  return new Promise((resolve, reject) => {
    scrypt(password, salt, expected.length, { N: n, r, p }, (err, key) => {
      // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
      if (err) reject(err);
      else resolve(key.length === expected.length && timingSafeEqual(key, expected));
    });
  });
}
