// Corporate actions over a symbol's history: cash dividends voted at the
// yearly general meeting, and capital increases from retained earnings
// (bonus shares) and from cash contributions (rights at the nominal price).
// Each takes effect on a trading day, with a factor: the share's price on
// the days before, times the factor, is its price on the new basis (the
// "adjusted" price the charts and indicators draw).
import { onOrAfterTradingDay, solarDay, type CalendarDay } from './calendar';
import { between, intBetween, type Rng } from './prng';

/** A share's nominal value, at which rights to a cash contribution are offered. */
export const NOMINAL_PRICE = 1000;

export type ActionKind = 'capital' | 'dividend';

export interface Adjustment {
  /** the first day (index into the history) traded on the new basis */
  day: number;
  kind: ActionKind;
  /** adjusted price ÷ unadjusted price for every day before `day` */
  factor: number;
}

/** Factors are sent with six decimals; the simulation uses the rounded one, so a client's arithmetic matches. */
export const roundFactor = (f: number) => Math.round(f * 1e6) / 1e6;

/** A cash dividend of `dps` rials a share on a closing price of `price`. */
export function dividendFactor(price: number, dps: number): number {
  if (!(price > 0) || !(dps >= 0) || dps >= price) throw new RangeError('a dividend must be below the price');
  return roundFactor((price - dps) / price);
}

/** Bonus shares: `ratio` new shares for every share held (0.5 = 50 %), from retained earnings. */
export function bonusFactor(ratio: number): number {
  if (!(ratio > 0)) throw new RangeError('a capital increase adds shares');
  return roundFactor(1 / (1 + ratio));
}

/**
 * Rights: `ratio` new shares per share held, paid in at the nominal price.
 * The price after is what the old share and its rights are worth together.
 */
export function rightsFactor(price: number, ratio: number, nominal = NOMINAL_PRICE): number {
  if (!(ratio > 0) || !(price > 0)) throw new RangeError('a capital increase adds shares');
  return roundFactor((price + nominal * ratio) / ((1 + ratio) * price));
}

/**
 * The day of a history an action dated `date` takes effect: the date's own
 * session, else the next one (a meeting on a holiday or a weekend); never the
 * first day, which has no day before it to adjust. -1 past the history.
 */
export function actionDay(dates: readonly string[], date: string): number {
  const day = onOrAfterTradingDay(date);
  let i = dates.indexOf(day);
  if (i < 0) {
    if (day < dates[0]) i = 0;
    else if (day > dates[dates.length - 1]) return -1;
    else i = dates.findIndex((d) => d >= day);
  }
  return Math.max(1, i);
}

/** The cumulative factor of each day: the product of the factors of the actions after it. */
export function cumulativeFactors(length: number, actions: readonly Adjustment[]): number[] {
  const out = new Array<number>(length).fill(1);
  let f = 1;
  const byDay = new Map<number, number>();
  for (const a of actions) byDay.set(a.day, (byDay.get(a.day) ?? 1) * a.factor);
  for (let t = length - 1; t >= 0; t--) {
    out[t] = f;
    f *= byDay.get(t) ?? 1;
  }
  return out;
}

/** Adjusted figures to eight significant digits: the unadjusted price comes back exactly from them. */
export const adjusted = (price: number, factor: number) =>
  factor === 1 ? price : Number((price * factor).toPrecision(8));

/** A planned action before its factor is known (that needs the price of the day before). */
export interface PlannedAction {
  day: number;
  kind: 'dividend' | 'bonus' | 'rights';
  /** dividend: part of the price paid out; bonus and rights: new shares per share */
  size: number;
  /** trading days without trades before it (the meeting) */
  halt: number;
}

export interface ActionPlanOptions {
  /** chance of a cash dividend at a yearly meeting */
  dividendChance: number;
  /** chance of a capital increase in a year */
  increaseChance: number;
}

/** A history's session dates with their Solar Hijri days, worked out once for every symbol. */
export interface HistoryDates {
  dates: readonly string[];
  solar: readonly CalendarDay[];
  /** the Solar Hijri days as year × 10000 + month × 100 + day, ascending */
  ordinals: readonly number[];
}

const ordinal = (d: CalendarDay) => d.year * 10_000 + d.month * 100 + d.day;

export function historyDates(dates: readonly string[]): HistoryDates {
  const solar = dates.map(solarDay);
  return { dates, solar, ordinals: solar.map(ordinal) };
}

/** The first index whose value is at least `x` in an ascending list; the length when none is. */
function lowerBound(xs: readonly number[], x: number): number {
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The meetings of a history: one yearly general meeting between Khordad and
 * Mordad (most companies close their year in Esfand), and now and then an
 * extraordinary one for a capital increase. Dates are drawn on the Solar
 * Hijri calendar; one that falls on a closed day moves to the next session.
 */
export function planActions({ solar, ordinals }: HistoryDates, rng: Rng, opts: ActionPlanOptions): PlannedAction[] {
  const years = [...new Set(solar.map((d) => d.year))];
  const plan: PlannedAction[] = [];
  const dateIn = (year: number, month: number): number => {
    const wanted = ordinal({ year, month, day: intBetween(rng, 1, 28) });
    // a meeting before the history began is not part of it; one on its first day moves to the second
    if (wanted < ordinals[0]) return -1;
    const i = lowerBound(ordinals, wanted);
    return i >= ordinals.length ? -1 : Math.max(1, i);
  };
  for (const year of years) {
    const meeting = dateIn(year, intBetween(rng, 3, 5));
    if (meeting > 0 && rng() < opts.dividendChance) {
      plan.push({ day: meeting, kind: 'dividend', size: between(rng, 0.03, 0.2), halt: intBetween(rng, 1, 3) });
    }
    if (rng() < opts.increaseChance) {
      const at = dateIn(year, intBetween(rng, 6, 12));
      const bonus = rng() < 0.6;
      if (at > 0) {
        plan.push({
          day: at,
          kind: bonus ? 'bonus' : 'rights',
          size: Math.round(between(rng, 0.2, 1) * 20) / 20,
          halt: intBetween(rng, 2, 6),
        });
      }
    }
  }
  // one action a day, in order
  const seen = new Set<number>();
  return plan.filter((p) => !seen.has(p.day) && seen.add(p.day)).sort((a, b) => a.day - b.day);
}
