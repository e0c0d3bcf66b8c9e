import { historyDays } from '../config';
import type { BigMoneyTrade } from './bigMonies';
import { correlationPercent, dailyReturns, strongestCorrelations } from './correlations';
import { historyDates, type Adjustment, type HistoryDates } from './actions';
import { tradingDays } from './calendar';
import { SECTORS } from './catalogue/sectors';
import { marketFactors, symbolHistory, type MarketFactors, type SymbolHistory } from './history';
import { RECENT_DAYS } from './dayinfo';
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

/** What the simulation reads of a symbol's series, oldest first: shared, never changed. */
export interface NamadSeries {
  /** every close: the indicators' lines and the charts are drawn from all of them */
  closes: readonly number[];
  adjustments: readonly Adjustment[];
  /** the last RECENT_DAYS days' volumes and per-capita figures: all that a session is made from */
  volumes: readonly number[];
  saraneKharid: readonly number[];
  saraneForush: readonly number[];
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
  again: (i: number) => SymbolHistory,
  i: number,
): NamadSeedRecord {
  const full = () => again(i);
  const { big_monies, createdAt, updatedAt, ...head } = fields;
  // in the order the catalogue lists its fields
  return {
    ...head,
    get close_history() {
      return JSON.stringify(x.closes);
    },
    get open_history() {
      return JSON.stringify(full().opens);
    },
    get high_history() {
      return JSON.stringify(full().highs);
    },
    get low_history() {
      return JSON.stringify(full().lows);
    },
    get adjustments() {
      return JSON.stringify(x.adjustments);
    },
    get volume() {
      return JSON.stringify(full().volumes);
    },
    get sarane_kharid() {
      return JSON.stringify(full().saraneKharid);
    },
    get sarane_forush() {
      return JSON.stringify(full().saraneForush);
    },
    big_monies,
    createdAt,
    updatedAt,
  };
}

/**
 * A symbol's whole history made again (the same seeds make the same days), the
 * last one asked for kept: a record's series are read one after another.
 */
function historiesAgain(
  seeds: readonly SymbolSeed[],
  dates: HistoryDates,
  factors: MarketFactors,
): (i: number) => SymbolHistory {
  let last: { i: number; history: SymbolHistory } | undefined;
  return (i) => {
    if (last?.i !== i) last = { i, history: symbolHistory(seeds[i], dates, factors) };
    return last.history;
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
  const dates = historyDates(historySessionDates(days));
  const factors = marketFactors(dates.dates.length);
  // Kept of each history as it is made: what the simulation reads. The other series
  // (opens, highs, lows, whole volumes) are only written into the stored records:
  // made again when a text is read. So no more than one whole history is held at a time.
  const histories = seeds.map((s) => {
    const h = symbolHistory(s, dates, factors);
    const series: NamadSeries = {
      closes: h.closes,
      adjustments: h.adjustments,
      volumes: h.volumes.slice(-RECENT_DAYS),
      saraneKharid: h.saraneKharid.slice(-RECENT_DAYS),
      saraneForush: h.saraneForush.slice(-RECENT_DAYS),
    };
    return { profile: h.profile, series };
  });
  const series = histories.map((h) => h.series);
  const again = historiesAgain(seeds, dates, factors);
  const rank = updateOrder(seeds.length);
  // Records were refreshed one after another in the half hour after the close.
  const refreshStart = Date.parse(tehranInstant(LAST_SESSION_DATE, 13 * 60));
  const spacing = Math.floor(1_800_000 / Math.max(1, seeds.length));

  const namads = seeds.map(({ name, sector }, i): NamadSeedRecord => {
    const h = histories[i];
    const last = h.series.closes[h.series.closes.length - 1];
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
      again,
      i,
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
