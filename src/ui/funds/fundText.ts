import { FundTexts } from '../../base/texts';
import { shortest, toFixed, toNumber } from '../../format';
import type { EtfRecord } from '../../services/etf';

/** The gap to NAV: below it (0 included) in the rise colour, above it by its absolute value in the fall colour. */
export function gapText(ekhtelaf: unknown): { text: string; below: boolean } {
  const x = toNumber(ekhtelaf);
  if (x < 0) return { text: `${shortest(-x)}${FundTexts.aboveNav}`, below: false };
  return { text: `${shortest(x)}${FundTexts.belowNav}`, below: true };
}

/** One dot per whole step from 0 while the step is below the score: 3 → 3, 2.5 → 3, 0 or less → 0. */
export function dotCount(score: unknown): number {
  const x = toNumber(score);
  return x > 0 ? Math.ceil(x) : 0;
}

/** A return: "-" for 0 (no figure), else the number and "%"; `up` for a shown number above 0. */
export function returnText(value: unknown): { text: string; up: boolean } {
  const x = toNumber(value);
  if (x === 0) return { text: FundTexts.none, up: false };
  return { text: `${shortest(x)}%`, up: x > 0 };
}

/** The strategy rows' texts, or null when the server ran none. */
export function strategyTexts(fund: EtfRecord): { rule: string; result: string } | null {
  if (!fund.strategy_desc) return null;
  const rule = `${FundTexts.buy}${shortest(toNumber(fund.buy_at_per))}${FundTexts.belowAndSell}${shortest(toNumber(fund.sell_at_per))}${FundTexts.above}`;
  const buy = toNumber(fund.buy_price);
  const sell = toNumber(fund.sell_price);
  const held = sell === 0;
  const r = 100 * ((held ? toNumber(fund.last_price) : sell) / buy - 1);
  const first = `${FundTexts.lastBuy}${shortest(buy)}${held ? FundTexts.held : `${FundTexts.soldAt}${shortest(sell)}`}`;
  return { rule, result: `${first}\n${FundTexts.lastTrade}${toFixed(r, 1)}%` };
}
