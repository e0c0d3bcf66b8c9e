import crypto from 'node:crypto';
import os from 'node:os';
import type { Queryable } from './db';

/**
 * A named lease in the database: the one process that holds it does the
 * work (the market recorder). The holder renews it on every round; when it
 * dies the lease runs out and the next process to ask takes it over.
 */
export class Lease {
  readonly holder = `${os.hostname()}:${process.pid}:${crypto.randomBytes(4).toString('hex')}`;

  constructor(
    private readonly db: Queryable,
    readonly name: string,
    readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes or renews the lease; true while this process holds it. */
  async hold(on: Queryable = this.db): Promise<boolean> {
    const now = this.now();
    const { changes } = await on.run(
      `INSERT INTO leases (name, holder, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (name) DO UPDATE SET holder = excluded.holder, expires_at = excluded.expires_at
       WHERE leases.holder = excluded.holder OR leases.expires_at <= ?`,
      [this.name, this.holder, now + this.ttlMs, now],
    );
    return changes === 1;
  }

  /**
   * Inside a transaction: renews the lease only if this process still holds
   * it, and (on PostgreSQL) locks its row until the transaction ends, so
   * nobody takes it over while this transaction writes.
   */
  async stillHeld(tx: Queryable): Promise<boolean> {
    const { changes } = await tx.run('UPDATE leases SET expires_at = ? WHERE name = ? AND holder = ?', [
      this.now() + this.ttlMs,
      this.name,
      this.holder,
    ]);
    return changes === 1;
  }

  /** Gives the lease up at a clean stop, so another process takes over at once. */
  async release(): Promise<void> {
    await this.db.run('DELETE FROM leases WHERE name = ? AND holder = ?', [this.name, this.holder]);
  }
}
