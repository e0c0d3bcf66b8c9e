import { FIRST_TICKERS, MORE_TICKERS } from './catalogue/tickers';
import { SECTORS, type Sector } from './catalogue/sectors';
import { between, rngFor } from './prng';
import type { MarketKind } from './rules';

export type { Sector } from './catalogue/sectors';

export interface SymbolSeed {
  name: string;
  sector: Sector;
}

/** Every listed share: those served first, in their order, then the rest by industry group. */
export const SYMBOL_SEEDS: readonly SymbolSeed[] = [
  ...FIRST_TICKERS.map(([name, sector]) => ({ name, sector })),
  ...(Object.entries(MORE_TICKERS) as [Sector, readonly string[]][]).flatMap(([sector, names]) =>
    names.map((name) => ({ name, sector })),
  ),
];

/** The catalogue as it was before it grew (the bench sets the two side by side). */
export const FIRST_SYMBOL_SEEDS: readonly SymbolSeed[] = SYMBOL_SEEDS.slice(0, FIRST_TICKERS.length);

/**
 * The exchange's identifiers are long numeric texts; derive one per ticker
 * from its name so an identifier never changes when the list is reordered.
 */
export function namadIdFor(name: string): string {
  const rng = rngFor('namad_id', name);
  const length = 15 + Math.floor(rng() * 3);
  let id = String(1 + Math.floor(rng() * 9));
  while (id.length < length) id += String(Math.floor(rng() * 10));
  return id;
}

/** What a company is on the exchange: where it is listed, its size, its price level and its float. */
export interface SymbolProfile {
  market: MarketKind;
  /** the price its history ends near, rials */
  price: number;
  /** shares outstanding at the end of the history */
  shares: number;
  /** the part of the shares that trades (free float), 0 … 1 */
  float: number;
  /** market value at the end of the history, billions of rials */
  marketValue: number;
}

const logBetween = (rng: () => number, [lo, hi]: readonly [number, number]) =>
  Math.exp(between(rng, Math.log(lo), Math.log(hi)));

const FIRST_NAMES = new Set(FIRST_TICKERS.map(([name]) => name));

/**
 * Seeded from the name: the same company on every start. The symbols served
 * first are the exchange's well-known large companies: first market, the
 * upper half of their industry's sizes.
 */
export function profileOf({ name, sector }: SymbolSeed): SymbolProfile {
  const rng = rngFor('profile', name);
  const profile = SECTORS[sector];
  const [lo, hi] = profile.marketValue;
  const large = FIRST_NAMES.has(name);
  const marketValue = Math.round(logBetween(rng, large ? [Math.sqrt(lo * hi), hi] : [lo, hi]));
  const price = Math.round(logBetween(rng, profile.price));
  // the larger companies sit on the exchange's first market; a share of the small ones trade over the counter
  const size =
    Math.log(marketValue / profile.marketValue[0]) / Math.log(profile.marketValue[1] / profile.marketValue[0]);
  const draw = rng();
  const market: MarketKind = large || size + 0.3 * draw > 0.6 ? 'first' : draw < 0.35 ? 'otc' : 'second';
  return {
    market,
    price,
    shares: Math.round((marketValue * 1e9) / price),
    float: Math.round(between(rng, 0.08, 0.6) * 100) / 100,
    marketValue,
  };
}
