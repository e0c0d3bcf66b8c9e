import crypto from 'node:crypto';
import { prepared, type Queryable } from '../db';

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
    return (await knownDevice(this.db, userId, hashKey(key))).length > 0;
  }

  async remember(userId: number, key: string | undefined): Promise<void> {
    if (!key) return;
    await seenDevice(this.db, userId, hashKey(key), Date.now());
    await forgetOlderDevices(this.db, userId);
  }
}

// Every login runs these: compiled once.

const knownDevice = prepared((db, userId: number, hash: string) =>
  db.selectFrom('known_devices').select('user_id').where('user_id', '=', userId).where('device_hash', '=', hash),
);

const seenDevice = prepared((db, userId: number, hash: string, now: number) =>
  db
    .insertInto('known_devices')
    .values({ user_id: userId, device_hash: hash, last_seen: now })
    .onConflict((oc) =>
      oc.columns(['user_id', 'device_hash']).doUpdateSet({ last_seen: (eb) => eb.ref('excluded.last_seen') }),
    ),
);

const forgetOlderDevices = prepared((db, userId: number) =>
  db
    .deleteFrom('known_devices')
    .where('user_id', '=', userId)
    .where(
      'device_hash',
      'not in',
      db
        .selectFrom('known_devices')
        .select('device_hash')
        .where('user_id', '=', userId)
        .orderBy('last_seen', 'desc')
        .limit(KEPT_PER_USER),
    ),
);
