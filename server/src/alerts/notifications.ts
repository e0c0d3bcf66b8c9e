import type { Notification, ReadForm } from '../../../contract/members';
import type { Queryable } from '../db';
import { badRequest } from '../errors';
import type { Messages } from '../validation';

const readInvalid = () => badRequest('notifications.read.invalid', 'اعلان‌هایی را که خوانده شده‌اند مشخص کنید');

/** Whatever the read form's schema refuses (contract's ReadForm): the one message. */
export const readMessages: Messages = () => readInvalid();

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
  async markRead(userId: number, form: ReadForm): Promise<number> {
    let q = this.db.updateTable('notifications').set({ read: 1 }).where('user_id', '=', userId).where('read', '=', 0);
    if (form.all === true) {
      // every one
    } else if (form.ids) {
      q = q.where('id', 'in', form.ids);
    } else {
      throw readInvalid();
    }
    const r = await q.executeTakeFirst();
    return Number(r.numUpdatedRows);
  }
}
