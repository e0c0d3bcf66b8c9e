import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import jwt from 'jsonwebtoken';

export const SECRET_FILE = 'jwt-secret';
const MIN_SECRET_LENGTH = 32;

/**
 * The signing key: the given one, or else the data folder's own, made once
 * from random bytes and readable by the owner only.
 */
export function loadJwtSecret(dataDir: string, given?: string): string {
  if (given !== undefined && given !== '') {
    if (given.length < MIN_SECRET_LENGTH)
      throw new Error(`JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters`);
    return given;
  }
  const file = path.join(dataDir, SECRET_FILE);
  try {
    fs.writeFileSync(file, crypto.randomBytes(48).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    fs.chmodSync(file, 0o600);
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < MIN_SECRET_LENGTH)
    throw new Error(`${file} holds too short a secret; delete it to make a new one`);
  return secret;
}

export interface TokenClaims {
  id: number;
  /** the user's token version when issued; a password change bumps it */
  v: number;
}

/** How many good tokens are kept known by their text; past it the oldest is checked again when it comes back. */
export const KEPT_TOKENS = 10_000;

type Kept = TokenClaims & { exp: number };

export class Tokens {
  // A secret-key object, not the text: given a string, the library first tries
  // to read it as a public key and throws, on every single check.
  private readonly secret: crypto.KeyObject;
  // The signature check (two base64 decodes, two JSON parses, an HMAC) cost more than
  // the rest of a signed-in request's own work. The app sends the same text every time,
  // and the same text always checks the same way: a good token is checked once, then
  // known by its text until its expiry. Forged, malformed and expired ones are never
  // kept; the caller's row is still read on every request (a new password retires a token).
  private readonly known = new Map<string, Kept>();

  constructor(
    secret: string,
    private readonly ttl: jwt.SignOptions['expiresIn'] = '30d',
    private readonly now: () => number = Date.now,
  ) {
    this.secret = crypto.createSecretKey(Buffer.from(secret, 'utf8'));
  }

  sign(claims: TokenClaims): string {
    const iat = Math.floor(this.now() / 1000);
    return jwt.sign({ id: claims.id, v: claims.v, iat }, this.secret, { algorithm: 'HS256', expiresIn: this.ttl });
  }

  /** The claims of a valid token; null for a forged, malformed or expired one. */
  verify(token: string): TokenClaims | null {
    // in whole seconds, as the library compares a token's expiry
    const seconds = Math.floor(this.now() / 1000);
    const kept = this.known.get(token);
    if (kept) {
      if (seconds < kept.exp) return { id: kept.id, v: kept.v };
      this.known.delete(token);
      return null;
    }
    try {
      const payload = jwt.verify(token, this.secret, { algorithms: ['HS256'], clockTimestamp: seconds });
      if (typeof payload !== 'object' || payload === null) return null;
      const { id, v, exp, nbf } = payload as Record<string, unknown>;
      if (!Number.isSafeInteger(id) || !Number.isSafeInteger(v)) return null;
      const claims = { id: id as number, v: v as number };
      // only what expires, and is good from now on, can be known without the check
      if (typeof exp === 'number' && nbf === undefined) this.keep(token, { ...claims, exp });
      return claims;
    } catch {
      return null;
    }
  }

  private keep(token: string, kept: Kept): void {
    if (this.known.size >= KEPT_TOKENS) this.known.delete(this.known.keys().next().value!);
    this.known.set(token, kept);
  }
}
