import { DEFAULT_HISTORY_DAYS } from '../config';
import { between, clamp, gaussian, rngFor, round1, type Rng } from './prng';
import type { Sector, SymbolSeed } from './symbols';

/** the length of the seeded histories unless HISTORY_DAYS sets another */
export const TRADING_DAYS = DEFAULT_HISTORY_DAYS;
/** The exchange's daily price band: a close moves at most 5% from the one before. */
export const DAILY_LIMIT = 0.05;

export interface SymbolHistory {
  closes: number[];
  volumes: number[];
  saraneKharid: number[];
  saraneForush: number[];
}

// Exporters gain when the rial weakens, importers lose: opposite signs here
// are what give the catalogue its negative correlations.
const CURRENCY_LOADING: Record<Sector, number> = {
  metals: 0.9,
  mining: 0.9,
  petrochem: 0.8,
  refinery: 0.7,
  investment: 0.5,
  cement: -0.5,
  telecom: -0.5,
  bank: -0.3,
  food: -0.5,
  pharma: -0.6,
  auto: -0.9,
};
const MARKET_LOADING = 0.5;
const SECTOR_LOADING = 0.6;
const OWN_LOADING = 0.6;

function factorSeries(rng: Rng, days: number): number[] {
  return Array.from({ length: days }, () => gaussian(rng));
}

/** Seeded random walks for all symbols, oldest day first. */
export function generateHistories(seeds: readonly SymbolSeed[], days: number = TRADING_DAYS): SymbolHistory[] {
  const market = factorSeries(rngFor('factor', 'market'), days);
  const currency = factorSeries(rngFor('factor', 'currency'), days);
  const sectors = new Map<Sector, number[]>();
  for (const { sector } of seeds) {
    if (!sectors.has(sector)) sectors.set(sector, factorSeries(rngFor('factor', sector), days));
  }

  return seeds.map(({ name, sector }) => {
    const rng = rngFor('history', name);
    const c = CURRENCY_LOADING[sector];
    const norm = Math.sqrt(MARKET_LOADING ** 2 + c ** 2 + SECTOR_LOADING ** 2 + OWN_LOADING ** 2);
    const dailyVol = between(rng, 0.012, 0.028);
    const drift = between(rng, -0.0008, 0.0012);
    let price = Math.round(Math.exp(between(rng, Math.log(600), Math.log(45000))));
    // Cheaper shares trade in larger lots, as on the exchange.
    const baseVolume = (Math.exp(between(rng, Math.log(5e10), Math.log(1.5e12))) / price) * between(rng, 0.5, 1.5);
    const baseSarane = between(rng, 5, 60);
    const sectorSeries = sectors.get(sector)!;

    const history: SymbolHistory = { closes: [], volumes: [], saraneKharid: [], saraneForush: [] };
    for (let t = 0; t < days; t++) {
      let r = 0;
      if (t > 0) {
        const shock =
          (MARKET_LOADING * market[t] +
            c * currency[t] +
            SECTOR_LOADING * sectorSeries[t] +
            OWN_LOADING * gaussian(rng)) /
          norm;
        r = clamp(drift + dailyVol * shock, -DAILY_LIMIT, DAILY_LIMIT);
        // Round to whole rials without leaving the band.
        const prev = price;
        price = clamp(
          Math.round(prev * (1 + r)),
          Math.ceil(prev * (1 - DAILY_LIMIT)),
          Math.floor(prev * (1 + DAILY_LIMIT)),
        );
      }
      history.closes.push(price);
      history.volumes.push(Math.round(baseVolume * Math.exp(0.35 * gaussian(rng)) * (1 + 8 * Math.abs(r))));
      history.saraneKharid.push(Math.max(0.5, round1(baseSarane * Math.exp(0.25 * gaussian(rng)) * (1 + 3 * r))));
      history.saraneForush.push(Math.max(0.5, round1(baseSarane * Math.exp(0.25 * gaussian(rng)) * (1 - 3 * r))));
    }
    return history;
  });
}
