/*
 * Builds a Fastify app from the shared factory and lets each market module add its routes in one
 * plugin scope, all with the same data directory and clock. The app is returned without listening,
 * so starting it is the caller's part.
 */
import type { FastifyInstance } from 'fastify';
import { DEFAULT_CORS_ORIGINS } from './config';
import { createApp } from './http';
import { now as marketNow } from './market/clock';
import { marketModules } from './market-modules';
import type { MarketModule } from './marketData/module';

export type { MarketContext, MarketModule } from './marketData/module';

export interface MarketServerOptions {
  dataDir: string;
  corsOrigins?: string[];
  modules?: MarketModule[];
  logger?: boolean;
  now?: () => Date;
}

/** The market-data server: open GET resources, no accounts. */
export function buildMarketServer(opts: MarketServerOptions): FastifyInstance {
  const app = createApp({ corsOrigins: opts.corsOrigins ?? DEFAULT_CORS_ORIGINS, logger: opts.logger });
  // after the shared plugins, as on the content server
  app.register(async (routes) => {
    // A given `modules` list replaces the default one rather than adding to it, and an empty list
    // registers nothing.
    for (const mod of opts.modules ?? marketModules)
      mod.register(routes, { dataDir: opts.dataDir, now: opts.now ?? marketNow });
  });
  return app;
}
