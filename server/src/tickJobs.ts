// Work done on every market tick by the one process that holds the market
// recorder's lease, after the tick's snapshot is recorded. Each job catches
// up to `now` itself, so a missed tick (a restart, a slow round) is made up
// on the next one.
import type { DB, Queryable } from './db';
import { matchDue } from './practice/ticks';

export interface TickContext {
  db: DB;
  now: Date;
  /** asked first in each of a job's transactions: false once this process lost the lease */
  mayWrite(tx: Queryable): Promise<boolean>;
}

export interface TickJob {
  name: string;
  run(ctx: TickContext): Promise<unknown>;
}

export const TICK_JOBS: TickJob[] = [
  { name: 'practice order matching', run: ({ db, now, mayWrite }) => matchDue(db, now, mayWrite) },
];

/** Runs the jobs in order; one that fails is logged and does not stop the others. */
export async function runTickJobs(
  jobs: readonly TickJob[],
  ctx: TickContext,
  log: (err: unknown, job: string) => void,
): Promise<void> {
  for (const job of jobs) {
    try {
      await job.run(ctx);
    } catch (err) {
      log(err, job.name);
    }
  }
}
