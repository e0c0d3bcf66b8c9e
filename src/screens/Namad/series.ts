import { parseSeries } from '../../format/series';
import type { SignalRecord } from '../../services/indicators';
import type { BigMoneyTrade, SymbolRecord } from '../../services/symbols';
import type { CandleSource } from '../../ui/charts/candles/source';

/** What the screen keeps of a symbol's record. */
export type NamadSeries = {
  /** newest first */
  closes: number[];
  /** the rest oldest first */
  volumes: number[];
  buy: number[];
  sell: number[];
  /** newest first */
  trades: BigMoneyTrade[];
  /** what only the candle chart reads, as the record sent it (read when that chart is first shown) */
  candles: CandleSource;
};

const time = (t: BigMoneyTrade) => {
  const ms = typeof t.createdAt === 'string' ? Date.parse(t.createdAt) : NaN;
  return Number.isNaN(ms) ? -Infinity : ms;
};

/** The record's series, or null when any of them is missing or unreadable. */
export function seriesOf(record: SymbolRecord | undefined): NamadSeries | null {
  if (!record) return null;
  const closes = parseSeries(record.close_history);
  const volumes = parseSeries(record.volume);
  const buy = parseSeries(record.sarane_kharid);
  const sell = parseSeries(record.sarane_forush);
  if (!closes || !volumes || !buy || !sell || !Array.isArray(record.big_monies)) return null;
  return {
    closes: closes.reverse(),
    volumes,
    buy,
    sell,
    // newest first; equal times keep the server's order
    trades: [...record.big_monies].sort((a, b) => time(b) - time(a)),
    candles: {
      opens: record.open_history,
      highs: record.high_history,
      lows: record.low_history,
      adjustments: record.adjustments,
      updatedAt: record.updatedAt,
    },
  };
}

/** The lines of the signals that carry one, in answer order; a value that cannot be read draws nothing. */
export function supportLines(signals: readonly SignalRecord[]): number[][] {
  const lines: number[][] = [];
  for (const s of signals) {
    if (s.value === undefined || s.value === null || s.value === '') continue;
    const line = parseSeries(s.value);
    if (line) lines.push(line);
  }
  return lines;
}
