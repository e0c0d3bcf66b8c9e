/*
 * Turns a symbol's day figures and stored series into labelled rows of finished text for two
 * cards. A price goes through priceRow, which also works out the change against a base; the other
 * figures are composed as strings and wrapped by figure. dayRows needs the day record as well as
 * the series and gives null while the record is incomplete, whereas historyRows builds its four
 * rows even from empty series. The functions keep no state, so the same input gives the same rows.
 */
import { FormatTexts, SymbolTexts } from '../../base/texts';
import { asReceived, formatVolume, godrat, mean, sarane, toFixed, toNumber } from '../../format';
import type { DayInfoRecord } from '../../services/market';
import type { NamadSeries } from './series';

export type PriceRow = { kind: 'price'; label: string; value: string; change: string; rising: boolean | null };
export type FigureRow = { kind: 'figure'; label: string; value: string };
export type Row = PriceRow | FigureRow;

const none = FormatTexts.none;
const shown = (x: number, decimals: number) => (Number.isFinite(x) ? toFixed(x, decimals) : none);
/** formatVolume, with "-" where the figure cannot be worked out */
const volume = (x: unknown) => {
  // The parsed number serves just for the test; formatVolume gets the value as it came.
  const n = toNumber(x);
  return Number.isNaN(n) || !Number.isFinite(n) ? none : asReceived(formatVolume(x));
};

/** A price against its base; without a usable base (missing or 0) the change is "-" rather than NaN or Infinity. */
export function priceRow(label: string, value: unknown, base: unknown): PriceRow {
  const v = toNumber(value);
  const b = toNumber(base);
  // The shown price is the received value, not the parsed number, so a text that fails to parse
  // still appears while its change becomes "-".
  const row = { kind: 'price' as const, label, value: value === undefined ? none : asReceived(value) };
  if (!Number.isFinite(v) || !Number.isFinite(b) || b === 0) return { ...row, change: none, rising: null };
  // A price of 1050 on a base of 1000 gives 100 * (1.05 - 1), a change of 5 percent, and rising is
  // true. An unchanged price counts as rising too; null is kept for "no change known".
  return { ...row, change: `${toFixed(100 * (v / b - 1), 2)}%`, rising: v - b >= 0 };
}

const figure = (label: string, value: string): FigureRow => ({ kind: 'figure', label, value });

/** A legal entities' volume with its share of the day's volume. */
const share = (part: unknown, whole: unknown) => {
  // A part of 250 in a whole of 1000 gives 25. A whole of 0 makes the division NaN or Infinity,
  // which the next line shows as "-" inside the brackets.
  const pct = (100 * toNumber(part)) / toNumber(whole);
  return `${volume(part)} (${Number.isFinite(pct) ? `${toFixed(pct, 0)}%` : none})`;
};

/**
 * Each field that dayRows reads directly belongs here, apart from `other`, which has its own
 * check. `as const` keeps the names as literal keys, so `day[f]` stays typed.
 */
const DAY_FIELDS = [
  'last_price',
  'close_price',
  'first_price',
  'min_traded_price',
  'max_traded_price',
  'yesterday_price',
  'haghighi_buy_volume',
  'haghighi_buy_count',
  'haghighi_sell_volume',
  'haghighi_sell_count',
  'hoghughi_buy_volume',
  'hoghughi_sell_volume',
  'volume',
  'bvol',
] as const;

/** The day card's rows, or null while any figure they show is missing. */
export function dayRows(day: DayInfoRecord, series: NamadSeries): Row[] | null {
  // Tests for undefined and null rather than falsiness, because 0 is a valid figure, such as a day
  // without trades.
  if (DAY_FIELDS.some((f) => day[f] === undefined || day[f] === null)) return null;
  const other = day.other;
  // typeof gives 'object' for null and arrays as well, so both are ruled out by name; an array
  // would otherwise yield rows labelled "0", "1" and so on.
  if (other === null || typeof other !== 'object' || Array.isArray(other)) return null;
  const base = day.yesterday_price;
  return [
    priceRow(SymbolTexts.lastPrice, day.last_price, base),
    priceRow(SymbolTexts.closePrice, day.close_price, base),
    priceRow(SymbolTexts.firstPrice, day.first_price, base),
    priceRow(SymbolTexts.minPrice, day.min_traded_price, base),
    priceRow(SymbolTexts.maxPrice, day.max_traded_price, base),
    figure(
      SymbolTexts.saraneBuy,
      `${sarane(day.haghighi_buy_volume, day.haghighi_buy_count, day.close_price)} (${shown(mean(series.buy), 1)})`,
    ),
    figure(
      SymbolTexts.saraneSell,
      `${sarane(day.haghighi_sell_volume, day.haghighi_sell_count, day.close_price)} (${shown(mean(series.sell), 1)})`,
    ),
    figure(
      SymbolTexts.godrat,
      String(
        godrat(day.haghighi_buy_volume, day.haghighi_buy_count, day.haghighi_sell_volume, day.haghighi_sell_count),
      ),
    ),
    figure(SymbolTexts.volume, `${volume(day.volume)} (${volume(mean(series.volumes))})`),
    figure(SymbolTexts.bvol, volume(day.bvol)),
    figure(SymbolTexts.hoghughiBuy, share(day.hoghughi_buy_volume, day.volume)),
    figure(SymbolTexts.hoghughiSell, share(day.hoghughi_sell_volume, day.volume)),
    ...Object.entries(other).map(([key, value]) => figure(key, asReceived(value))),
  ];
}

/**
 * Volumes and per-capita series run oldest first, so the last element is the newest.
 */
const last = (series: readonly number[]) => (series.length ? asReceived(series[series.length - 1]) : none);
const perCapita = (series: readonly number[]) => `${last(series)} ${FormatTexts.million} (${shown(mean(series), 1)})`;

/** The history card's rows, from the stored series alone. */
export function historyRows(series: NamadSeries): Row[] {
  // Closes run the other way, newest first: closes[0] is the latest price and closes[1] the base
  // before it.
  const { closes, buy, sell, volumes } = series;
  return [
    priceRow(SymbolTexts.closePrice, closes[0], closes[1]),
    figure(SymbolTexts.saraneBuy, perCapita(buy)),
    figure(SymbolTexts.saraneSell, perCapita(sell)),
    figure(
      SymbolTexts.volume,
      `${volumes.length ? volume(volumes[volumes.length - 1]) : none} (${volume(mean(volumes))})`,
    ),
  ];
}
