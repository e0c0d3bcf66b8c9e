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

export class Tokens {
  // A secret-key object, not the text: given a string, the library first tries
  // to read it as a public key and throws, on every single check.
  private readonly secret: crypto.KeyObject;

  constructor(
    secret: string,
    private readonly ttl: jwt.SignOptions['expiresIn'] = '30d',
  ) {
    this.secret = crypto.createSecretKey(Buffer.from(secret, 'utf8'));
  }

  sign(claims: TokenClaims): string {
    return jwt.sign({ id: claims.id, v: claims.v }, this.secret, { algorithm: 'HS256', expiresIn: this.ttl });
  }

  /** The claims of a valid token; null for a forged, malformed or expired one. */
  verify(token: string): TokenClaims | null {
    try {
      const payload = jwt.verify(token, this.secret, { algorithms: ['HS256'] });
      if (typeof payload !== 'object' || payload === null) return null;
      const { id, v } = payload as Record<string, unknown>;
      if (!Number.isSafeInteger(id) || !Number.isSafeInteger(v)) return null;
      return { id: id as number, v: v as number };
    } catch {
      return null;
    }
  }
}
