import { FundTexts } from '../../base/texts';
import { asReceived, shortest, toFixed, toNumber } from '../../format';
import type { EtfRecord } from '../../services/etf';

/** The gap to NAV: below it (0 included) in the rise colour, above it by its absolute value in the fall colour. */
export function gapText(ekhtelaf: unknown): { text: string; below: boolean } {
  const x = toNumber(ekhtelaf);
  // a gap that cannot be read is no gap of 0: nothing is said about it
  if (!Number.isFinite(x)) return { text: FundTexts.none, below: false };
  if (x < 0) return { text: `${shortest(-x)}${FundTexts.aboveNav}`, below: false };
  return { text: `${shortest(x)}${FundTexts.belowNav}`, below: true };
}

/** The top of the score's scale: no fund has more dots, whatever a server sends. */
export const SCORE_MAX = 5;

/** One dot per whole step from 0 while the step is below the score: 3 → 3, 2.5 → 3, 0 or less → 0, at most the scale's top. */
export function dotCount(score: unknown): number {
  const x = toNumber(score);
  return x > 0 ? Math.min(Math.ceil(x), SCORE_MAX) : 0;
}

/** A return: "-" for 0 (no figure), else the number and "%"; `up` for a shown number above 0. */
export function returnText(value: unknown): { text: string; up: boolean } {
  const x = toNumber(value);
  if (x === 0 || !Number.isFinite(x)) return { text: FundTexts.none, up: false };
  return { text: `${shortest(x)}%`, up: x > 0 };
}

/**
 * The strategy rows' texts, or null when the server ran none. The figures are
 * written as sent; the last trade's return, worked out from them, is left out
 * when they do not give one (a missing or zero purchase price).
 */
export function strategyTexts(fund: EtfRecord): { rule: string; result: string } | null {
  if (!fund.strategy_desc) return null;
  const rule = `${FundTexts.buy}${asReceived(fund.buy_at_per)}${FundTexts.belowAndSell}${asReceived(fund.sell_at_per)}${FundTexts.above}`;
  const sell = toNumber(fund.sell_price);
  const held = sell === 0;
  const r = 100 * (toNumber(held ? fund.last_price : fund.sell_price) / toNumber(fund.buy_price) - 1);
  const first = `${FundTexts.lastBuy}${asReceived(fund.buy_price)}${held ? FundTexts.held : `${FundTexts.soldAt}${asReceived(fund.sell_price)}`}`;
  return { rule, result: Number.isFinite(r) ? `${first}\n${FundTexts.lastTrade}${toFixed(r, 1)}%` : first };
}
