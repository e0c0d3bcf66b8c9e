import { dailyStats, median } from './analysis';
import { peOn, type CatalogueSymbol } from './catalogue';
import { solarDate } from '../calendar';
import { INDUSTRY_NAMES } from './industries';
import { roundShares, roundTo } from './shares';

export const MIN_HOLDINGS = 8;
export const MAX_HOLDINGS = 15;
export const MAX_PER_INDUSTRY = 3;
/** Days of history the rule looks back over: momentum, volatility and weights. */
export const LOOKBACK = 120;
export const TREND_DAYS = 60;

export interface Holding {
  id: string;
  name: string;
  price: number;
  group: string;
  'p/e': number;
  portfo_per: number;
}

export interface PortfolioData {
  info: Record<string, string | number>[];
  indust: Record<string, number>[];
  portfo: Holding[];
}

interface Candidate {
  symbol: CatalogueSymbol;
  pe: number;
  sd: number;
  /** 120-day return per unit of daily volatility */
  strength: number;
  eligible: boolean;
}

/**
 * The suggested portfolio as of one session (`day` indexes the histories):
 * 1. Eligible: P/E above 0 and at most the catalogue's median, and a price
 *    above its level 60 sessions earlier.
 * 2. Ranked by the 120-session return over the daily volatility of the same
 *    sessions; taken in rank order, at most 3 per industry, at most 15.
 * 3. Fewer than 8 eligible: filled up from the rest by the same ranking.
 * 4. Weights proportional to 1 / volatility, in percent with one decimal,
 *    adding up to exactly 100; industry shares are the sums of their weights.
 */
export function suggestPortfolio(symbols: readonly CatalogueSymbol[], day: number, session: string): PortfolioData {
  if (day < LOOKBACK) throw new Error('a portfolio needs 120 sessions of history');
  const pes = symbols.map((s) => peOn(s, day));
  const medianPe = median(pes.filter((pe) => pe > 0));
  const candidates: Candidate[] = symbols.map((symbol, i) => {
    const window = symbol.closes.slice(day - LOOKBACK, day + 1);
    const { sd } = dailyStats(window, LOOKBACK);
    const change = symbol.closes[day] / symbol.closes[day - LOOKBACK] - 1;
    return {
      symbol,
      pe: pes[i],
      sd,
      strength: sd > 0 ? change / sd : 0,
      eligible: pes[i] > 0 && pes[i] <= medianPe && symbol.closes[day] > symbol.closes[day - TREND_DAYS],
    };
  });
  const ranked = [...candidates].sort((a, b) => b.strength - a.strength);
  const chosen: Candidate[] = [];
  const perIndustry = new Map<string, number>();
  const take = (pool: Candidate[], upTo: number) => {
    for (const c of pool) {
      if (chosen.length >= upTo) return;
      const used = perIndustry.get(c.symbol.sector) ?? 0;
      if (used >= MAX_PER_INDUSTRY || chosen.includes(c)) continue;
      perIndustry.set(c.symbol.sector, used + 1);
      chosen.push(c);
    }
  };
  take(
    ranked.filter((c) => c.eligible),
    MAX_HOLDINGS,
  );
  take(ranked, MIN_HOLDINGS);

  const weights = roundShares(chosen.map((c) => 1 / Math.max(c.sd, 1e-4)));
  const portfo: Holding[] = chosen.map((c, i) => ({
    id: c.symbol.namad_id,
    name: c.symbol.name,
    price: c.symbol.closes[day],
    group: INDUSTRY_NAMES[c.symbol.sector],
    'p/e': roundTo(c.pe, 1),
    portfo_per: weights[i],
  }));

  // Sums in tenths, so that the industries add up to 100 exactly as the holdings do.
  const tenths = new Map<string, number>();
  for (const h of portfo) tenths.set(h.group, (tenths.get(h.group) ?? 0) + Math.round(h.portfo_per * 10));
  const indust = [...tenths.entries()].sort((a, b) => b[1] - a[1]).map(([group, t]) => ({ [group]: t / 10 }));

  const share = (i: number) => weights[i] / 100;
  const earningsYield = chosen.reduce((s, c, i) => s + share(i) * (100 / c.pe), 0);
  const weightedPe = 1 / chosen.reduce((s, c, i) => s + share(i) / c.pe, 0);
  // The portfolio's own daily returns over the window, held at these weights.
  const values: number[] = [];
  for (let t = day - LOOKBACK; t <= day; t++) {
    values.push(chosen.reduce((s, c, i) => s + share(i) * (c.symbol.closes[t] / c.symbol.closes[day - LOOKBACK]), 0));
  }
  const { sd } = dailyStats(values, LOOKBACK);
  const past = 100 * (values[values.length - 1] / values[values.length - 1 - TREND_DAYS] - 1);

  return {
    info: [
      { 'تاریخ پیشنهاد': solarDate(session) },
      { 'تعداد نمادها': portfo.length },
      { 'بازده مورد انتظار سالانه': `${roundTo(earningsYield, 1)}%` },
      { 'P/E وزنی پورتفو': roundTo(weightedPe, 1) },
      { 'نوسان سالانه': `${roundTo(sd * Math.sqrt(240) * 100, 1)}%` },
      { 'بازده سه ماه گذشته': `${roundTo(past, 1)}%` },
    ],
    indust,
    portfo,
  };
}
