// The benchmark's own server setting: top lists of 100 rows, longer than the
// simulated market has symbols. The ranking of every symbol comes first, then
// it repeats with the names numbered, each row still pointing at a real symbol.
import { resources } from '../server/src/resources';
import { stocksResource } from '../server/src/resources/market/stocks';
import { topList, type SymbolDay, type TopList, type TopRow } from '../server/src/market/marketDay';

export const LONG_LIST = 100;

function longRows(list: TopList, day: readonly SymbolDay[]): TopRow[] {
  const ranked = topList(list, day, Infinity);
  if (!ranked.length) return ranked;
  return Array.from({ length: LONG_LIST }, (_, i) => {
    const row = ranked[i % ranked.length];
    const copy = Math.floor(i / ranked.length);
    return copy ? { ...row, name: `${row.name} ${copy + 1}` } : row;
  });
}

/** The content server's resources with 100-row top lists. */
export const longListResources = () =>
  resources.map((r) => (r.name === 'stocks' ? stocksResource({ topRows: longRows }) : r));
