import { roundTo } from './shares';

// Figures a fund analyst computes from a fund's daily prices and NAVs (oldest first).

/** Trading days in each return period, as the app's chart periods count them. */
export const RETURN_PERIODS = { year: 240, sixmonth: 120, threemonth: 60, month: 20, week: 5 } as const;
export type ReturnKey = keyof typeof RETURN_PERIODS;
export type Returns = Record<ReturnKey, number>;

/**
 * Percent change of the last price over each period, two decimals. A period
 * longer than the history has no figure: 0, which the app shows as "-".
 */
export function periodReturns(prices: readonly number[]): Returns {
  const last = prices.length - 1;
  const out = {} as Returns;
  for (const [key, days] of Object.entries(RETURN_PERIODS) as [ReturnKey, number][]) {
    out[key] =
      last - days >= 0 && prices[last - days] > 0 ? roundTo(100 * (prices[last] / prices[last - days] - 1), 2) : 0;
  }
  return out;
}

/** Gap to NAV in percent of NAV: positive when the price is below NAV, negative above. */
export function ekhtelafOf(price: number, nav: number): number {
  return roundTo((100 * (nav - price)) / nav, 2);
}

export interface Trade {
  buyDay: number;
  buyPrice: number;
  /** absent while the position is held */
  sellDay?: number;
  sellPrice?: number;
}

export interface Backtest {
  trades: Trade[];
  /** price of the last purchase; 0 when the rule never bought */
  buy_price: number;
  /** price at which it was sold; 0 while held (or never bought) */
  sell_price: number;
  /** compounded percent return of the closed trades */
  closedReturn: number;
}

/**
 * Runs the rule over the history day by day at the closing price: out of the
 * fund, buy when the price is at least `buyAtPer` percent below that day's NAV;
 * holding, sell when it is at least `sellAtPer` percent above it. One position
 * at a time; a day that buys does not also sell.
 */
export function backtest(
  prices: readonly number[],
  navs: readonly number[],
  buyAtPer: number,
  sellAtPer: number,
): Backtest {
  const days = Math.min(prices.length, navs.length);
  const trades: Trade[] = [];
  let open: Trade | null = null;
  for (let t = 0; t < days; t++) {
    const price = prices[t];
    const nav = navs[t];
    if (!open) {
      // In hundredths, so that a price exactly at the threshold counts.
      if (price * 100 <= nav * (100 - buyAtPer)) {
        open = { buyDay: t, buyPrice: price };
        trades.push(open);
      }
    } else if (price * 100 >= nav * (100 + sellAtPer)) {
      open.sellDay = t;
      open.sellPrice = price;
      open = null;
    }
  }
  const last = trades.at(-1);
  let growth = 1;
  for (const tr of trades) if (tr.sellPrice !== undefined) growth *= tr.sellPrice / tr.buyPrice;
  return {
    trades,
    buy_price: last?.buyPrice ?? 0,
    sell_price: last?.sellPrice ?? 0,
    closedReturn: roundTo(100 * (growth - 1), 1),
  };
}

/**
 * The server's Persian account of a back-test; empty when the rule never
 * bought, so that the app leaves out a strategy block it could not fill.
 */
export function strategyDescription(result: Backtest, prices: readonly number[]): string {
  if (result.trades.length === 0) return '';
  const closed = result.trades.filter((t) => t.sellPrice !== undefined);
  const first = result.trades[0];
  const hold = roundTo(100 * (prices[prices.length - 1] / prices[first.buyDay] - 1), 1);
  const heldDays = closed.map((t) => t.sellDay! - t.buyDay);
  const parts = [
    `در ${prices.length} روز معاملاتی گذشته ${result.trades.length} بار خرید و ${closed.length} بار فروش انجام شد.`,
  ];
  if (closed.length > 0) {
    const average = Math.round(heldDays.reduce((s, d) => s + d, 0) / heldDays.length);
    parts.push(
      `بازدهی مرکب معاملات بسته شده ${result.closedReturn}% با میانگین نگهداری ${average} روز؛ نگهداری از نخستین خرید تا امروز ${hold}% بازده داشت.`,
    );
  } else {
    parts.push(`هنوز فروشی رخ نداده و نگهداری از نخستین خرید تا امروز ${hold}% بازده داشته است.`);
  }
  return parts.join(' ');
}

export { dailyStats, median } from '../maths';
