// Seeded daily histories of every symbol, oldest day first: prices that move
// with the market, the rial and their industry, day bars within the band and
// on the tick (bars.ts), corporate actions that re-base the price
// (actions.ts), halts, and the volumes and per-capita figures of each day.
import { DEFAULT_HISTORY_DAYS } from '../config';
import {
  adjusted,
  bonusFactor,
  cumulativeFactors,
  dividendFactor,
  planActions,
  rightsFactor,
  type Adjustment,
  type HistoryDates,
} from './actions';
import { quietDay, tradedDay, type DayPrices, type Queue } from './bars';
import { SECTORS, type Sector } from './catalogue/sectors';
import { between, clamp, gaussian, intBetween, rngFor, round1, type Rng } from './prng';
import { band, bandWidth, roundToTick } from './rules';
import { profileOf, type SymbolProfile, type SymbolSeed } from './symbols';

/** the length of the seeded histories unless HISTORY_DAYS sets another */
export const TRADING_DAYS = DEFAULT_HISTORY_DAYS;

export interface SymbolHistory {
  profile: SymbolProfile;
  /** on the latest basis (adjusted for every corporate action after the day) */
  closes: number[];
  opens: number[];
  highs: number[];
  lows: number[];
  volumes: number[];
  saraneKharid: number[];
  saraneForush: number[];
  adjustments: Adjustment[];
  /** the queue each day ended with */
  queues: Queue[];
}

const MARKET_LOADING = 0.5;
const SECTOR_LOADING = 0.6;
const OWN_LOADING = 0.6;
/** Chance that a day brings news: a move of about the band's width. */
const NEWS_CHANCE = 0.035;

export interface MarketFactors {
  market: number[];
  currency: number[];
  sector(sector: Sector): number[];
}

function factorSeries(rng: Rng, days: number): number[] {
  return Array.from({ length: days }, () => gaussian(rng));
}

/** The shocks every symbol shares: the market's, the rial's and each industry's. */
export function marketFactors(days: number): MarketFactors {
  const sectors = new Map<Sector, number[]>();
  return {
    market: factorSeries(rngFor('factor', 'market'), days),
    currency: factorSeries(rngFor('factor', 'currency'), days),
    sector: (s) => {
      let series = sectors.get(s);
      if (!series) sectors.set(s, (series = factorSeries(rngFor('factor', s), days)));
      return series;
    },
  };
}

/** Days without trades: the meeting before each action, and now and then a halt of weeks. */
function haltedDays(seed: SymbolSeed, days: number, actions: { day: number; halt: number }[]): Set<number> {
  const halted = new Set<number>();
  for (const a of actions) for (let t = Math.max(1, a.day - a.halt); t < a.day; t++) halted.add(t);
  const rng = rngFor('suspension', seed.name);
  if (rng() < Math.min(0.5, (days / 3000) * 0.2)) {
    const length = intBetween(rng, 10, 40);
    const from = intBetween(rng, 1, Math.max(1, days - length - 1));
    for (let t = from; t < Math.min(days, from + length); t++) halted.add(t);
  }
  return halted;
}

