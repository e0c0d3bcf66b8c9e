// The whole market on one simulated session: every symbol's day figures at a
// minute of the session, and what the analysis derives from them (market-wide
// snapshots, large trades, the golden filter, top lists, the index and its
// score). Everything here is a pure function of the symbols and the session
// minute, so the same clock always gives the same answers.
import { dayInfoOf, sessionPath, SYMBOLS_WITHOUT_DAY_FIGURES, type DayInfoSource, type SessionPath } from './dayinfo';
import type { BigMoneyTrade } from './bigMonies';
import { marketSeed } from './index';
import { clamp, gaussian, intBetween, rngFor } from './prng';
import type { MarketKind } from './rules';
import { rials, withScale } from './readable';
import { mean } from './maths';
import { PACE_DECAY } from './mood';
import { previousTradingDay } from './calendar';
import { SESSION_MINUTES, tehranInstant } from './clock';

export interface MarketSymbol extends DayInfoSource {
  name: string;
  /** the company's shares outstanding */
  shares: number;
}

/** One symbol's figures at a minute of the session, in the units the lists show. */
export interface SymbolDay {
  namad_id: string;
  name: string;
  last: number;
  close: number;
  yesterday: number;
  high: number;
  /** change of the last price against yesterday's close, percent */
  lastChange: number;
  /** change of the closing (volume-weighted) price, percent */
  closeChange: number;
  volume: number;
  /** traded value, rials */
  value: number;
  /** natural persons' buy and sell: value in rials and head count */
  buyValue: number;
  buyCount: number;
  sellValue: number;
  sellCount: number;
  /** per-capita buy and sell, millions of toman */
  buyPerCapita: number;
  sellPerCapita: number;
  /** per-capita buy over per-capita sell */
  godrat: number;
  /** today's volume against the month's average traded by this minute of the session */
  volumeRatio: number;
  /** how far the last price stands below the day's high, percent */
  correction: number;
  /** the queue the price stands in at a band limit: 'buy', 'sell' or '' */
  queue: '' | 'buy' | 'sell';
}

export const MONTH_DAYS = 20;
const SNAPSHOT_STEP = 5;

export const round = (x: number, digits: number) => {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
};
const pct = (x: number, base: number) => (base > 0 ? (x / base - 1) * 100 : 0);

/** The month's average daily volume: the last MONTH_DAYS sessions of the history. */
export function monthVolume(volumes: readonly number[]): number {
  return mean(volumes.slice(-MONTH_DAYS));
}

// Share of a usual day's volume traded by each minute: trading is heaviest at
// the open and thins out towards the close, as the session is simulated.
const PACE: number[] = (() => {
  const w = Array.from({ length: SESSION_MINUTES + 1 }, (_, k) => Math.exp(-k / PACE_DECAY));
  const total = w.reduce((s, x) => s + x, 0);
  let run = 0;
  return w.map((x) => (run += x) / total);
})();

let cachedSymbols: MarketSymbol[] | undefined;

/** The registered symbols that trade today, with their histories, as the catalogue seeds them. */
export function marketSymbols(): MarketSymbol[] {
  const seed = marketSeed();
  return (cachedSymbols ??= seed.namads.flatMap((n, i) => {
    if (SYMBOLS_WITHOUT_DAY_FIGURES.includes(n.name)) return [];
    const { closes, volumes, saraneKharid, saraneForush } = seed.series[i];
    return [
      {
        namad_id: n.namad_id,
        name: n.name,
        market: n.market as MarketKind,
        closes,
        volumes,
        saraneKharid,
        saraneForush,
        shares: n.shares,
      },
    ];
  }));
}

