import { resourceTables, transaction, type Queryable } from '../../db';
import { sessionPath } from '../../market/dayinfo';
import {
  largeTradesInWindow,
  largeTradesUpTo,
  marketAt,
  marketSymbols,
  recentLargeTrades,
  snapshotMinutes,
  snapshotOf,
  symbolDay,
  type MarketSymbol,
} from '../../market/marketDay';
import { marketSeed } from '../../market/index';
import { signalWhy } from '../../analysis/explain';
import { INDICATOR_SEEDS, pickSignals } from '../../market/indicators';
import { SESSION_OPEN_MINUTE, sessionAt, tehranInstant } from '../../market/clock';
import { syncCatalogue } from './catalogueSync';
import { serves, type RecorderTarget } from './target';

export type { RecorderTarget } from './target';

/**
 * Records what the session should have recorded by `now`: one market-wide
 * snapshot (`stocks`) every 5 minutes from 09:00 to 12:30 Tehran time, with
 * the large trades (`big-monies`) detected in the 5 minutes before it. Slots
 * already stored are left alone, so calling it again, or after a restart,
 * only fills in what is missing. Outside a session it fills in the last one.
 * With new trades (or `refreshSymbols`, on start) each symbol record's
 * `big_monies` is set to its large trades of the last sessions. Returns how
 * many snapshots it wrote.
 */
export async function recordDue(
  target: RecorderTarget,
  now: Date,
  opts: { refreshSymbols?: boolean; symbols?: readonly MarketSymbol[] } = {},
): Promise<number> {
  const symbols = opts.symbols ?? marketSymbols();
  const session = sessionAt(now);
  const instant = (minute: number) => tehranInstant(session.date, SESSION_OPEN_MINUTE + minute);
  const slots = snapshotMinutes(session.minute);
  const storedMarks = async (db: Queryable) =>
    new Set(
      (
        await resourceTables(db)
          .selectFrom(target.table('stocks'))
          .select('createdAt')
          .where('createdAt', '>=', instant(0))
          .where('createdAt', '<=', instant(slots[slots.length - 1]))
          .execute()
      ).map((r) => r.createdAt as string),
    );
  const before = await storedMarks(target.db);
  if (!slots.some((m) => !before.has(instant(m))) && !opts.refreshSymbols) return 0;
  // a new holder first brings the stored catalogue up to the simulation's
  if (opts.refreshSymbols) {
    await transaction(target.db, async (tx) => {
      if (!target.mayWrite || (await target.mayWrite(tx))) await syncCatalogue(target, tx);
    });
  }

  const namadIds = new Map(
    (await resourceTables(target.db).selectFrom(target.table('namads')).select(['id', 'namad_id']).execute()).map(
      (r) => [r.namad_id as string, r.id as number],
    ),
  );
  return transaction(target.db, async (tx) => {
    if (target.mayWrite && !(await target.mayWrite(tx))) return 0;
    // read again under the lease: what another recorder stored meanwhile is not written twice
    const stored = await storedMarks(tx);
    const missing = slots.filter((m) => !stored.has(instant(m)));
    for (const minute of missing) {
      const createdAt = instant(minute);
      for (const s of symbols) {
        const namad = namadIds.get(s.namad_id);
        if (namad === undefined) continue;
        for (const t of largeTradesInWindow(s, sessionPath(s, session.date), minute)) {
          const { namad_id: _, ...fields } = t;
          await target.insert({ ...fields, namad }, 'big-monies', tx);
        }
      }
      const snapshot = snapshotOf(
        marketAt(symbols, session.date, minute),
        largeTradesUpTo(symbols, session.date, minute),
      );
      await target.insert({ ...snapshot, createdAt }, 'stocks', tx);
    }
    // Each symbol's own record carries its large trades of the last sessions.
    for (const s of symbols) {
      await resourceTables(tx)
        .updateTable(target.table('namads'))
        .set({ big_monies: JSON.stringify(recentLargeTrades(s, session.date, session.minute)) })
        .where('namad_id', '=', s.namad_id)
        .execute();
    }
    if (serves(target, 'indicatorSignals')) {
      await refreshSignals(
        target,
        tx,
        symbols,
        session.date,
        session.minute,
        instant(slots[slots.length - 1]),
        namadIds,
      );
    }
    return missing.length;
  });
}

/**
 * Signals follow today's prices: the indicators' lines come from the
 * histories, and a symbol signals when its price at this moment of the
 * session stands near its line.
 */
async function refreshSignals(
  target: RecorderTarget,
  tx: Queryable,
  symbols: readonly MarketSymbol[],
  date: string,
  minute: number,
  createdAt: string,
  namadIds: Map<string, number>,
): Promise<void> {
  const seed = marketSeed();
  const bySymbol = new Map(symbols.map((s) => [s.namad_id, s]));
  const prices = seed.namads.map((n) => {
    const s = bySymbol.get(n.namad_id);
    return s ? symbolDay(s, date, minute).last : undefined;
  });
  const indicatorIds = new Map(
    (await resourceTables(tx).selectFrom(target.table('indicators')).select(['id', 'name']).execute()).map((r) => [
      r.name as string,
      r.id as number,
    ]),
  );
  await resourceTables(tx).deleteFrom(target.table('indicatorSignals')).execute();
  const histories = seed.series.map((x) => x.closes);
  for (const pick of pickSignals(histories, prices)) {
    const namad = namadIds.get(seed.namads[pick.symbol].namad_id);
    const indicator = indicatorIds.get(seed.indicators[pick.indicator].name);
    if (namad === undefined || indicator === undefined) continue;
    const closes = histories[pick.symbol];
    const price = prices[pick.symbol] ?? closes[closes.length - 1];
    const why = signalWhy(INDICATOR_SEEDS[pick.indicator], price, pick.line[0]);
    await target.insert({ namad, indicator, value: JSON.stringify(pick.line), why, createdAt }, 'indicatorSignals', tx);
  }
}
