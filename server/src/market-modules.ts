import type { MarketModule } from './marketServer';
import { shakhes } from './marketData/shakhes';

// Route modules of the market-data server, one line each.
export const marketModules: MarketModule[] = [shakhes];