export function symbolDay(symbol: MarketSymbol, date: string, minute: number): SymbolDay {
  const path = sessionPath(symbol, date);
  const d = dayInfoOf(symbol, path, minute, minute < SESSION_MINUTES);
  const buyValue = d.haghighi_buy_volume * d.close_price;
  const sellValue = d.haghighi_sell_volume * d.close_price;
  const buyPerCapita = d.haghighi_buy_count ? buyValue / d.haghighi_buy_count / 1e7 : 0;
  const sellPerCapita = d.haghighi_sell_count ? sellValue / d.haghighi_sell_count / 1e7 : 0;
  const expected = monthVolume(symbol.volumes) * PACE[minute];
  return {
    namad_id: symbol.namad_id,
    name: symbol.name,
    last: d.last_price,
    close: d.close_price,
    yesterday: d.yesterday_price,
    high: d.max_traded_price,
    lastChange: pct(d.last_price, d.yesterday_price),
    closeChange: pct(d.close_price, d.yesterday_price),
    volume: d.volume,
    value: path.value[minute],
    buyValue,
    buyCount: d.haghighi_buy_count,
    sellValue,
    sellCount: d.haghighi_sell_count,
    buyPerCapita,
    sellPerCapita,
    godrat: sellPerCapita > 0 ? buyPerCapita / sellPerCapita : 0,
    volumeRatio: expected > 0 ? d.volume / expected : 0,
    correction: d.max_traded_price > 0 ? (1 - d.last_price / d.max_traded_price) * 100 : 0,
    queue: d.queue,
  };
}

export function marketAt(symbols: readonly MarketSymbol[], date: string, minute: number): SymbolDay[] {
  return symbols.map((s) => symbolDay(s, date, minute));
}

/** Snapshot minutes of a session up to `minute`: the open and every 5 minutes after it. */
export function snapshotMinutes(upTo: number): number[] {
  const out: number[] = [];
  for (let m = 0; m <= Math.min(upTo, SESSION_MINUTES); m += SNAPSHOT_STEP) out.push(m);
  return out;
}

// ---------------------------------------------------------------- large trades

/** A window's natural-person per-capita must reach this multiple of the day's usual one. */
export const LARGE_NATURAL_FACTOR = 3;
/** A window's legal-entity block must reach this multiple of their usual share of the window. */
export const LARGE_LEGAL_FACTOR = 4;
/** Nor is a group large money below this per account, millions of toman: a thin window's block is small change. */
export const LARGE_MIN_AVG = 10;

export interface LargeTrade {
  namad_id: string;
  createdAt: string;
  price: number;
  percent: number;
  /** per-capita amount, millions of toman */
  avg: number;
  count: number;
  /** the group's amount, millions of toman */
  total: number;
  /** the group's volume against the month's average daily volume, percent */
  vol_perc: number;
  /** the group's volume against all the company's shares, percent */
  sahm_perc: number;
  buy: boolean;
  hoghughi: boolean;
}

/**
 * The large trades of one symbol in the 5 minutes that end at `minute`. The
 * window's trading is split by side and client type: natural persons trade
 * at a per-capita that varies from window to window around the day's usual
 * one, legal entities in blocks of one to three accounts whose size varies
 * around their usual share. A group counts as large money when it stands far
 * above its usual level (the factors above).
 */
export function largeTradesInWindow(symbol: MarketSymbol, path: SessionPath, minute: number): readonly LargeTrade[] {
  // the same window always gives the same trades: the snapshots of a session read them again and again
  let known = windows.get(path);
  if (!known) windows.set(path, (known = new Map()));
  let trades = known.get(minute);
  if (!trades) known.set(minute, (trades = detectLargeTrades(symbol, path, minute)));
  return trades;
}

const windows = new WeakMap<SessionPath, Map<number, readonly LargeTrade[]>>();

function detectLargeTrades(symbol: MarketSymbol, path: SessionPath, minute: number): LargeTrade[] {
  if (minute < SNAPSHOT_STEP || minute > SESSION_MINUTES) return [];
  const from = minute - SNAPSHOT_STEP;
  const volume = path.volume[minute] - path.volume[from];
  const value = path.value[minute] - path.value[from];
  if (volume <= 0) return [];
  const price = path.price[minute];
  const rng = rngFor('large-trade', symbol.namad_id, path.date, minute);
  const month = monthVolume(symbol.volumes);
  const trades: LargeTrade[] = [];
  const record = (buy: boolean, hoghughi: boolean, share: number, count: number) => {
    const groupValue = (value * share) / 1e7;
    const avg = round(groupValue / count, 1);
    if (avg < LARGE_MIN_AVG) return;
    trades.push({
      namad_id: symbol.namad_id,
      createdAt: tehranInstant(path.date, 9 * 60 + minute),
      price,
      percent: round(pct(price, path.yesterday), 2),
      avg,
      count,
      total: round(groupValue, 1),
      vol_perc: round(((volume * share) / month) * 100, 4),
      sahm_perc: round(((volume * share) / symbol.shares) * 100, 6),
      buy,
      hoghughi,
    });
  };
  // a queue draws the large money to its side: the queue's side lifts more often
  const queue = path.queue[minute];
  for (const buy of [true, false]) {
    const natural = buy ? path.naturalBuy : path.naturalSell;
    const naturalShare = clamp((natural[minute] - natural[from]) / volume, 0, 1);
    const usual = buy ? path.saraneBuy : path.saraneSell;
    const queued = queue === (buy ? 1 : -1) ? 0.35 : 0;
    const lift = Math.exp(0.45 * gaussian(rng) + queued);
    const legalLift = Math.exp(0.6 * gaussian(rng) + queued);
    const legalCount = intBetween(rng, 1, 3);
    if (lift >= LARGE_NATURAL_FACTOR) {
      const count = Math.max(1, Math.round((value * naturalShare) / 1e7 / (usual * lift)));
      record(buy, false, naturalShare, count);
    }
    if (legalLift >= LARGE_LEGAL_FACTOR) {
      record(buy, true, Math.min(0.9, (1 - naturalShare) * legalLift), legalCount);
    }
  }
  return trades;
}

