import { SECTORS, type Sector } from '../catalogue/sectors';

/** The exchange's industry group of each sector, as funds and portfolios name it. */
export const INDUSTRY_NAMES = Object.fromEntries(
  Object.entries(SECTORS).map(([sector, profile]) => [sector, profile.industry]),
) as Record<Sector, string>;
