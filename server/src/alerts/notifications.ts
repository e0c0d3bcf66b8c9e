import type { Queryable } from '../db';
import { badRequest } from '../errors';

export interface Notification {
  id: number;
  alert: number;
  namad_id: string;
  name: string;
  text: string;
  createdAt: string;
  read: boolean;
}

/** At most this many per page, newest first. */
export const PAGE = 100;

const present = (r: {
  id: number;
  alert_id: number;
  namad_id: string;
  name: string;
  text: string;
  created_at: string;
  read: number;
}): Notification => ({
  id: r.id,
  alert: r.alert_id,
  namad_id: r.namad_id,
  name: r.name,
  text: r.text,
  createdAt: r.created_at,
  read: Boolean(r.read),
});

export class NotificationStore {
  constructor(private readonly db: Queryable) {}

  /** The member's notifications, newest first; `before` pages back. */
  async list(userId: number, before?: number): Promise<Notification[]> {
    let q = this.db.selectFrom('notifications').selectAll().where('user_id', '=', userId);
    if (before !== undefined) q = q.where('id', '<', before);
    return (await q.orderBy('id', 'desc').limit(PAGE).execute()).map(present);
  }

  /** What came after `id`, oldest first (what a stream has not sent yet). */
  async after(userId: number, id: number): Promise<Notification[]> {
    const rows = await this.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', '>', id)
      .orderBy('id')
      .limit(PAGE)
      .execute();
    return rows.map(present);
  }

  async unread(userId: number): Promise<number> {
    const { n } = await this.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('read', '=', 0)
      .executeTakeFirstOrThrow();
    return Number(n);
  }

  /** Marks the member's own notifications read (ids of others change nothing); answers how many changed. */
  async markRead(userId: number, body: unknown): Promise<number> {
    const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    let q = this.db.updateTable('notifications').set({ read: 1 }).where('user_id', '=', userId).where('read', '=', 0);
    if (b.all === true) {
      // every one
    } else if (
      Array.isArray(b.ids) &&
      b.ids.length > 0 &&
      b.ids.length <= 1000 &&
      b.ids.every((id) => Number.isSafeInteger(id) && id >= 1 && id <= 2147483647)
    ) {
      q = q.where('id', 'in', b.ids as number[]);
    } else {
      throw badRequest('notifications.read.invalid', 'اعلان‌هایی را که خوانده شده‌اند مشخص کنید');
    }
    const r = await q.executeTakeFirst();
    return Number(r.numUpdatedRows);
  }
}