/** Every large trade of a session up to `minute`, oldest first. */
export function largeTradesUpTo(symbols: readonly MarketSymbol[], date: string, minute: number): LargeTrade[] {
  const out: LargeTrade[] = [];
  for (const m of snapshotMinutes(minute)) {
    for (const s of symbols) out.push(...largeTradesInWindow(s, sessionPath(s, date), m));
  }
  return out;
}

/** Sessions of large trades a symbol's own record carries. */
export const SYMBOL_TRADE_SESSIONS = 5;

/**
 * One symbol's large trades over its last few sessions up to a minute of the
 * latest, newest first, in the form of the symbol record's `big_monies`.
 */
export function recentLargeTrades(
  symbol: MarketSymbol,
  date: string,
  minute: number,
  sessions = SYMBOL_TRADE_SESSIONS,
): BigMoneyTrade[] {
  const days = [date];
  while (days.length < sessions) days.push(previousTradingDay(days[days.length - 1]));
  const out: BigMoneyTrade[] = [];
  for (const day of days) {
    if (day === date) {
      out.push(...sessionTrades(symbol, day, minute));
      continue;
    }
    // a past session's trades are settled: worked out once, not its whole session kept
    const key = `${symbol.namad_id}|${day}|${symbol.closes.length}|${symbol.closes[symbol.closes.length - 1]}`;
    let past = pastTrades.get(key);
    if (!past) {
      if (pastTrades.size > 10_000) pastTrades.clear();
      pastTrades.set(key, (past = sessionTrades(symbol, day, SESSION_MINUTES)));
    }
    out.push(...past);
  }
  return out;
}

const pastTrades = new Map<string, BigMoneyTrade[]>();

/** A session's large trades up to a minute, newest first, as `recentLargeTrades` lists them. */
function sessionTrades(symbol: MarketSymbol, day: string, upTo: number): BigMoneyTrade[] {
  const path = sessionPath(symbol, day);
  const out: BigMoneyTrade[] = [];
  for (const m of snapshotMinutes(upTo).reverse()) {
    for (const t of [...largeTradesInWindow(symbol, path, m)].reverse()) {
      out.push({
        createdAt: t.createdAt,
        price: t.price,
        percent: t.percent,
        avg: t.avg,
        count: t.count,
        buy: t.buy,
        hoghughi: t.hoghughi ? 1 : 0,
      });
    }
  }
  return out;
}

// ---------------------------------------------------------------- snapshots

export interface MarketSnapshot {
  buy: number;
  sell: number;
  lastp: number;
  lastn: number;
  last: number;
  close: number;
  bigbuy: number;
  bigsell: number;
  godrat: number;
  sarane: number;
}

/**
 * Market-wide figures: natural persons' buy and sell values (billions of
 * rials), rising and falling symbols, average last and closing change, large
 * buys and sells so far, market buyer power and average per-capita buy.
 */