/** One symbol's history over the session dates. */
export function symbolHistory(seed: SymbolSeed, dates: HistoryDates, factors: MarketFactors): SymbolHistory {
  const days = dates.dates.length;
  const profile = profileOf(seed);
  const rng = rngFor('history', seed.name);
  const c = SECTORS[seed.sector].currency;
  const norm = Math.sqrt(MARKET_LOADING ** 2 + c ** 2 + SECTOR_LOADING ** 2 + OWN_LOADING ** 2);
  const vol = between(rng, 0.012, 0.028);
  const drift = between(rng, -0.0004, 0.0012);
  const w = bandWidth(profile.market);
  const sectorSeries = factors.sector(seed.sector);
  const moves = Array.from({ length: days }, (_, t) => {
    const shock =
      (MARKET_LOADING * factors.market[t] +
        c * factors.currency[t] +
        SECTOR_LOADING * sectorSeries[t] +
        OWN_LOADING * gaussian(rng)) /
      norm;
    const news = rng() < NEWS_CHANCE ? (rng() < 0.55 ? 1 : -1) * w * between(rng, 0.7, 1.4) : 0;
    return drift + vol * shock + news;
  });
  const lowPayout = seed.sector === 'bank' || seed.sector === 'auto' || seed.sector === 'leasing';
  const plan = planActions(dates, rngFor('actions', seed.name), {
    dividendChance: lowPayout ? 0.35 : 0.8,
    increaseChance: 0.22,
  });
  const planned = new Map(plan.map((p) => [p.day, p]));
  const halted = haltedDays(seed, days, plan);
  const factorOf = (price: number, p: (typeof plan)[number]) => {
    if (p.kind === 'bonus') return bonusFactor(p.size);
    if (p.kind === 'rights') return rightsFactor(price, p.size);
    const dps = Math.floor(price * p.size);
    return dps > 0 ? dividendFactor(price, dps) : 1;
  };

  // Where to start so that the history ends near the company's price level today.
  let level = profile.price;
  for (let t = days - 1; t >= 1; t--) {
    const p = planned.get(t);
    if (p) level /= factorOf(profile.price, p);
    if (!halted.has(t)) level /= 1 + clamp(moves[t], -w, w);
  }
  const start = clamp(level, 50, 5_000_000);

  const baseVolume = profile.shares * profile.float * between(rng, 0.002, 0.012);
  const baseSarane = between(rng, 5, 60);
  const prices: DayPrices[] = [];
  const volumes: number[] = [];
  const saraneKharid: number[] = [];
  const saraneForush: number[] = [];
  const adjustments: Adjustment[] = [];
  for (let t = 0; t < days; t++) {
    const prev = t === 0 ? roundToTick(start) : prices[t - 1].close;
    const p = planned.get(t);
    let ref = prev;
    const factor = p ? factorOf(prev, p) : 1;
    // a dividend too small for a tick, or rights worth less than they cost, do not happen
    if (p && factor < 1) {
      adjustments.push({ day: t, kind: p.kind === 'dividend' ? 'dividend' : 'capital', factor });
      ref = prev * factor;
    }
    // a share that barely trades over the counter misses a day now and then
    const idle = halted.has(t) || (profile.market === 'otc' && rng() < 0.01);
    const day = t === 0 || idle ? quietDay(prev) : tradedDay(ref, band(ref, profile.market), moves[t], vol, rng);
    prices.push(day);
    const r = day.last / ref - 1;
    volumes.push(
      idle ? 0 : Math.round(baseVolume * Math.exp(0.35 * gaussian(rng)) * (1 + 8 * Math.abs(r)) * (p ? 2 : 1)),
    );
    saraneKharid.push(Math.max(0.5, round1(baseSarane * Math.exp(0.25 * gaussian(rng)) * (1 + 3 * r))));
    saraneForush.push(Math.max(0.5, round1(baseSarane * Math.exp(0.25 * gaussian(rng)) * (1 - 3 * r))));
  }

  const cum = cumulativeFactors(days, adjustments);
  const series = (pick: (d: DayPrices) => number) => prices.map((d, t) => adjusted(pick(d), cum[t]));
  return {
    profile,
    closes: series((d) => d.close),
    opens: series((d) => d.open),
    highs: series((d) => d.high),
    lows: series((d) => d.low),
    volumes,
    saraneKharid,
    saraneForush,
    adjustments,
    queues: prices.map((d) => d.queue),
  };
}

/** Seeded histories of all symbols on the given session dates. */
export function generateHistories(seeds: readonly SymbolSeed[], dates: HistoryDates): SymbolHistory[] {
  const factors = marketFactors(dates.dates.length);
  return seeds.map((s) => symbolHistory(s, dates, factors));
}
