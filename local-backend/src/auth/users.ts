// Sign-in accounts of the local backend. Passwords are stored as salted scrypt hashes
// ("scrypt$N$r$p$salt$hash", base64) so a copied data folder gives nobody a password.
import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Query } from '../db';

const KEY_LENGTH = 32;
/**
 * Written into each hash, so raising these affects new passwords while old hashes still verify
 * with their own values.
 */
const COST = { N: 16384, r: 8, p: 1 };

/**
 * Turns the callback into a promise. These costs need about 128 × 16384 × 8 bytes, or 16 MiB, well
 * under the 64 MiB limit.
 */
function scrypt(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(password, salt, keylen, { ...options, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/**
 * A fresh salt makes equal passwords hash differently. Base64 has no "$", so splitting gives back
 * exactly six parts.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * Recomputes the key with the stored salt and costs; a malformed hash yields false, not an error.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  // Caps the work a stored string can demand.
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0) || N > 1 << 20 || r > 32 || p > 16) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  // Two empty keys compare equal, so without this any password would pass.
  if (expected.length === 0) return false;
  try {
    // Derives as many bytes as are stored, since timingSafeEqual throws on unequal lengths.
    const key = await scrypt(password, salt, expected.length, { N, r, p });
    return timingSafeEqual(key, expected);
  } catch {
    return false;
  }
}

export interface NewUser {
  id?: string;
  email: string;
  password: string;
  user_metadata?: object;
  app_metadata?: object;
}

/** Inserts an account (run it as the database owner). E-mails are kept lower-case. */
export async function createUser(q: Query, u: NewUser): Promise<{ id: string }> {
  const hash = await hashPassword(u.password);
  const { rows } = await q<{ id: string }>(
    `insert into auth.users (id, email, encrypted_password, raw_user_meta_data, raw_app_meta_data)
     values (coalesce($1::uuid, gen_random_uuid()), $2, $3, $4::jsonb, $5::jsonb)
     returning id`,
    [
      u.id ?? null,
      u.email.trim().toLowerCase(),
      hash,
      JSON.stringify(u.user_metadata ?? {}),
      JSON.stringify(u.app_metadata ?? {}),
    ],
  );
  return { id: rows[0].id };
}