export function snapshotOf(day: readonly SymbolDay[], large: readonly LargeTrade[]): MarketSnapshot {
  const buyValue = day.reduce((s, d) => s + d.buyValue, 0);
  const sellValue = day.reduce((s, d) => s + d.sellValue, 0);
  const buyCount = day.reduce((s, d) => s + d.buyCount, 0);
  const sellCount = day.reduce((s, d) => s + d.sellCount, 0);
  const buyPer = buyCount ? buyValue / buyCount : 0;
  const sellPer = sellCount ? sellValue / sellCount : 0;
  return {
    buy: round(buyValue / 1e9, 1),
    sell: round(sellValue / 1e9, 1),
    lastp: day.filter((d) => d.last > d.yesterday).length,
    lastn: day.filter((d) => d.last < d.yesterday).length,
    last: round(mean(day.map((d) => d.lastChange)), 2),
    close: round(mean(day.map((d) => d.closeChange)), 2),
    bigbuy: large.filter((t) => t.buy).length,
    bigsell: large.filter((t) => !t.buy).length,
    godrat: sellPer > 0 ? round(buyPer / sellPer, 2) : 0,
    sarane: round(buyPer / 1e7, 1),
  };
}

// ---------------------------------------------------------------- golden filter

export const GOLDEN = {
  minGodrat: 1.3,
  minBuyPerCapita: 10,
  minVolumeRatio: 1,
  maxCorrection: 3,
};

export interface FilterRow {
  id: string;
  Namad: string;
  Last: number;
  Darsad: number;
  c0: string;
  c1: string;
  c2: number;
}

export function passesGolden(d: SymbolDay): boolean {
  return (
    d.godrat >= GOLDEN.minGodrat &&
    d.buyPerCapita >= GOLDEN.minBuyPerCapita &&
    d.volumeRatio >= GOLDEN.minVolumeRatio &&
    d.correction <= GOLDEN.maxCorrection
  );
}

/** 0–10: stronger buyer power, heavier volume and a price nearer the high score higher. */
export function goldenScore(d: SymbolDay): number {
  const power = clamp((d.godrat - GOLDEN.minGodrat) / GOLDEN.minGodrat, 0, 1);
  const volume = clamp(d.volumeRatio - GOLDEN.minVolumeRatio, 0, 1);
  const near = clamp(1 - d.correction / GOLDEN.maxCorrection, 0, 1);
  return round(4 * power + 3 * volume + 3 * near, 1);
}

// Figures are parted by "-", so none may carry a sign of its own.
const fig = (tag: string, x: number, digits: number) => `${tag}${Math.abs(round(x, digits))}`;

/** The symbols that pass the golden criteria, best score first. */
export function goldenFilter(day: readonly SymbolDay[]): FilterRow[] {
  return day
    .filter(passesGolden)
    .map((d) => ({ d, score: goldenScore(d) }))
    .sort((a, b) => b.score - a.score || a.d.name.localeCompare(b.d.name))
    .map(({ d, score }) => ({
      id: d.namad_id,
      Namad: d.name,
      Last: d.last,
      Darsad: round(d.lastChange, 2),
      c0: [fig('sb', d.buyPerCapita, 1), fig('bp', d.godrat, 2), fig('vr', d.volumeRatio, 2)].join('-'),
      c1: [fig('cr', d.correction, 2), fig('ss', d.sellPerCapita, 1)].join('-'),
      c2: score,
    }));
}

// ---------------------------------------------------------------- top lists

export interface TopList {
  route: string;
  desc: string;
  /** the ranking figure as shown: a ratio or percent as a number, an amount as a text with its unit */
  value: (d: SymbolDay) => number | string;
  /** symbols that belong on the list on this day, given the whole market's day */
  keep: (d: SymbolDay, market: MarketAverages) => boolean;
}

/** What the lists measure a symbol against: the market's averages of the moment. */
export interface MarketAverages {
  value: number;
  buyPerCapita: number;
}

export function marketAverages(day: readonly SymbolDay[]): MarketAverages {
  return { value: mean(day.map((d) => d.value)), buyPerCapita: mean(day.map((d) => d.buyPerCapita)) };
}

/**
 * Each list holds the symbols that stand out that day, however many: heavier
 * volume than their month's usual by this time of the session, traded value
 * above the market's average, a rise, a fall, buyers stronger than sellers,
 * a per-capita buy above the market's.
 */
