import { EventEmitter } from 'node:events';
import pg from 'pg';
import { sql } from 'kysely';
import { dialectOf, type Queryable } from '../db';

/** The PostgreSQL channel that carries "a member has a new notification" between processes. */
export const CHANNEL = 'venaro_notifications';

/**
 * Tells the open notification streams of a member that something new was
 * written for them. In one process (SQLite) an event emitter; with several
 * processes on PostgreSQL, NOTIFY from the transaction that wrote the
 * notification (delivered at its commit, never for a write that failed) and
 * LISTEN on one connection of each process.
 */
export class NotificationHub {
  private readonly events = new EventEmitter();
  private listener: pg.Client | null = null;

  constructor() {
    this.events.setMaxListeners(0);
  }

  /** Starts listening to the other processes (PostgreSQL only). */
  async start(databaseUrl: string | undefined, onError: (err: unknown) => void): Promise<void> {
    if (!databaseUrl) return;
    const client = new pg.Client({ connectionString: databaseUrl });
    client.on('error', onError);
    client.on('notification', (msg) => {
      const userId = Number(msg.payload);
      if (Number.isSafeInteger(userId)) this.events.emit(String(userId));
    });
    await client.connect();
    await client.query(`LISTEN ${CHANNEL}`);
    this.listener = client;
  }

  async stop(): Promise<void> {
    const client = this.listener;
    this.listener = null;
    await client?.end().catch(() => undefined);
  }

  /**
   * Marks members as having news, inside the transaction that wrote it (one
   * statement for them all). On SQLite the streams are told after the commit (`flush`).
   */
  async announce(tx: Queryable, userIds: ReadonlySet<number>, pending: Set<number>): Promise<void> {
    if (!userIds.size) return;
    if (dialectOf(tx) === 'postgres') {
      const ids = [...userIds].map(String);
      await sql`select pg_notify(${CHANNEL}, u) from unnest(${ids}::text[]) as u`.execute(tx);
    } else for (const id of userIds) pending.add(id);
  }

  /** Tells this process's streams of the members written for (SQLite, after the commit). */
  flush(pending: Set<number>): void {
    for (const userId of pending) this.events.emit(String(userId));
  }

  /** Calls `fn` whenever the member has news; returns the unsubscribe. */
  subscribe(userId: number, fn: () => void): () => void {
    this.events.on(String(userId), fn);
    return () => this.events.off(String(userId), fn);
  }
}
