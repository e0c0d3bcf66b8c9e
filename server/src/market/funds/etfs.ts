import { between, clamp, gaussian, rngFor } from '../prng';
import { BAND } from '../rules';
import { backtest, dailyStats, ekhtelafOf, periodReturns, strategyDescription, type Returns } from './analysis';
import type { CatalogueSymbol } from './catalogue';
import { FUND_SEEDS, type Allocation, type FundKind, type FundSeed } from './fundList';
import { goldPrices } from './gold';
import { INDUSTRY_NAMES } from './industries';
import { roundShares } from './shares';

/** Yearly yields of the fixed-income parts, over 240 trading days. */
const BOND_YIELD = 0.26;
const DEPOSIT_YIELD = 0.22;
/** Units trade in the band of the second market. */
const DAILY_LIMIT = BAND.second;
/** How strongly yesterday's price gap carries into today's. */
const GAP_PERSISTENCE = 0.92;

/** What a gold fund holds where others hold shares. */
const GOLD_NAME = 'گواهی سپرده کالایی طلا';

const ASSET_NAMES: Record<keyof Allocation, string> = {
  stock: 'سهام',
  bond: 'اوراق با درآمد ثابت',
  deposit: 'سپرده و گواهی سپرده بانکی',
  cash: 'وجه نقد',
};

export interface EtfSeedRecord extends Returns {
  name: string;
  desc: string;
  /** 'equity' | 'sector' | 'mixed' | 'fixed' | 'gold' */
  kind: FundKind;
  /** units outstanding, and what they are worth at the last NAV (billions of rials) */
  units: number;
  net_assets: number;
  last_price: number;
  nav: number;
  ekhtelaf: number;
  score: number;
  strategy_desc: string;
  buy_at_per: number;
  sell_at_per: number;
  buy_price: number;
  sell_price: number;
  nav_history: string;
  last_history: string;
  portfo: string;
}

interface Entry {
  name: string;
  percent: number;
}

/**
 * A composition in the form the fund screen parses: JSON with single quotes
 * for double ones. A name holding either quote could not survive that swap.
 */