export const TOP_LISTS: readonly TopList[] = [
  {
    route: 'volume',
    desc: 'بیشترین حجم معاملات',
    value: (d) => withScale(d.volume, 'سهم'),
    keep: (d) => d.volumeRatio >= 1,
  },
  {
    route: 'value',
    desc: 'بیشترین ارزش معاملات',
    value: (d) => withScale(d.value, 'ریال'),
    keep: (d, m) => d.value > 0 && d.value >= m.value,
  },
  { route: 'gainers', desc: 'بیشترین افزایش قیمت', value: (d) => rials(d.last), keep: (d) => d.last > d.yesterday },
  { route: 'losers', desc: 'بیشترین کاهش قیمت', value: (d) => rials(d.last), keep: (d) => d.last < d.yesterday },
  { route: 'godrat', desc: 'بیشترین قدرت خریدار', value: (d) => round(d.godrat, 2), keep: (d) => d.godrat > 1 },
  {
    route: 'sarane',
    desc: 'بیشترین سرانه خرید',
    value: (d) => withScale(d.buyPerCapita * 1e6, 'تومان'),
    keep: (d, m) => d.buyPerCapita > 0 && d.buyPerCapita >= m.buyPerCapita,
  },
];

// What each list ranks by, unrounded, largest first (losers: the largest fall first).
const RANK: Record<string, (d: SymbolDay) => number> = {
  volume: (d) => d.volume,
  value: (d) => d.value,
  gainers: (d) => d.lastChange,
  losers: (d) => -d.lastChange,
  godrat: (d) => d.godrat,
  sarane: (d) => d.buyPerCapita,
};

export interface TopRow {
  id: string;
  name: string;
  percent: number;
  value: number | string;
}

export function topList(list: TopList, day: readonly SymbolDay[], size = Infinity): TopRow[] {
  const rank = RANK[list.route];
  const m = marketAverages(day);
  return day
    .filter((d) => list.keep(d, m))
    .sort((a, b) => rank(b) - rank(a) || a.name.localeCompare(b.name))
    .slice(0, size)
    .map((d) => ({ id: d.namad_id, name: d.name, percent: round(d.lastChange, 2), value: list.value(d) }));
}

// ---------------------------------------------------------------- index and score

export const INDEX_DAYS = 60;
const INDEX_BASE = 1_000_000;

/**
 * The total index: the value of all shares outstanding against its value on
 * the history's first day. Recent closes, oldest first, then today's point
 * from the last prices.
 */
export function indexSeries(
  symbols: readonly MarketSymbol[],
  today: readonly SymbolDay[],
  days = INDEX_DAYS,
): number[] {
  const length = Math.min(...symbols.map((s) => s.closes.length));
  const cap = (t: number) => symbols.reduce((s, x) => s + x.shares * x.closes[x.closes.length - length + t], 0);
  const base = cap(0);
  const series: number[] = [];
  for (let t = Math.max(0, length - days); t < length; t++) series.push(Math.round((cap(t) / base) * INDEX_BASE));
  const last = new Map(today.map((d) => [d.namad_id, d.last]));
  series.push(indexAtPrices(symbols, (x) => last.get(x.namad_id)));
  return series;
}

/**
 * `indexSeries`' newest point with each symbol at `priceOf` (its last close
 * where that gives none): the index at a minute from the prices alone,
 * without working out the day's other figures of every symbol.
 */
export function indexAtPrices(
  symbols: readonly MarketSymbol[],
  priceOf: (symbol: MarketSymbol) => number | undefined,
): number {
  const length = Math.min(...symbols.map((s) => s.closes.length));
  const base = symbols.reduce((s, x) => s + x.shares * x.closes[x.closes.length - length], 0);
  const now = symbols.reduce((s, x) => s + x.shares * (priceOf(x) ?? x.closes[x.closes.length - 1]), 0);
  return Math.round((now / base) * INDEX_BASE);
}

/**
 * The day's indicator score, −10 … +10: breadth (rising less falling symbols;
 * half the market more on one side counts in full), market buyer power
 * (doubling counts in full) and the average change (1% counts in full),
 * weighted 4:3:3.
 */
export function dayScore(day: readonly SymbolDay[]): number {
  return scoreOf(snapshotOf(day, []), day.length);
}

/** The score from a snapshot's figures, for a market of `symbols` symbols. */
export function scoreOf(s: Pick<MarketSnapshot, 'lastp' | 'lastn' | 'godrat' | 'last'>, symbols: number): number {
  if (!symbols) return 0;
  const breadth = clamp((2 * (s.lastp - s.lastn)) / symbols, -1, 1);
  const power = s.godrat > 0 ? clamp(Math.log2(s.godrat), -1, 1) : 0;
  const change = clamp(s.last, -1, 1);
  return round(10 * (0.4 * breadth + 0.3 * power + 0.3 * change), 1);
}
