import type { FastifyBaseLogger } from 'fastify';
import { resourceTables, transaction, type Queryable } from '../db';
import { onMarketTick, type MarketTick } from '../market/ticks';
import { AlertBook, type LiveAlert } from './book';
import type { NotificationHub } from './hub';
import { marketStates } from './marketState';
import { alertText, type SymbolState } from './rules';

export interface EvaluationFigures {
  alerts: number;
  fired: number;
  /** milliseconds: reading what changed, the market's state, the pass over the alerts, the writes */
  refreshMs: number;
  stateMs: number;
  passMs: number;
  writeMs: number;
}

/** Rows per statement: within SQLite's and PostgreSQL's limits on bound values. */
const BATCH = 2_000;

function chunks<T>(xs: readonly T[], size = BATCH): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < xs.length; i += size) out.push(xs.slice(i, i + size));
  return out;
}

/**
 * Writes the notifications of the alerts that fire, in the transaction that
 * marks them fired: the update claims the alerts (only those still live and
 * unfired for the day, so two evaluations can never both fire one) and only
 * a claimed alert writes its notification. A few statements for the whole
 * tick, not a few per alert: a tick at which thousands fire stays short.
 */
export async function fire(
  db: Queryable,
  hub: NotificationHub,
  due: readonly { alert: LiveAlert; state: SymbolState }[],
  sessionDay: string,
  at: Date,
  indicatorNames: ReadonlyMap<string, string> = new Map(),
): Promise<number> {
  if (!due.length) return 0;
  const pending = new Set<number>();
  const iso = at.toISOString();
  const fired = await transaction(db, async (tx) => {
    const claimed = new Set<number>();
    for (const part of chunks(due)) {
      const rows = await tx
        .updateTable('alerts')
        // a one-shot alert is done once it fired; a repeating one waits for the next session day
        .set((eb) => ({ fired_day: sessionDay, fired_at: iso, active: eb.ref('repeat'), changed_at: Date.now() }))
        .where(
          'id',
          'in',
          part.map((d) => d.alert.id),
        )
        .where('active', '=', 1)
        .where((eb) =>
          eb.or([eb('fired_day', 'is', null), eb.and([eb('repeat', '=', 1), eb('fired_day', '<>', sessionDay)])]),
        )
        .returning('id')
        .execute();
      for (const r of rows) claimed.add(r.id);
    }
    const notes = due
      .filter((d) => claimed.has(d.alert.id))
      .map(({ alert, state }) => ({
        user_id: alert.user_id,
        alert_id: alert.id,
        namad_id: state.namad_id,
        name: state.name,
        text: alertText(alert, state, indicatorNames.get(String(alert.value))),
        read: 0,
        created_at: iso,
      }));
    for (const part of chunks(notes)) await tx.insertInto('notifications').values(part).execute();
    await hub.announce(tx, new Set(notes.map((n) => n.user_id)), pending);
    return notes.length;
  });
  for (const { alert } of due) {
    alert.fired_day = sessionDay;
    if (!alert.repeat) alert.active = false;
  }
  hub.flush(pending);
  return fired;
}

async function indicatorNames(db: Queryable): Promise<Map<string, string>> {
  const rows = await resourceTables(db).selectFrom('res_indicators').select(['id', 'name']).execute();
  return new Map(rows.map((r) => [String(r.id), String(r.name)]));
}

/** One evaluation: what changed, the market's state, the alerts that fire, their notifications. */
export async function evaluate(
  book: AlertBook,
  db: Queryable,
  hub: NotificationHub,
  tick: Pick<MarketTick, 'at' | 'session'>,
): Promise<EvaluationFigures> {
  const t0 = performance.now();
  await book.refresh(db);
  const t1 = performance.now();
  const states = await marketStates(db, tick.session);
  const t2 = performance.now();
  const due = book.due(states, tick.session.date);
  const t3 = performance.now();
  const fired = await fire(db, hub, due, tick.session.date, tick.at, due.length ? await indicatorNames(db) : undefined);
  const t4 = performance.now();
  return {
    alerts: book.size,
    fired,
    refreshMs: t1 - t0,
    stateMs: t2 - t1,
    passMs: t3 - t2,
    writeMs: t4 - t3,
  };
}

/**
 * Evaluates every alert on each market tick of the recorder's lease holder,
 * during the session only (the session is open only on trading days). A tick
 * sees the market as it is then; ticks missed while no process held the lease
 * are not made up, so a restart fires each alert at most once, for what it sees.
 */
export function startAlertJob(db: Queryable, hub: NotificationHub, log: FastifyBaseLogger): () => void {
  const book = new AlertBook();
  return onMarketTick(async (tick) => {
    // ticks of another server in the same process (tests) are not ours
    if (tick.db !== db) return;
    // a process that just took the lease over reads every alert afresh
    if (tick.previous === null) book.reset();
    if (!tick.session.open) return;
    const figures = await evaluate(book, tick.db, hub, tick);
    if (figures.fired) log.info(figures, 'alerts fired');
  });
}
