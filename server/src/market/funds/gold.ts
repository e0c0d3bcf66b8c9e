// The price of gold in rials, day by day: a walk that rises with the rial's
// fall (the currency factor every exporter also follows) and a little on its
// own, about 30 % a year on average with daily swings near 1.2 %.
import { marketFactors } from '../history';
import { gaussian, rngFor } from '../prng';

const DRIFT = 0.0011;
const OWN_VOL = 0.008;
const CURRENCY_VOL = 0.007;

const cache = new Map<number, number[]>();

/** Gold's price index over `days` days, 1 on the first. */
export function goldPrices(days: number): number[] {
  const known = cache.get(days);
  if (known) return known;
  const rng = rngFor('gold');
  const { currency } = marketFactors(days);
  const out = [1];
  for (let t = 1; t < days; t++) {
    out.push(out[t - 1] * (1 + DRIFT + CURRENCY_VOL * currency[t] + OWN_VOL * gaussian(rng)));
  }
  cache.set(days, out);
  return out;
}
