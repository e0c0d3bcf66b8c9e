import type { Selectable } from 'kysely';
import { transaction, type Queryable } from '../db';
import type { AlertsTable } from '../db/tables';
import { ApiError, badRequest } from '../errors';
import { knownSymbols, lockMember, notFound, unknownSymbol } from '../members';
import type { Alert, AlertForm, AlertKind } from '../../../contract/members';
import type { Messages } from '../validation';
import { checkAlertValue } from './rules';

export const MAX_ACTIVE_ALERTS = 50;

export interface AlertInput {
  namad_id: string;
  kind: AlertKind;
  value: number | string | null;
  repeat: boolean;
}

/** The stored value back in its kind's type: numbers for thresholds, an id text for a signal. */
export const valueOf = (kind: string, value: string | null): number | string | null =>
  value === null ? null : kind === 'signal' ? value : Number(value);

export const present = (row: Selectable<AlertsTable>): Alert => ({
  id: row.id,
  namad_id: row.namad_id,
  kind: row.kind as AlertKind,
  value: valueOf(row.kind, row.value),
  repeat: Boolean(row.repeat),
  active: Boolean(row.active),
  firedAt: row.fired_at,
  createdAt: row.created_at,
});

/** What the alert form's schema refuses (contract's AlertForm), in its own words. */
export const alertMessages: Messages = ({ field }) => {
  if (field === 'kind') return badRequest('alert.kind.invalid', 'نوع هشدار شناخته‌شده نیست');
  if (field === 'repeat') return badRequest('alert.repeat.type', 'تکرار هشدار باید درست یا نادرست (true/false) باشد');
  return badRequest('alert.symbol.provide', 'نماد هشدار را انتخاب کنید');
};

/** An alert's form, past its schema: its value checked by its kind's rule, its symbol listed. */
export async function checkAlert(
  db: Queryable,
  form: AlertForm,
  indicatorIds: ReadonlySet<string>,
): Promise<AlertInput> {
  const checked = checkAlertValue(form.kind, form.value, indicatorIds);
  if (!checked.ok) throw badRequest('alert.value.invalid', checked.message);
  if (!(await knownSymbols(db, [form.namad_id])).has(form.namad_id)) throw unknownSymbol();
  return { namad_id: form.namad_id, kind: form.kind, value: checked.value, repeat: form.repeat === true };
}

export class AlertStore {
  constructor(private readonly db: Queryable) {}

  async list(userId: number): Promise<Alert[]> {
    const rows = await this.db
      .selectFrom('alerts')
      .selectAll()
      .where('user_id', '=', userId)
      .where('deleted', '=', 0)
      .orderBy('id', 'desc')
      .execute();
    const listed = await knownSymbols(
      this.db,
      rows.map((r) => r.namad_id),
    );
    return rows.map((r) => ({ ...present(r), ...(listed.has(r.namad_id) ? {} : { delisted: true }) }));
  }

  /** A new alert; the member's active count is checked in the same transaction, so parallel requests cannot pass 50. */
  create(userId: number, input: AlertInput): Promise<Alert> {
    return transaction(this.db, async (tx) => {
      await lockMember(tx, userId);
      const { n } = await tx
        .selectFrom('alerts')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('active', '=', 1)
        .executeTakeFirstOrThrow();
      if (Number(n) >= MAX_ACTIVE_ALERTS) {
        throw new ApiError(409, 'alert.tooMany', 'حداکثر ۵۰ هشدار فعال می‌توانید داشته باشید');
      }
      const now = Date.now();
      const row = await tx
        .insertInto('alerts')
        .values({
          user_id: userId,
          namad_id: input.namad_id,
          kind: input.kind,
          value: input.value === null ? null : String(input.value),
          repeat: input.repeat ? 1 : 0,
          active: 1,
          deleted: 0,
          fired_day: null,
          fired_at: null,
          changed_at: now,
          created_at: new Date(now).toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return present(row);
    });
  }

  /** Removed for its member; kept as a switched-off row so that the evaluating process drops it too. */
  async remove(userId: number, id: number): Promise<void> {
    const r = await this.db
      .updateTable('alerts')
      .set({ deleted: 1, active: 0, changed_at: Date.now() })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('deleted', '=', 0)
      .executeTakeFirst();
    if (!r.numUpdatedRows) throw notFound();
  }
}
