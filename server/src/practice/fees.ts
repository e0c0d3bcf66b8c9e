// What a trade of shares on the Tehran exchange costs beyond its price, as
// brokers charge it: a commission on each side, split between the broker and
// the market's bodies (each share with a cap per trade), and a tax on the
// seller's side only.
//
// Rates and caps of shares and subscription rights on the Tehran Stock
// Exchange, retail trades:
// - the rates: the Securities and Exchange Organization's table of fees
//   (revision of 1399/10/09) as brokers publish it, e.g. refahbroker.ir/wage
//   (buy 0.003712, sell 0.0088 with the tax);
// - the caps per trade: the same table with its ceilings, e.g.
//   seavolex.com/securities (کارمزد معاملات اوراق بهادار);
// - the sell tax: half a percent of the sale's value, without a cap (the same tables).
// Rates are kept in parts per million so that every fee is integer arithmetic
// on integer rials.

export type Side = 'buy' | 'sell';

export interface FeePart {
  /** what the part is for, as the broker's statement names it */
  name: string;
  /** rate on the trade's value, parts per million, buy and sell */
  buyPpm: number;
  sellPpm: number;
  /** largest charge per trade in rials; null for none */
  buyCap: number | null;
  sellCap: number | null;
}

const MILLION = 1_000_000;

export const FEE_PARTS: readonly FeePart[] = [
  { name: 'کارمزد کارگزار', buyPpm: 3040, sellPpm: 3040, buyCap: 300 * MILLION, sellCap: 300 * MILLION },
  { name: 'کارمزد بورس', buyPpm: 256, sellPpm: 256, buyCap: 300 * MILLION, sellCap: 300 * MILLION },
  { name: 'کارمزد سپرده گذاری', buyPpm: 96, sellPpm: 144, buyCap: 160 * MILLION, sellCap: 240 * MILLION },
  { name: 'کارمزد مدیریت فناوری', buyPpm: 80, sellPpm: 120, buyCap: 80 * MILLION, sellCap: 120 * MILLION },
  { name: 'حق نظارت سازمان', buyPpm: 240, sellPpm: 240, buyCap: 100 * MILLION, sellCap: 100 * MILLION },
  { name: 'مالیات فروش', buyPpm: 0, sellPpm: 5000, buyCap: null, sellCap: null },
];

/** Total rate of a side, parts per million (3712 to buy, 8800 to sell). */
export const ratePpm = (side: Side): number =>
  FEE_PARTS.reduce((sum, p) => sum + (side === 'buy' ? p.buyPpm : p.sellPpm), 0);

/** Larger than this, value × rate may leave the doubles' exact integers. */
const LARGEST_VALUE = Math.floor(Number.MAX_SAFE_INTEGER / 10_000);

/**
 * Fees of one trade of `value` rials (an integer): each part's rate on the
 * value, rounded to the rial, held to the part's cap, then summed.
 */
export function feeOf(side: Side, value: number): number {
  if (!Number.isSafeInteger(value) || value < 0 || value > LARGEST_VALUE) {
    throw new RangeError(`trade value out of range: ${value}`);
  }
  let total = 0;
  for (const part of FEE_PARTS) {
    const ppm = side === 'buy' ? part.buyPpm : part.sellPpm;
    const cap = side === 'buy' ? part.buyCap : part.sellCap;
    const charge = Math.round((value * ppm) / MILLION);
    total += cap === null ? charge : Math.min(charge, cap);
  }
  return total;
}

/**
 * The most shares a buy of `amount` rials at `price` pays for, fees included
 * (a smaller number when the fees would push it over).
 */
export function sharesForAmount(amount: number, price: number): number {
  if (price <= 0 || amount <= 0) return 0;
  let q = Math.floor((amount * MILLION) / (price * (MILLION + ratePpm('buy'))));
  while (q > 0 && q * price + feeOf('buy', q * price) > amount) q--;
  return q;
}
