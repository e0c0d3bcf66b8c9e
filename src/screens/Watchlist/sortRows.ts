import type { WatchRow } from '../../services/watchlists';

/** The chips' orders: the member's own, the day's change (largest first), the name, the volume (largest first). */
export type WatchSort = 0 | 1 | 2 | 3;

export function sortRows(rows: readonly WatchRow[], sort: WatchSort): WatchRow[] {
  const out = [...rows];
  if (sort === 1) out.sort((a, b) => b.change - a.change);
  if (sort === 2) out.sort((a, b) => a.name.localeCompare(b.name, 'fa'));
  if (sort === 3) out.sort((a, b) => b.volume - a.volume);
  return out;
}

/** The list's symbols with the one at `index` moved one place up (-1) or down (+1). */
export function moved(symbols: readonly string[], index: number, by: -1 | 1): string[] {
  const to = index + by;
  if (index < 0 || to < 0 || to >= symbols.length) return [...symbols];
  const out = [...symbols];
  [out[index], out[to]] = [out[to], out[index]];
  return out;
}
