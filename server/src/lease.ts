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
    const result = await on
      .insertInto('leases')
      .values({ name: this.name, holder: this.holder, expires_at: now + this.ttlMs })
      .onConflict((oc) =>
        oc
          .column('name')
          .doUpdateSet({ holder: (eb) => eb.ref('excluded.holder'), expires_at: (eb) => eb.ref('excluded.expires_at') })
          .where((eb) =>
            eb.or([eb('leases.holder', '=', eb.ref('excluded.holder')), eb('leases.expires_at', '<=', now)]),
          ),
      )
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows) === 1;
  }

  /**
   * Inside a transaction: renews the lease only if this process still holds
   * it, and (on PostgreSQL) locks its row until the transaction ends, so
   * nobody takes it over while this transaction writes.
   */
  async stillHeld(tx: Queryable): Promise<boolean> {
    const result = await tx
      .updateTable('leases')
      .set({ expires_at: this.now() + this.ttlMs })
      .where('name', '=', this.name)
      .where('holder', '=', this.holder)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /** Gives the lease up at a clean stop, so another process takes over at once. */
  async release(): Promise<void> {
    await this.db.deleteFrom('leases').where('name', '=', this.name).where('holder', '=', this.holder).execute();
  }
}
