// Practice orders against the simulated market. Practice orders do not move
// the simulation: each tick brings the market's own trades (price and
// volume) and the queues standing at the band, and the open practice orders
// of the symbol take part of those trades, as a small trader's orders would.
//
// How an order fills:
// - A buy fills against a trade at its limit price or lower (a market buy
//   at any price), at the trade's price; a sell against a trade at its
//   limit or higher. One trade's volume is shared among the practice orders
//   of a side by price, then time: no more practice shares trade than the
//   market traded.
// - At the band: a buy placed at the upper band while a buy queue stands
//   there waits behind that queue (a market buy too, as it would pay the
//   upper band). The shares ahead of it are only served by trades at the
//   band; once the queue ahead is served, the rest of a trade at the band
//   may fill it. The queue ahead shrinks to what still stands when queued
//   shares leave without trading, and is gone once a trade happens at a
//   better price. So a buy behind a long queue may never fill in the day.
//   Sells at the lower band behind a sell queue, the same way round.
import type { Side } from './fees';
import type { OrderType, PriceBand } from './orderRules';

export interface TickTrade {
  price: number;
  volume: number;
}

/** One market tick of one symbol. */
export interface SymbolTick {
  /** the tick's trades, in time order */
  trades: readonly TickTrade[];
  band: PriceBand;
  /** shares still waiting to buy at the upper band at the tick's end (0: no buy queue) */
  buyQueue: number;
  /** shares still waiting to sell at the lower band at the tick's end */
  sellQueue: number;
}

export interface BookOrder {
  id: number;
  side: Side;
  type: OrderType;
  /** limit price; null for market */
  price: number | null;
  remaining: number;
  /** shares of the band queue ahead of this order */
  queueAhead: number;
}

export interface Fill {
  orderId: number;
  quantity: number;
  price: number;
}

export interface MatchResult {
  fills: Fill[];
  /** the orders' state after the tick, for those that changed */
  changed: Map<number, { remaining: number; queueAhead: number }>;
}

/** The price an order stands at: its limit, or the band's edge a market order would pay. */
export const standingPrice = (o: Pick<BookOrder, 'side' | 'price'>, band: PriceBand) =>
  o.price ?? (o.side === 'buy' ? band.high : band.low);

/** Shares ahead of a new order: the queue at the band when it stands there, else none. */
export function queueAheadFor(
  o: Pick<BookOrder, 'side' | 'price'>,
  band: PriceBand,
  queue: { buyQueue: number; sellQueue: number },
): number {
  const at = standingPrice(o, band);
  if (o.side === 'buy') return at >= band.high ? queue.buyQueue : 0;
  return at <= band.low ? queue.sellQueue : 0;
}

function bySide(orders: readonly BookOrder[], side: Side): BookOrder[] {
  const sign = side === 'buy' ? -1 : 1;
  // best price first (market orders before every limit), then the older order (smaller id)
  const key = (o: BookOrder) => (o.price === null ? -Infinity : sign * o.price);
  return orders.filter((o) => o.side === side && o.remaining > 0).sort((a, b) => key(a) - key(b) || a.id - b.id);
}

/** Runs one tick of one symbol over its open practice orders. */
export function matchTick(orders: readonly BookOrder[], tick: SymbolTick): MatchResult {
  const fills: Fill[] = [];
  const changed = new Map<number, { remaining: number; queueAhead: number }>();
  for (const side of ['buy', 'sell'] as const) {
    const book = bySide(orders, side).map((o) => ({ ...o }));
    for (const trade of tick.trades) {
      if (trade.volume <= 0) continue;
      let pool = trade.volume;
      for (const o of book) {
        const at = standingPrice(o, tick.band);
        const reaches = side === 'buy' ? trade.price <= at : trade.price >= at;
        if (!reaches) continue;
        let usable = trade.volume;
        if (o.queueAhead > 0) {
          if (trade.price === at) {
            const served = Math.min(o.queueAhead, trade.volume);
            o.queueAhead -= served;
            usable -= served;
          } else {
            o.queueAhead = 0; // traded at a better price: the queue has gone
          }
          changed.set(o.id, { remaining: o.remaining, queueAhead: o.queueAhead });
        }
        const take = Math.min(o.remaining, pool, usable);
        if (take <= 0) continue;
        o.remaining -= take;
        pool -= take;
        fills.push({ orderId: o.id, quantity: take, price: trade.price });
        changed.set(o.id, { remaining: o.remaining, queueAhead: o.queueAhead });
      }
    }
    // queued shares that left without trading no longer stand ahead
    const standing = side === 'buy' ? tick.buyQueue : tick.sellQueue;
    for (const o of book) {
      if (o.queueAhead > standing) {
        o.queueAhead = standing;
        changed.set(o.id, { remaining: o.remaining, queueAhead: o.queueAhead });
      }
    }
  }
  return { fills, changed };
}
