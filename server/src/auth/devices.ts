import crypto from 'node:crypto';
import type { Queryable } from '../db';

/**
 * Devices that have signed in to an account: the app keeps a random key of its
 * own and sends it with each login. Only the key's hash is kept. A device
 * known to an account is not slowed by failures that others cause on it.
 */
export const DEVICE_KEY = /^[A-Za-z0-9_-]{16,128}$/;
/** the most recent devices kept per account */
const KEPT_PER_USER = 20;

const hashKey = (key: string) => crypto.createHash('sha256').update(key).digest('hex');

export class KnownDevices {
  constructor(private readonly db: Queryable) {}

  async knows(userId: number, key: string | undefined): Promise<boolean> {
    if (!key) return false;
    const row = await this.db.get('SELECT 1 AS known FROM known_devices WHERE user_id = ? AND device_hash = ?', [
      userId,
      hashKey(key),
    ]);
    return Boolean(row);
  }

  async remember(userId: number, key: string | undefined): Promise<void> {
    if (!key) return;
    const now = Date.now();
    await this.db.run(
      `INSERT INTO known_devices (user_id, device_hash, last_seen) VALUES (?, ?, ?)
       ON CONFLICT (user_id, device_hash) DO UPDATE SET last_seen = excluded.last_seen`,
      [userId, hashKey(key), now],
    );
    await this.db.run(
      `DELETE FROM known_devices WHERE user_id = ? AND device_hash NOT IN
         (SELECT device_hash FROM known_devices WHERE user_id = ? ORDER BY last_seen DESC LIMIT ${KEPT_PER_USER})`,
      [userId, userId],
    );
  }
}
