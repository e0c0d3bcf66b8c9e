import type { MarketModule } from './marketServer';

// Route modules of the market-data server, one line each.
export const marketModules: MarketModule[] = [];
