import type { FastifyInstance } from 'fastify';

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
