// What the watchlist screen shows of each symbol, worked out from the
// simulated market in one answer rather than a request per symbol.
import type { WatchRow } from '../../../contract/members';
import { now, sessionAt } from '../market/clock';
import { band } from '../market/rules';
import { marketSymbols, symbolDay } from '../market/marketDay';

/** closes the row's small chart covers */
export const SPARK_DAYS = 30;

/** The rows of a list's symbols, in the list's order. */
export function watchRows(symbols: readonly string[], names: ReadonlyMap<string, string>, at = now()): WatchRow[] {
  const session = sessionAt(at);
  const byId = new Map(marketSymbols().map((s) => [s.namad_id, s]));
  return symbols.map((id) => {
    const s = byId.get(id);
    if (!s) {
      return {
        namad_id: id,
        name: names.get(id) ?? id,
        last: 0,
        change: 0,
        volume: 0,
        spark: [],
        queue: null,
        delisted: true,
      };
    }
    const d = symbolDay(s, session.date, session.minute);
    const limits = band(d.yesterday, 'second');
    return {
      namad_id: id,
      name: d.name,
      last: d.last,
      change: Math.round(d.lastChange * 100) / 100,
      volume: d.volume,
      spark: [...s.closes.slice(-(SPARK_DAYS - 1)), d.last],
      queue: d.last >= limits.high ? 'buy' : d.last <= limits.low ? 'sell' : null,
    };
  });
}
