import type { DB } from '../../db';
import { sessionPath } from '../../seed/market/dayinfo';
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
} from '../../seed/market/marketDay';
import { marketSeed } from '../../seed/market/index';
import { pickSignals } from '../../seed/market/indicators';
import { SESSION_OPEN_MINUTE, sessionAt, tehranInstant } from '../../seed/market/tehranClock';

export interface RecorderTarget {
  db: DB;
  /** stores one record of a resource; returns its id */
  insert(record: Record<string, unknown>, resource: string): number;
  table(resource: string): string;
}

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
export function recordDue(
  target: RecorderTarget,
  now: Date,
  opts: { refreshSymbols?: boolean; symbols?: readonly MarketSymbol[] } = {},
): number {
  const symbols = opts.symbols ?? marketSymbols();
  const session = sessionAt(now);
  const instant = (minute: number) => tehranInstant(session.date, SESSION_OPEN_MINUTE + minute);
  const slots = snapshotMinutes(session.minute);
  const stored = new Set(
    (
      target.db
        .prepare(`SELECT "createdAt" FROM ${target.table('stocks')} WHERE "createdAt" >= ? AND "createdAt" <= ?`)
        .all(instant(0), instant(slots[slots.length - 1])) as { createdAt: string }[]
    ).map((r) => r.createdAt),
  );
  const missing = slots.filter((m) => !stored.has(instant(m)));
  if (!missing.length && !opts.refreshSymbols) return 0;

  const namadIds = new Map(
    (
      target.db.prepare(`SELECT "id", "namad_id" FROM ${target.table('namads')}`).all() as {
        id: number;
        namad_id: string;
      }[]
    ).map((r) => [r.namad_id, r.id]),
  );
  target.db.transaction(() => {
    for (const minute of missing) {
      const createdAt = instant(minute);
      for (const s of symbols) {
        const namad = namadIds.get(s.namad_id);
        if (namad === undefined) continue;
        for (const t of largeTradesInWindow(s, sessionPath(s, session.date), minute)) {
          const { namad_id: _, ...fields } = t;
          target.insert({ ...fields, namad }, 'big-monies');
        }
      }
      const snapshot = snapshotOf(
        marketAt(symbols, session.date, minute),
        largeTradesUpTo(symbols, session.date, minute),
      );
      target.insert({ ...snapshot, createdAt }, 'stocks');
    }
    // Each symbol's own record carries its large trades of the last sessions.
    const update = target.db.prepare(`UPDATE ${target.table('namads')} SET "big_monies" = ? WHERE "namad_id" = ?`);
    for (const s of symbols) {
      update.run(JSON.stringify(recentLargeTrades(s, session.date, session.minute)), s.namad_id);
    }
    if (serves(target, 'indicatorSignals')) {
      refreshSignals(target, symbols, session.date, session.minute, instant(slots[slots.length - 1]), namadIds);
    }
  })();
  return missing.length;
}

function serves(target: RecorderTarget, resource: string): boolean {
  try {
    target.table(resource);
    return true;
  } catch {
    return false; // a server built with another resource list (tests)
  }
}

/**
 * Signals follow today's prices: the indicators' lines come from the
 * histories, and a symbol signals when its price at this moment of the
 * session stands near its line.
 */
function refreshSignals(
  target: RecorderTarget,
  symbols: readonly MarketSymbol[],
  date: string,
  minute: number,
  createdAt: string,
  namadIds: Map<string, number>,
): void {
  const seed = marketSeed();
  const bySymbol = new Map(symbols.map((s) => [s.namad_id, s]));
  const prices = seed.namads.map((n) => {
    const s = bySymbol.get(n.namad_id);
    return s ? symbolDay(s, date, minute).last : undefined;
  });
  const indicatorIds = new Map(
    (
      target.db.prepare(`SELECT "id", "name" FROM ${target.table('indicators')}`).all() as {
        id: number;
        name: string;
      }[]
    ).map((r) => [r.name, r.id]),
  );
  target.db.prepare(`DELETE FROM ${target.table('indicatorSignals')}`).run();
  for (const pick of pickSignals(
    seed.namads.map((n) => JSON.parse(n.close_history) as number[]),
    prices,
  )) {
    const namad = namadIds.get(seed.namads[pick.symbol].namad_id);
    const indicator = indicatorIds.get(seed.indicators[pick.indicator].name);
    if (namad === undefined || indicator === undefined) continue;
    target.insert({ namad, indicator, value: JSON.stringify(pick.line), createdAt }, 'indicatorSignals');
  }
}