export function singleQuoted(composition: { sanat: Entry[]; tarkib: Entry[] }): string {
  for (const e of [...composition.sanat, ...composition.tarkib]) {
    if (/['"\\]/.test(e.name)) throw new Error(`composition name ${e.name} cannot be single-quoted`);
  }
  return JSON.stringify(composition).replace(/"/g, "'");
}

function entries(values: Map<string, number>): Entry[] {
  const names = [...values.keys()].filter((k) => values.get(k)! > 0);
  if (!names.length) return [];
  const shares = roundShares(names.map((k) => values.get(k)!));
  return names.map((name, i) => ({ name, percent: shares[i] })).sort((a, b) => b.percent - a.percent);
}

interface Simulated {
  navs: number[];
  prices: number[];
  portfo: string;
  units: number;
}

/** The range of a fund's net assets when its history begins, billions of rials, by kind. */
const NET_ASSETS: Record<FundKind, [number, number]> = {
  equity: [1_000, 30_000],
  sector: [500, 15_000],
  mixed: [1_000, 20_000],
  fixed: [20_000, 300_000],
  gold: [5_000, 80_000],
};
/** The range of a unit's first NAV, rials, by kind. */
const FIRST_NAV: Record<FundKind, [number, number]> = {
  equity: [9_000, 38_000],
  sector: [9_000, 38_000],
  mixed: [9_000, 30_000],
  fixed: [10_000, 25_000],
  gold: [60_000, 300_000],
};
/** A fixed-income fund's bonds are revalued now and then: a small dip on that day. */
const BOND_DIP_CHANCE = 0.005;

/** What a fund holds in shares (or gold), as a value series over the history. */
function holdings(fund: FundSeed, symbols: readonly CatalogueSymbol[], days: number, amount: number) {
  if (fund.kind === 'gold') {
    const gold = goldPrices(days);
    return { value: gold.map((g) => amount * g), bySector: new Map([[GOLD_NAME, amount * gold[days - 1]]]) };
  }
  const rng = rngFor('etf', fund.name, 'weights');
  const held = fund.sectors.flatMap((sector) => {
    const pool = symbols.filter((s) => s.sector === sector);
    // A seeded draw per symbol and fund, so the pick does not depend on the catalogue's order.
    const draw = new Map(pool.map((s) => [s.name, rngFor('etf', fund.name, s.name)()]));
    return [...pool].sort((a, b) => draw.get(a.name)! - draw.get(b.name)!).slice(0, fund.perSector);
  });
  // a catalogue without the fund's industries (the bench's smaller one) leaves that part in cash
  if (held.length === 0) return { value: new Array<number>(days).fill(amount), bySector: new Map<string, number>() };
  const weights = held.map(() => between(rng, 0.5, 1.5));
  const weightSum = weights.reduce((s, w) => s + w, 0);
  const shares = held.map((s, i) => (amount * (weights[i] / weightSum)) / s.closes[0]);
  const value = Array.from({ length: days }, (_, t) => held.reduce((s, sym, i) => s + shares[i] * sym.closes[t], 0));
  const bySector = new Map<string, number>();
  held.forEach((sym, i) => {
    const name = INDUSTRY_NAMES[sym.sector];
    bySector.set(name, (bySector.get(name) ?? 0) + shares[i] * sym.closes[days - 1]);
  });
  return { value, bySector };
}

/** Holds the fund's basket through the catalogue's history and quotes its units around NAV. */
export function simulateFund(fund: FundSeed, symbols: readonly CatalogueSymbol[]): Simulated {
  const rng = rngFor('etf', fund.name);
  const days = symbols[0].closes.length;
  const nav0 = Math.round(between(rng, ...FIRST_NAV[fund.kind]));
  const units = Math.round((between(rng, ...NET_ASSETS[fund.kind]) * 1e9) / nav0);
  const total0 = nav0 * units;
  const { stock, bond, deposit, cash } = fund.allocation;
  const held = holdings(fund, symbols, days, total0 * stock);
  // bonds and deposits earn their yield day by day; a fixed-income fund's bonds are revalued now and then
  const bondYield = fund.yieldRate ?? BOND_YIELD;
  const depositYield = fund.yieldRate ?? DEPOSIT_YIELD;
  let bondValue = total0 * bond;
  let depositValue = total0 * deposit;

  const navs: number[] = [];
  const prices: number[] = [];
  let gap = gaussian(rng) * fund.gapVol;
  for (let t = 0; t < days; t++) {
    if (t > 0) {
      const revalued =
        fund.kind === 'fixed'
          ? 0.00015 * gaussian(rng) - (rng() < BOND_DIP_CHANCE ? between(rng, 0.0012, 0.003) : 0)
          : 0;
      bondValue *= (1 + bondYield) ** (1 / 240) + revalued;
      depositValue *= (1 + depositYield) ** (1 / 240);
    }
    const value = held.value[t] + bondValue + depositValue + total0 * cash;
    const nav = Math.round(value / units);
    if (t > 0) gap = GAP_PERSISTENCE * gap + Math.sqrt(1 - GAP_PERSISTENCE ** 2) * fund.gapVol * gaussian(rng);
    // The gap is the discount to NAV; the quote still keeps to the daily band.
    let price = Math.round(nav * (1 - gap));
    if (t > 0) {
      const prev = prices[t - 1];
      price = clamp(price, Math.ceil(prev * (1 - DAILY_LIMIT)), Math.floor(prev * (1 + DAILY_LIMIT)));
    }
    navs.push(nav);
    prices.push(price);
  }

  // Composition on the last day, from the market value of what is held.
  const kinds = new Map<string, number>([
    [fund.kind === 'gold' ? GOLD_NAME : ASSET_NAMES.stock, held.value[days - 1]],
    [ASSET_NAMES.bond, bondValue],
    [ASSET_NAMES.deposit, depositValue],
    [ASSET_NAMES.cash, total0 * cash],
  ]);
  return { navs, prices, units, portfo: singleQuoted({ sanat: entries(held.bySector), tarkib: entries(kinds) }) };
}

/**
 * Score 1 to 5 in half steps, by rank among the funds of the year's daily
 * return over its volatility (return per unit of risk).
 */
export function scores(priceHistories: readonly number[][]): number[] {
  const ratio = priceHistories.map((p) => {
    const { mean, sd } = dailyStats(p, 240);
    return sd > 0 ? mean / sd : 0;
  });
  const order = ratio.map((r, i) => ({ r, i })).sort((a, b) => a.r - b.r || a.i - b.i);
  const out = new Array<number>(ratio.length);
  const n = ratio.length;
  order.forEach(({ i }, rank) => (out[i] = n === 1 ? 5 : Math.round((1 + (4 * rank) / (n - 1)) * 2) / 2));
  return out;
}

export function generateEtfs(
  symbols: readonly CatalogueSymbol[],
  funds: readonly FundSeed[] = FUND_SEEDS,
): EtfSeedRecord[] {
  const simulated = funds.map((f) => simulateFund(f, symbols));
  const fundScores = scores(simulated.map((s) => s.prices));
  return funds.map((fund, i) => {
    const { navs, prices, portfo, units } = simulated[i];
    const runs = fund.buyAtPer > 0 || fund.sellAtPer > 0;
    const result = runs ? backtest(prices, navs, fund.buyAtPer, fund.sellAtPer) : null;
    const last_price = prices[prices.length - 1];
    const nav = navs[navs.length - 1];
    return {
      name: fund.name,
      desc: fund.desc,
      kind: fund.kind,
      units,
      net_assets: Math.round((units * nav) / 1e9),
      last_price,
      nav,
      ekhtelaf: ekhtelafOf(last_price, nav),
      score: fundScores[i],
      ...periodReturns(prices),
      strategy_desc: result ? strategyDescription(result, prices) : '',
      buy_at_per: fund.buyAtPer,
      sell_at_per: fund.sellAtPer,
      buy_price: result?.buy_price ?? 0,
      sell_price: result?.sell_price ?? 0,
      nav_history: JSON.stringify(navs),
      last_history: JSON.stringify(prices),
      portfo,
    };
  });
}

/**
 * `count` funds for load figures: the seeded funds over and over, each pass
 * numbered so that every fund draws its own basket and spread.
 */
export function manyFunds(count: number, funds: readonly FundSeed[] = FUND_SEEDS): FundSeed[] {
  return Array.from({ length: count }, (_, i) => {
    const base = funds[i % funds.length];
    const pass = Math.floor(i / funds.length);
    return pass === 0 ? base : { ...base, name: `${base.name}${pass + 1}`, desc: `${base.desc} ${pass + 1}` };
  });
}
