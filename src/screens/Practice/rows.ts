import { PracticeTexts } from '../../base/texts';
import type { PracticeOrder, PracticePosition, PracticeTrade } from '../../services/practice';
import type { PracticeHistory } from './usePractice';

const P = PracticeTexts;

/** One row of the practice screen's list, under its figures and chart. */
export type PracticeRow =
  | { key: string; kind: 'heading'; title: string }
  | { key: string; kind: 'empty'; text: string }
  | { key: string; kind: 'position'; position: PracticePosition }
  | { key: string; kind: 'order'; order: PracticeOrder }
  | { key: string; kind: 'trade'; trade: PracticeTrade };

/**
 * The positions (or the line saying there are none), then, once they have
 * come, the orders under their heading (or the line saying there are none)
 * and the trades under theirs when there are any.
 */
export function practiceRows(positions: readonly PracticePosition[], history?: PracticeHistory): PracticeRow[] {
  const rows: PracticeRow[] = positions.length
    ? positions.map((p) => ({ key: `p${p.namad_id}`, kind: 'position', position: p }))
    : [{ key: 'no-positions', kind: 'empty', text: P.noPositions }];
  if (!history) return rows;
  rows.push({ key: 'orders', kind: 'heading', title: P.orders });
  if (!history.orders.length) rows.push({ key: 'no-orders', kind: 'empty', text: P.noOrders });
  for (const o of history.orders) rows.push({ key: `o${o.id}`, kind: 'order', order: o });
  if (history.trades.length) rows.push({ key: 'trades', kind: 'heading', title: P.trades });
  for (const t of history.trades) rows.push({ key: `t${t.id}`, kind: 'trade', trade: t });
  return rows;
}
