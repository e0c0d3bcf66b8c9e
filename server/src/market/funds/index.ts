import { LAST_SESSION_DATE } from '../index';
import { tehranInstant } from '../clock';
import { catalogue } from './catalogue';
import { tradingDays as sessionDates } from '../calendar';
import { generateEtfs, type EtfSeedRecord } from './etfs';
import { generateOfferings, type OfferingSeedRecord } from './offerings';
import { suggestPortfolio } from './portfolio';

/** Funds were revalued after the last session's close. */
export const FUNDS_AT = '2026-12-16T10:45:00.000Z';
/** One suggested portfolio every 20 sessions, the newest on the last one. */
export const PORTFOLIO_COUNT = 6;
export const PORTFOLIO_EVERY = 20;

export interface PortfolioSeedRecord {
  data: string;
  createdAt: string;
}

export interface FundsSeed {
  etfs: EtfSeedRecord[];
  offerings: OfferingSeedRecord[];
  portfolios: PortfolioSeedRecord[];
}

export function generateFunds(): FundsSeed {
  const symbols = catalogue();
  const days = symbols[0].closes.length;
  const dates = sessionDates(LAST_SESSION_DATE, days);
  const portfolios: PortfolioSeedRecord[] = [];
  for (let k = PORTFOLIO_COUNT - 1; k >= 0; k--) {
    const day = days - 1 - k * PORTFOLIO_EVERY;
    portfolios.push({
      data: JSON.stringify(suggestPortfolio(symbols, day, dates[day])),
      // Published half an hour after that session's close.
      createdAt: tehranInstant(dates[day], 13 * 60),
    });
  }
  return { etfs: generateEtfs(symbols), offerings: generateOfferings(symbols, LAST_SESSION_DATE), portfolios };
}

let cached: FundsSeed | undefined;

/** Generated once per process from the market catalogue and shared by the seeds. */
export function fundsSeed(): FundsSeed {
  return (cached ??= generateFunds());
}
