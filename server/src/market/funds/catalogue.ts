import { marketSeed } from '../index';
import { between, rngFor } from '../prng';
import { SYMBOL_SEEDS, type Sector } from '../symbols';

/** One symbol of the served catalogue with what the fund analysis reads of it. */
export interface CatalogueSymbol {
  namad_id: string;
  name: string;
  sector: Sector;
  /** the served close history, oldest first */
  closes: readonly number[];
  /** trailing twelve-month earnings per share on each day, in rials */
  eps: number[];
}

/**
 * The catalogue carries prices only, so the server keeps each company's
 * earnings itself: a seeded starting P/E and a steady yearly growth rate.
 */
function earningsOf(name: string, closes: readonly number[]): number[] {
  const rng = rngFor('eps', name);
  const startPe = between(rng, 3.5, 14);
  const yearlyGrowth = between(rng, -0.1, 0.45);
  const eps0 = closes[0] / startPe;
  return closes.map((_, t) => eps0 * (1 + yearlyGrowth) ** (t / 240));
}

let cached: CatalogueSymbol[] | undefined;

export function catalogue(): CatalogueSymbol[] {
  if (cached) return cached;
  const sectors = new Map(SYMBOL_SEEDS.map((s) => [s.name, s.sector]));
  const seed = marketSeed();
  cached = seed.namads.map((n, i) => {
    const sector = sectors.get(n.name);
    if (!sector) throw new Error(`symbol ${n.name} has no sector`);
    const closes = seed.series[i].closes;
    return { namad_id: n.namad_id, name: n.name, sector, closes, eps: earningsOf(n.name, closes) };
  });
  return cached;
}

export function peOn(symbol: CatalogueSymbol, day: number): number {
  return symbol.closes[day] / symbol.eps[day];
}
