import { hash, hashSync, verify } from '@node-rs/bcrypt';

export const BCRYPT_COST = 10;

/*
 * bcrypt on the libuv thread pool: the event loop only waits, so a flood of
 * logins costs the other routes nothing but CPU. Hashes made before (by the
 * JavaScript bcrypt, $2a$/$2b$) verify as they are.
 */
export const hashPassword = (password: string): Promise<string> => hash(password, BCRYPT_COST);

/** Sync, for the one hash made at start (the demo account). */
export const hashPasswordNow = (password: string): string => hashSync(password, BCRYPT_COST);

export async function verifyPassword(password: string, passwordHash: string): Promise<boolean> {
  try {
    return await verify(password, passwordHash);
  } catch {
    return false; // a stored hash that is not bcrypt matches nothing
  }
}

// Compared against when no account matches, so that a miss costs as long as a wrong password.
export const DUMMY_HASH = hashSync('not-a-password', BCRYPT_COST);
