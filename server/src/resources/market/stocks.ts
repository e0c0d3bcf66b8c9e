import { Type } from '@sinclair/typebox';
import { FilterResult, StockSnapshot, TopNItem, TopNRoute } from '../../../../contract/market';
import { ListOf } from '../../../../contract/shapes';
import { answers } from '../../validation';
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
} from '../../market/marketDay';
import { marketClock, now as marketNow, sessionAt } from '../../market/clock';
import type { Queryable } from '../../db';
import { goldenWhy, lessonOf, topWhy } from '../../analysis/explain';
import { Lease } from '../../lease';
import { defineResource, type ResourceDef } from '../define';
import { emitMarketTick } from '../../market/ticks';
import { recordDue } from './recorder';

export interface StocksOptions {
  /** the server's clock; tests pass a fixed one */
  now?: () => Date;
  /** how often the recorder looks for a due snapshot, ms; 0 records only on start */
  recordEveryMs?: number;
  /** how a top list's rows are made from the day; the benchmark passes one that makes longer lists */
  topRows?: (list: TopList, day: readonly SymbolDay[]) => TopRow[];
  /**
   * how long the recorder's lease lasts without renewal: when the recording
   * process dies, another takes over within this time and one round
   */
  leaseMs?: number;
}

const setting = (name: string, fallback: number) => {
  const n = Number(process.env[name]);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

const NUMBER = { type: 'number' } as const;

/**
 * Market-wide snapshots recorded by the server through the session, and the
 * lists computed from the simulated day: the golden filter at
 * `GET /stocks/filter` and the top lists at `GET /stocks/topN[/<route>]`.
 */
export function stocksResource({
  now = marketNow,
  recordEveryMs,
  leaseMs = setting('RECORDER_LEASE_MS', 40_000),
  topRows = (list, day) => topList(list, day),
}: StocksOptions = {}): ResourceDef {
  return defineResource({
    name: 'stocks',
    record: StockSnapshot,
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
      // One recorder among all the processes on the database: the lease's holder.
      const lease = new Lease(ctx.db, 'market recorder', leaseMs);
      const target = {
        db: ctx.db,
        insert: ctx.insert,
        table: ctx.table,
        mayWrite: (tx: Queryable) => lease.stillHeld(tx),
      };
      let holding = false;
      let running: Promise<void> | null = null;
      let timer: NodeJS.Timeout | undefined;
      let previous: Date | null = null;
      const round = async () => {
        const held = await lease.hold();
        const at = now();
        // a new holder first fills in what the last one left, and the symbols' trades
        if (held) await recordDue(target, at, { refreshSymbols: !holding });
        if (held) {
          const tick = { at, session: sessionAt(at), previous: holding ? previous : null, db: ctx.db };
          await emitMarketTick(tick, (err) => app.log.error(err, 'a market tick listener failed'));
          previous = at;
        }
        holding = held;
      };
      const tick = () => {
        running ??= round()
          .catch((err) => app.log.error(err, 'recording the market snapshot failed'))
          .finally(() => (running = null));
        return running;
      };
      app.addHook('onReady', async () => {
        // a first round that finds the database held by another process's recording is tried
        // again on the next round; the server serves meanwhile
        await tick();
        // at least once a minute of the market's clock, however fast it runs: the
        // clock's when the server starts, which may be set after this module loaded
        const every =
          recordEveryMs ?? setting('RECORD_EVERY_MS', Math.max(250, Math.min(15_000, 60_000 / marketClock().speed)));
        if (every > 0) {
          timer = setInterval(tick, every);
          timer.unref();
        }
      });
      app.addHook('preClose', async () => {
        clearInterval(timer);
        await running;
        if (holding) await lease.release().catch(() => {});
      });

      // the day's figures change once a minute of the market's clock: worked out once per
      // minute, and the lists made from them kept for that minute
      let cachedDay: { key: string; figures: SymbolDay[] } | undefined;
      const minute = () => {
        const session = sessionAt(now());
        return { session, key: `${session.date}|${session.minute}` };
      };
      const dayOf = ({ session, key }: ReturnType<typeof minute>) => {
        if (cachedDay?.key !== key)
          cachedDay = { key, figures: marketAt(marketSymbols(), session.date, session.minute) };
        return cachedDay.figures;
      };

      app.get('/stocks/filter', { schema: { response: answers(ListOf(FilterResult)) } }, async (request, reply) => {
        await ctx.authorize(request);
        const at = minute();
        return ctx.keep(request, reply, 'filter', at.key, () => {
          const day = dayOf(at);
          const byId = new Map(day.map((d) => [d.namad_id, d]));
          const golden = lessonOf('golden');
          // each row says why it passed, and which lesson teaches it
          return goldenFilter(day).map((row) => ({ ...row, why: goldenWhy(byId.get(row.id)!), ...golden }));
        });
      });

      app.get('/stocks/topN', { schema: { response: answers(ListOf(TopNRoute)) } }, async (request) => {
        await ctx.authorize(request);
        return TOP_LISTS.map(({ route, desc }) => ({ route, desc, why: topWhy(route), ...lessonOf(`top:${route}`) }));
      });

      const topN = { params: Type.Object({ route: Type.String() }), response: answers(ListOf(TopNItem)) };
      app.get<{ Params: { route: string } }>('/stocks/topN/:route', { schema: topN }, async (request, reply) => {
        await ctx.authorize(request);
        const list = TOP_LISTS.find((l) => l.route === request.params.route);
        if (!list) throw new ApiError(404, 'topN.notFound', 'فهرستی با این نام پیدا نشد');
        const at = minute();
        return ctx.keep(request, reply, `topN/${list.route}`, at.key, () => topRows(list, dayOf(at)));
      });
    },
  });
}

export default stocksResource();
