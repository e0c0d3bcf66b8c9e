import type { MarketModule } from './marketData/module';
import { shakhes } from './marketData/shakhes';

// Route modules of the market-data server, one line each.
export const marketModules: MarketModule[] = [shakhes];
