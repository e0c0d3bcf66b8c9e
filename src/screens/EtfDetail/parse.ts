import { toFixed } from '../../format';
import { FundTexts } from '../../base/texts';
import type { EtfRecord } from '../../services/etf';

export type Entry = { name: string; percent: number };
export type EtfComposition = { sanat: Entry[]; tarkib: Entry[] };
/** Both histories newest first, and the composition. */
export type ParsedFund = { prices: number[]; navs: number[]; composition: EtfComposition };

const isNumber = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

function history(text: unknown): number[] | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) && parsed.every(isNumber) ? [...parsed].reverse() : null;
  } catch {
    return null;
  }
}

const entries = (list: unknown): list is Entry[] =>
  Array.isArray(list) &&
  list.every((e) => typeof e === 'object' && e !== null && typeof e.name === 'string' && isNumber(e.percent));

/** The composition, written as JSON with single quotes for double ones. */
export function composition(text: unknown): EtfComposition | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed = JSON.parse(text.replaceAll("'", '"')) as Partial<EtfComposition> | null;
    return parsed && entries(parsed.sanat) && entries(parsed.tarkib)
      ? { sanat: parsed.sanat, tarkib: parsed.tarkib }
      : null;
  } catch {
    return null;
  }
}

/** The fund's three text fields read, or null when any is missing or out of shape. */
export function parseFund(fund: EtfRecord): ParsedFund | null {
  const navs = history(fund.nav_history);
  const prices = history(fund.last_history);
  const parts = composition(fund.portfo);
  return navs && prices && parts ? { navs, prices, composition: parts } : null;
}

/**
 * The return since the day before: against the newest NAV entry, or the one
 * before it when the newest is today's `nav` itself. Without two entries there
 * is no day before to compare with: "-".
 */
export function dailyReturn(navs: readonly number[], nav: number): string {
  if (navs.length < 2) return FundTexts.none;
  const base = navs[0] === nav ? navs[1] : navs[0];
  return `${toFixed(100 * (nav / base - 1), 2)}%`;
}

/** Largest share first; equal shares keep the server's order. */
export const byPercent = (list: readonly Entry[]) => [...list].sort((a, b) => b.percent - a.percent);
