// The evaluation as it was before the book kept alerts by kind and value and
// before a tick's firings were written together, for the bench to time beside
// today's on the same fixture and tick: every active alert checked at every
// tick, and three statements per firing alert (claim, notification, announcement).
import { sql } from 'kysely';

import type { LiveAlert } from '../server/src/alerts/book';
import { CHANNEL } from '../server/src/alerts/hub';
import type { AlertKind } from '../contract/members';
import { alertText, firesNow, type SymbolState } from '../server/src/alerts/rules';
import { valueOf } from '../server/src/alerts/store';
import { dialectOf, type DB } from '../server/src/db';

const ROLLBACK = new Error('rolled back');

export class EveryAlert {
  private bySymbol = new Map<string, Map<number, LiveAlert>>();

  /** Every active alert as the database has them now (not timed: the bench keeps the two books alike). */
  async load(db: DB): Promise<void> {
    this.bySymbol.clear();
    const rows = await db.selectFrom('alerts').selectAll().where('active', '=', 1).execute();
    for (const r of rows) {
      let m = this.bySymbol.get(r.namad_id);
      if (!m) this.bySymbol.set(r.namad_id, (m = new Map()));
      m.set(r.id, {
        id: r.id,
        user_id: r.user_id,
        namad_id: r.namad_id,
        kind: r.kind as AlertKind,
        value: valueOf(r.kind, r.value),
        repeat: Boolean(r.repeat),
        fired_day: r.fired_day,
        active: true,
      });
    }
  }

  due(states: ReadonlyMap<string, SymbolState>, sessionDay: string): { alert: LiveAlert; state: SymbolState }[] {
    const out: { alert: LiveAlert; state: SymbolState }[] = [];
    for (const [namad, alerts] of this.bySymbol) {
      const state = states.get(namad);
      if (!state) continue;
      for (const alert of alerts.values()) if (firesNow(alert, state, sessionDay)) out.push({ alert, state });
    }
    return out;
  }
}

/** The writes one alert at a time, in a transaction rolled back at the end so that the real tick still finds them due. */
export async function writesOneByOne(
  db: DB,
  due: readonly { alert: LiveAlert; state: SymbolState }[],
  sessionDay: string,
  at: Date,
): Promise<number> {
  const iso = at.toISOString();
  const t0 = performance.now();
  let end = t0;
  await db
    .transaction()
    .execute(async (tx) => {
      for (const { alert, state } of due) {
        const claimed = await tx
          .updateTable('alerts')
          .set({ fired_day: sessionDay, fired_at: iso, active: alert.repeat ? 1 : 0, changed_at: Date.now() })
          .where('id', '=', alert.id)
          .where('active', '=', 1)
          .where((eb) =>
            eb.or([eb('fired_day', 'is', null), eb.and([eb('repeat', '=', 1), eb('fired_day', '<>', sessionDay)])]),
          )
          .executeTakeFirst();
        if (!claimed.numUpdatedRows) continue;
        await tx
          .insertInto('notifications')
          .values({
            user_id: alert.user_id,
            alert_id: alert.id,
            namad_id: state.namad_id,
            name: state.name,
            text: alertText(alert, state),
            read: 0,
            created_at: iso,
          })
          .execute();
        if (dialectOf(tx) === 'postgres') await sql`select pg_notify(${CHANNEL}, ${String(alert.user_id)})`.execute(tx);
      }
      end = performance.now();
      throw ROLLBACK;
    })
    .catch((err: unknown) => {
      if (err !== ROLLBACK) throw err;
    });
  return end - t0;
}
