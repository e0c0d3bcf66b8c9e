import { ApiError } from '../../errors';
import {
  goldenFilter,
  marketAt,
  marketSymbols,
  TOP_LISTS,
  topList,
  type SymbolDay,
  type TopList,
  type TopRow,
} from '../../seed/market/marketDay';
import { sessionAt } from '../../seed/market/tehranClock';
import { defineResource, type ResourceDef } from '../define';
import { recordDue } from './recorder';

export interface StocksOptions {
  /** the server's clock; tests pass a fixed one */
  now?: () => Date;
  /** how often the recorder looks for a due snapshot, ms; 0 records only on start */
  recordEveryMs?: number;
  /** how a top list's rows are made from the day; the benchmark passes one that makes longer lists */
  topRows?: (list: TopList, day: readonly SymbolDay[]) => TopRow[];
}

const NUMBER = { type: 'number' } as const;

/**
 * Market-wide snapshots recorded by the server through the session, and the
 * lists computed from the simulated day: the golden filter at
 * `GET /stocks/filter` and the top lists at `GET /stocks/topN[/<route>]`.
 */
export function stocksResource({
  now = () => new Date(),
  recordEveryMs = 15_000,
  topRows = (list, day) => topList(list, day),
}: StocksOptions = {}): ResourceDef {
  return defineResource({
    name: 'stocks',
    access: 'user',
    fields: {
      buy: NUMBER,
      sell: NUMBER,
      lastp: NUMBER,
      lastn: NUMBER,
      last: NUMBER,
      close: NUMBER,
      bigbuy: NUMBER,
      bigsell: NUMBER,
      godrat: NUMBER,
      sarane: NUMBER,
    },
    routes(app, ctx) {
      const target = { db: ctx.db, insert: ctx.insert, table: ctx.table };
      recordDue(target, now(), { refreshSymbols: true });
      if (recordEveryMs > 0) {
        const timer = setInterval(() => {
          try {
            recordDue(target, now());
          } catch (err) {
            app.log.error(err, 'recording the market snapshot failed');
          }
        }, recordEveryMs);
        timer.unref();
        app.addHook('onClose', async () => clearInterval(timer));
      }

      const today = () => {
        const session = sessionAt(now());
        return marketAt(marketSymbols(), session.date, session.minute);
      };

      app.get('/stocks/filter', async (request) => {
        ctx.authorize(request);
        return goldenFilter(today());
      });

      app.get('/stocks/topN', async (request) => {
        ctx.authorize(request);
        return TOP_LISTS.map(({ route, desc }) => ({ route, desc }));
      });

      app.get<{ Params: { route: string } }>('/stocks/topN/:route', async (request) => {
        ctx.authorize(request);
        const list = TOP_LISTS.find((l) => l.route === request.params.route);
        if (!list) throw new ApiError(404, 'topN.notFound', 'فهرستی با این نام پیدا نشد');
        return topRows(list, today());
      });
    },
  });
}

export default stocksResource();
