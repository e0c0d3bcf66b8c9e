// The exchange's trading rules for a price: the day's band around yesterday's
// closing price, the price step (tick) and how large one order may be.
//
// Sources:
// - Band: ±7 % for the shares of the Tehran exchange's first market (main and
//   secondary boards) and ±14 % for their rights since 7 Shahrivar 1401
//   (https://afkarnews.com/fa/tiny/news-1137535); ±5 % for the others, with
//   rights at twice their share's band (https://en.seo.ir/Page/235/TSE lists
//   shares ±5 %, rights ±10 %).
// - Tick: 10 rials, and 1 rial for shares and rights priced under 5,000 rials
//   (500 toman) since 12 Ordibehesht 1400 (https://jahansanatnews.ir/186082),
//   which widened the earlier 1-rial step for prices up to 500 rials
//   (https://feas.org/trading-rules-revise-at-tse/).
// - Largest order by price since 24 Khordad 1399: 400,000 shares up to 5,000
//   rials, 200,000 up to 10,000, 100,000 up to 100,000 and 50,000 above
//   (https://eghtesadtalaei.ir/fa/id/17139).

/** Where a symbol is listed; the band depends on it. */
export type MarketKind = 'first' | 'second' | 'otc';

/** The daily band as a fraction of yesterday's closing price, for shares. */
export const BAND: Record<MarketKind, number> = { first: 0.07, second: 0.05, otc: 0.05 };
/** Rights trade in a band this many times their share's. */
export const RIGHTS_BAND_FACTOR = 2;

export const TICK = 10;
export const SMALL_TICK = 1;
/** Prices below this many rials move in SMALL_TICK steps. */
export const SMALL_TICK_BELOW = 5_000;

/** The price step at a price level, rials. */
export function tick(price: number): number {
  return price < SMALL_TICK_BELOW ? SMALL_TICK : TICK;
}

export type Rounding = 'nearest' | 'down' | 'up';

/**
 * The price on the tick nearest to `price` (or the one at or below, or at or
 * above it). A price that rounds across the small-tick level is rounded
 * again on the step of where it lands, so the result is always on its tick.
 */
export function roundToTick(price: number, mode: Rounding = 'nearest'): number {
  if (!Number.isFinite(price)) throw new RangeError('price must be a finite number');
  const first = onStep(price, tick(price), mode);
  const second = onStep(price, tick(first), mode);
  return Math.max(0, tick(second) === tick(first) ? second : first);
}

function onStep(price: number, step: number, mode: Rounding): number {
  const q = price / step;
  // a hair of float noise (1.0000000002 steps) is not a step more
  const nearest = Math.round(q);
  const r = Math.abs(q - nearest) < 1e-9 ? nearest : q;
  return (mode === 'down' ? Math.floor(r) : mode === 'up' ? Math.ceil(r) : Math.round(r)) * step;
}

/** Whether a price lies on the step of its level. */
export function isOnTick(price: number): boolean {
  return Number.isInteger(price) && price > 0 && price % tick(price) === 0;
}

export interface Band {
  /** the lowest price allowed today */
  low: number;
  /** the highest price allowed today */
  high: number;
}

/** The band's width as a fraction of yesterday's closing price. */
export function bandWidth(market: MarketKind, rights = false): number {
  return BAND[market] * (rights ? RIGHTS_BAND_FACTOR : 1);
}

/**
 * Today's allowed prices: from yesterday's closing price less the band to
 * yesterday's plus the band, both on the tick and inside the band (the low
 * rounded up, the high rounded down).
 */
export function band(prevClose: number, market: MarketKind, rights = false): Band {
  if (!Number.isFinite(prevClose) || prevClose <= 0) throw new RangeError('the closing price must be positive');
  const w = bandWidth(market, rights);
  // integer rials × whole percents: computed in hundredths so 1000 × 1.07 is 1070, not 1070.0000000000002
  const pct = Math.round(w * 100);
  const high = roundToTick((prevClose * (100 + pct)) / 100, 'down');
  const low = Math.max(SMALL_TICK, roundToTick((prevClose * (100 - pct)) / 100, 'up'));
  return { low, high: Math.max(low, high) };
}

/** Clamps a price into a band. */
export function clampToBand(price: number, b: Band): number {
  return Math.min(b.high, Math.max(b.low, price));
}

/** The most shares one order may carry at a price. */
export function maxOrderVolume(price: number): number {
  if (price <= 5_000) return 400_000;
  if (price <= 10_000) return 200_000;
  if (price <= 100_000) return 100_000;
  return 50_000;
}

/** The fewest shares an order may carry. */
export const MIN_ORDER_VOLUME = 1;

export interface OrderLimits {
  minVolume: number;
  maxVolume: number;
  tick: number;
  band: Band;
}

/** What an order at `price` must respect on a symbol whose last closing price is `prevClose`. */
export function orderLimits(price: number, prevClose: number, market: MarketKind, rights = false): OrderLimits {
  return {
    minVolume: MIN_ORDER_VOLUME,
    maxVolume: maxOrderVolume(price),
    tick: tick(price),
    band: band(prevClose, market, rights),
  };
}

export type OrderCheck = { ok: true } | { ok: false; reason: 'band' | 'tick' | 'volume' };

/** Whether an order of `volume` shares at `price` may be entered today. */
export function checkOrder(
  price: number,
  volume: number,
  prevClose: number,
  market: MarketKind,
  rights = false,
): OrderCheck {
  const b = band(prevClose, market, rights);
  if (!isOnTick(price)) return { ok: false, reason: 'tick' };
  if (price < b.low || price > b.high) return { ok: false, reason: 'band' };
  if (!Number.isInteger(volume) || volume < MIN_ORDER_VOLUME || volume > maxOrderVolume(price)) {
    return { ok: false, reason: 'volume' };
  }
  return { ok: true };
}
