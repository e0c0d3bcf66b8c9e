import { historyDays } from '../config';
import type { BigMoneyTrade } from './bigMonies';
import { correlationPercent, dailyReturns, strongestCorrelations } from './correlations';
import { historyDates, type Adjustment } from './actions';
import { tradingDays } from './calendar';
import { SECTORS } from './catalogue/sectors';
import { generateHistories } from './history';
import { INDICATOR_SEEDS, pickSignals } from './indicators';
import { rngFor } from './prng';
import { FIRST_SYMBOL_SEEDS, namadIdFor, SYMBOL_SEEDS, type SymbolSeed } from './symbols';
import { tehranInstant } from './clock';

/** The generated histories end with this session; fixed so every start seeds the same data. */
export const LAST_SESSION_DATE = '2026-12-16';
const CATALOGUE_CREATED_AT = '2025-09-23T05:30:00.000Z';
/** When indicators, signals and correlations were last computed: after the records' refresh. */
export const ANALYSIS_AT = '2026-12-16T10:30:00.000Z';

export type NamadSeedRecord = {
  namad_id: string;
  name: string;
  /** where the share is listed: 'first' | 'second' | 'otc' (its band follows) */
  market: string;
  industry: string;
  /** shares outstanding, free float in percent, market value in billions of rials (at the last close) */
  shares: number;
  float: number;
  market_value: number;
  /** day series, oldest first, on the latest basis: every corporate action after a day is applied to it */
  close_history: string;
  open_history: string;
  high_history: string;
  low_history: string;
  /** JSON text of [{day, kind: 'capital' | 'dividend', factor}]: unadjusted = adjusted ÷ the factors of the later actions */
  adjustments: string;
  volume: string;
  sarane_kharid: string;
  sarane_forush: string;
  big_monies: BigMoneyTrade[];
  createdAt: string;
  updatedAt: string;
};

/** A symbol's day series as numbers, oldest first: what the simulation reads, shared, never changed. */
export interface NamadSeries {
  closes: readonly number[];
  opens: readonly number[];
  highs: readonly number[];
  lows: readonly number[];
  volumes: readonly number[];
  saraneKharid: readonly number[];
  saraneForush: readonly number[];
  adjustments: readonly Adjustment[];
}

/** Relations point into `namads` and `indicators` by position. */
export interface MarketSeed {
  namads: NamadSeedRecord[];
  /** each symbol's series, at the position of its record */
  series: NamadSeries[];
  indicators: { name: string; support: boolean }[];
  signals: { namad: number; indicator: number; value: string }[];
  correlations: { namad: number; relevant: number; percent: number; positive: boolean }[];
}

/**
 * The record with its series' texts, written when read (seeding, comparing
 * with a stored record): kept, they would double the memory the numbers take.
 * Out here so that the texts' getters hold the series and nothing else of the generation.
 */
function withSeriesTexts(
  fields: Omit<NamadSeedRecord, `${string}_history` | 'adjustments' | 'volume' | `sarane_${string}`>,
  x: NamadSeries,
): NamadSeedRecord {
  const { big_monies, createdAt, updatedAt, ...head } = fields;
  // in the order the catalogue lists its fields
  return {
    ...head,
    get close_history() {
      return JSON.stringify(x.closes);
    },
    get open_history() {
      return JSON.stringify(x.opens);
    },
    get high_history() {
      return JSON.stringify(x.highs);
    },
    get low_history() {
      return JSON.stringify(x.lows);
    },
    get adjustments() {
      return JSON.stringify(x.adjustments);
    },
    get volume() {
      return JSON.stringify(x.volumes);
    },
    get sarane_kharid() {
      return JSON.stringify(x.saraneKharid);
    },
    get sarane_forush() {
      return JSON.stringify(x.saraneForush);
    },
    big_monies,
    createdAt,
    updatedAt,
  };
}

/** Seeded permutation so that the most recently updated symbols are not simply the first listed. */
function updateOrder(count: number): number[] {
  const rng = rngFor('updatedAt');
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  const rank = new Array<number>(count);
  order.forEach((symbol, r) => (rank[symbol] = r));
  return rank;
}

/** The session dates of a history of `days` days ending with the last session. */
export function historySessionDates(days: number): string[] {
  return tradingDays(LAST_SESSION_DATE, days);
}

export function generateMarket(seeds: readonly SymbolSeed[] = SYMBOL_SEEDS, days = historyDays()): MarketSeed {
  const histories = generateHistories(seeds, historyDates(historySessionDates(days)));
  const rank = updateOrder(seeds.length);
  // Records were refreshed one after another in the half hour after the close.
  const refreshStart = Date.parse(tehranInstant(LAST_SESSION_DATE, 13 * 60));
  const spacing = Math.floor(1_800_000 / Math.max(1, seeds.length));

  // the series grown day by day are copied to their own length: they hold room for more
  const series = histories.map((h): NamadSeries => ({
    closes: h.closes,
    opens: h.opens,
    highs: h.highs,
    lows: h.lows,
    volumes: h.volumes.slice(),
    saraneKharid: h.saraneKharid.slice(),
    saraneForush: h.saraneForush.slice(),
    adjustments: h.adjustments,
  }));
  const namads = seeds.map(({ name, sector }, i): NamadSeedRecord => {
    const h = histories[i];
    const last = h.closes[h.closes.length - 1];
    return withSeriesTexts(
      {
        namad_id: namadIdFor(name),
        name,
        market: h.profile.market,
        industry: SECTORS[sector].industry,
        shares: h.profile.shares,
        float: Math.round(h.profile.float * 100),
        market_value: Math.round((h.profile.shares * last) / 1e9),
        // Filled in by the recorder from the trades it detects (resources/market/recorder.ts).
        big_monies: [],
        createdAt: CATALOGUE_CREATED_AT,
        updatedAt: new Date(refreshStart - rank[i] * spacing).toISOString(),
      },
      series[i],
    );
  });

  const closes = series.map((x) => x.closes);
  const correlations = strongestCorrelations(closes.map(dailyReturns)).flatMap((picks, namad) =>
    picks.map(({ other, r }) => ({ namad, relevant: other, percent: correlationPercent(r), positive: r > 0 })),
  );

  return withSignals({
    namads,
    series,
    indicators: INDICATOR_SEEDS.map(({ name, support }) => ({ name, support })),
    correlations,
  });
}

/**
 * The seed with the signals of the last session worked out when read (the
 * seed reads them once): each carries its indicator's whole line as text, as
 * much as the series themselves.
 */
function withSignals(seed: Omit<MarketSeed, 'signals'>): MarketSeed {
  return Object.defineProperty(seed, 'signals', {
    enumerable: true,
    get: () =>
      pickSignals(seed.series.map((x) => x.closes)).map(({ symbol, indicator, line }) => ({
        namad: symbol,
        indicator,
        value: JSON.stringify(line),
      })),
  }) as MarketSeed;
}

let cached: MarketSeed | undefined;

/**
 * The symbols the market lists: all of them, or with MARKET_CATALOGUE=first
 * the 64 served before the catalogue grew (the bench sets the two side by side).
 */
export function catalogueSeeds(env: NodeJS.ProcessEnv = process.env): readonly SymbolSeed[] {
  return env.MARKET_CATALOGUE === 'first' ? FIRST_SYMBOL_SEEDS : SYMBOL_SEEDS;
}

/** The catalogue of the registered symbols, generated once per process and shared by the seeds. */
export function marketSeed(): MarketSeed {
  return (cached ??= generateMarket(catalogueSeeds()));
}
