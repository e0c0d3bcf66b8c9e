// What the alerts see of the simulated market at a tick: the one place that
// reads the simulation for them, so the simulation can change shape behind it.
import { resourceTables, type Queryable } from '../db';
import type { SessionPoint } from '../market/clock';
import { goldenFilter, largeTradesUpTo, marketAt, marketSymbols } from '../market/marketDay';
import type { SymbolState } from './rules';

/** Today's signals by namad id: the ids of the indicators that signal for it (the recorder keeps them current). */
async function signalsBySymbol(db: Queryable): Promise<Map<string, Set<string>>> {
  const rows = await resourceTables(db)
    .selectFrom('res_indicatorSignals as s')
    .innerJoin('res_namads as n', 'n.id', 's.namad')
    .select(['n.namad_id as namad_id', 's.indicator as indicator'])
    .execute();
  const out = new Map<string, Set<string>>();
  for (const r of rows) {
    const id = String(r.namad_id);
    let set = out.get(id);
    if (!set) out.set(id, (set = new Set()));
    set.add(String(r.indicator));
  }
  return out;
}

/**
 * Every traded symbol's state at the session point. A queue is the
 * simulation's (a price locked at its band's limit); a large trade's size is in millions of rials (the
 * simulation counts them in millions of toman).
 */
export async function marketStates(db: Queryable, session: SessionPoint): Promise<Map<string, SymbolState>> {
  const symbols = marketSymbols();
  const day = marketAt(symbols, session.date, session.minute);
  const inFilter = new Set(goldenFilter(day).map((r) => r.id));
  const largest = new Map<string, number>();
  for (const t of largeTradesUpTo(symbols, session.date, session.minute)) {
    largest.set(t.namad_id, Math.max(largest.get(t.namad_id) ?? 0, t.total * 10));
  }
  const signals = await signalsBySymbol(db);
  const none = new Set<string>();
  const states = new Map<string, SymbolState>();
  for (const d of day) {
    states.set(d.namad_id, {
      namad_id: d.namad_id,
      name: d.name,
      last: d.last,
      change: d.lastChange,
      // the simulation's own queue: a price at its market's limit with orders waiting
      queue: d.queue || null,
      signals: signals.get(d.namad_id) ?? none,
      inFilter: inFilter.has(d.namad_id),
      largestTrade: largest.get(d.namad_id) ?? 0,
    });
  }
  return states;
}
