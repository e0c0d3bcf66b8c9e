// Market ticks: the round the recorder runs on the one process that holds its
// lease (resources/market/stocks.ts). Code that must act once per round for
// the whole market, whatever the number of processes (alerts, fills of
// practice orders), subscribes here: its listener runs only in the lease
// holder, after that round's snapshots are stored, with the market's time.
import type { DB } from '../db';
import type { SessionPoint } from './clock';

export interface MarketTick {
  /** the market's time of the round (the one clock) */
  at: Date;
  /** the session at that time */
  session: SessionPoint;
  /** the previous round's time in this process; null on the first round after taking the lease */
  previous: Date | null;
  /** the database the recorder writes to */
  db: DB;
}

export type TickListener = (tick: MarketTick) => void | Promise<void>;

const listeners = new Set<TickListener>();

/** Runs `listener` on every market tick of this process while it holds the lease; returns the unsubscribe. */
export function onMarketTick(listener: TickListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Calls every listener in turn (one at a time, in the order they came). A
 * listener that throws does not stop the others; its error goes to `onError`.
 */
export async function emitMarketTick(tick: MarketTick, onError: (err: unknown) => void): Promise<void> {
  for (const listener of [...listeners]) {
    try {
      await listener(tick);
    } catch (err) {
      onError(err);
    }
  }
}
