import type { FastifyInstance } from 'fastify';
import { DEFAULT_CORS_ORIGINS } from './config';
import { createApp } from './http';
import { now as marketNow } from './market/clock';
import { marketModules } from './market-modules';

export interface MarketContext {
  dataDir: string;
  /** the server's clock; tests pass a fixed one */
  now: () => Date;
}

/** A group of market-data routes, e.g. GET /shakhes/. */
export interface MarketModule {
  name: string;
  register(app: FastifyInstance, ctx: MarketContext): void;
}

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
    for (const mod of opts.modules ?? marketModules)
      mod.register(routes, { dataDir: opts.dataDir, now: opts.now ?? marketNow });
  });
  return app;
}
