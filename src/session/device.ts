import { randomBytes } from './randomBytes';
import { KeyValue } from './storage';

const KEY = 'device';
const VALID = /^[A-Za-z0-9_-]{16,128}$/;

function freshKey(): string {
  const bytes = randomBytes(24);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * This device's random key, made once and kept: sent with each login, it lets
 * the server tell the owner's own device from a stranger guessing at the
 * account. Undefined when the store cannot be read or written; the login goes
 * without it then.
 */
export async function deviceKey(): Promise<string | undefined> {
  try {
    const stored = await KeyValue.get(KEY);
    if (stored && VALID.test(stored)) return stored;
    const key = freshKey();
    await KeyValue.set(KEY, key);
    return key;
  } catch {
    return undefined;
  }
}
