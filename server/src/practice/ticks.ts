// The matching of practice orders, run on every market tick by the process
// that holds the market recorder's lease. Each simulated minute is matched
// once, in one transaction with the cursor that says it was: the fills, the
// orders, the cash and the positions move together, and a process that
// takes over after a crash goes on from the last minute written, so no
// order fills twice and none is lost.
import { sql } from 'kysely';
import { transaction, type DB, type Queryable } from '../db';
import { SESSION_MINUTES, sessionAt } from '../market/clock';
import { feeOf } from './fees';
import { calendar, instantOf, listedSymbols, tickOf } from './market';
import { matchTick, type BookOrder } from './matching';
import { buyCost } from './orderRules';
import { settlementDate } from './settlement';
import { LIVE, orderOf, type OrderRow } from './store';

const CURSOR = 'market';
/** Sessions a process catches up on at most after a long stop; older minutes are not matched again. */
const CATCH_UP_SESSIONS = 3;

const num = (v: unknown) => Number(v);

interface Cursor {
  date: string;
  minute: number;
}

async function cursorOf(db: Queryable): Promise<Cursor | undefined> {
  const row = await db
    .selectFrom('practice_ticks')
    .select(['session_date', 'minute'])
    .where('name', '=', CURSOR)
    .executeTakeFirst();
  return row && { date: row.session_date, minute: num(row.minute) };
}

const nextDay = (d: string) => new Date(Date.parse(`${d}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);

/** The (session, minute) pairs after `from` up to `to`, sessions on trading days only. */
export function minutesBetween(from: Cursor, to: Cursor): Cursor[] {
  const out: Cursor[] = [];
  let { date, minute } = from;
  while (date < to.date || (date === to.date && minute < to.minute)) {
    if (minute >= SESSION_MINUTES) {
      do date = nextDay(date);
      while (!calendar.isTradingDay(date));
      minute = 0;
      continue;
    }
    minute++;
    out.push({ date, minute });
  }
  return out;
}

export interface TickReport {
  minutes: number;
  fills: number;
}

/**
 * Matches every minute from the cursor up to `now`. `mayWrite` is asked
 * first in each minute's transaction (the lease still held).
 */
export async function matchDue(
  db: DB,
  now: Date,
  mayWrite: (tx: Queryable) => Promise<boolean> = async () => true,
): Promise<TickReport> {
  const session = sessionAt(now);
  const target = { date: session.date, minute: session.minute };
  let cursor = await cursorOf(db);
  if (!cursor) {
    // the first run starts at the oldest standing order, else at the present
    const oldest = await db
      .selectFrom('practice_orders')
      .select(['session_date', 'from_minute'])
      .where('status', 'in', LIVE)
      .orderBy('session_date')
      .orderBy('from_minute')
      .limit(1)
      .executeTakeFirst();
    const start =
      oldest &&
      (oldest.session_date < target.date ||
        (oldest.session_date === target.date && num(oldest.from_minute) < target.minute))
        ? { date: oldest.session_date, minute: num(oldest.from_minute) }
        : target;
    await db
      .insertInto('practice_ticks')
      .values({ name: CURSOR, session_date: start.date, minute: start.minute })
      .onConflict((c) => c.column('name').doNothing())
      .execute();
    cursor = (await cursorOf(db))!;
  }
  const oldest = oldestKept(target.date);
  if (cursor.date < oldest) {
    // after a long stop: the sessions before are not matched again, and what they left open is closed
    await db
      .updateTable('practice_orders')
      .set({ status: 'cancelled', reserve: 0 })
      .where('session_date', '<', oldest)
      .where('status', 'in', LIVE)
      .execute();
    cursor = { date: oldest, minute: 0 };
  }
  const due = minutesBetween(cursor, target);
  let fills = 0;
  for (const m of due) {
    const done = await transaction(db, async (tx) => {
      if (!(await mayWrite(tx))) return null;
      // another process may have matched it meanwhile: the cursor moves only forward
      const moved = await tx
        .updateTable('practice_ticks')
        .set({ session_date: m.date, minute: m.minute })
        .where('name', '=', CURSOR)
        .where((eb) =>
          eb.or([
            eb('session_date', '<', m.date),
            eb.and([eb('session_date', '=', m.date), eb('minute', '<', m.minute)]),
          ]),
        )
        .executeTakeFirst();
      if (Number(moved.numUpdatedRows) !== 1) return 0;
      return matchMinute(tx, m.date, m.minute);
    });
    if (done === null) break;
    fills += done;
  }
  return { minutes: due.length, fills };
}

function oldestKept(date: string): string {
  let d = date;
  for (let n = 0; n < CATCH_UP_SESSIONS; n++) {
    do d = new Date(Date.parse(`${d}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
    while (!calendar.isTradingDay(d));
  }
  return d;
}

/** One minute of one session over the whole book; returns the number of fills. */
export async function matchMinute(tx: Queryable, date: string, minute: number): Promise<number> {
  const rows = await tx
    .selectFrom('practice_orders')
    .selectAll()
    .where('session_date', '=', date)
    .where('status', 'in', LIVE)
    .where('from_minute', '<', minute)
    .execute();
  const stamp = instantOf(date, minute);
  const book = new Map<string, OrderRow[]>();
  for (const r of rows) {
    const o = orderOf(r);
    let list = book.get(o.namad_id);
    if (!list) book.set(o.namad_id, (list = []));
    list.push(o);
  }
  const listed = listedSymbols();
  let count = 0;
  const settles = settlementDate(date, calendar);
  for (const [namadId, orders] of book) {
    const symbol = listed.get(namadId)?.symbol;
    if (!symbol) continue;
    const tick = tickOf(symbol, date, minute);
    const byId = new Map(orders.map((o) => [o.id, o]));
    const { fills, changed } = matchTick(
      orders.map((o): BookOrder => ({
        id: o.id,
        side: o.side,
        type: o.type,
        price: o.price,
        remaining: o.quantity - o.filled_quantity,
        queueAhead: o.queue_ahead,
      })),
      tick,
    );
    for (const f of fills) {
      const o = byId.get(f.orderId)!;
      const value = f.quantity * f.price;
      const fee = feeOf(o.side, value);
      await tx
        .insertInto('practice_trades')
        .values({
          order_id: o.id,
          account_id: o.account_id,
          epoch: o.epoch,
          namad_id: namadId,
          side: o.side,
          quantity: f.quantity,
          price: f.price,
          fees: fee,
          settles_on: settles,
          traded_at: stamp,
        })
        .execute();
      o.filled_quantity += f.quantity;
      o.filled_value += value;
      o.fees += fee;
      if (o.side === 'buy') {
        await tx
          .updateTable('practice_accounts')
          .set((eb) => ({ cash: eb('cash', '-', value + fee) }))
          .where('id', '=', o.account_id)
          .execute();
        await tx
          .insertInto('practice_positions')
          .values({ account_id: o.account_id, namad_id: namadId, quantity: f.quantity, cost: value + fee, realised: 0 })
          .onConflict((c) =>
            c.columns(['account_id', 'namad_id']).doUpdateSet({
              quantity: sql`practice_positions.quantity + excluded.quantity`,
              cost: sql`practice_positions.cost + excluded.cost`,
            }),
          )
          .execute();
      } else {
        const pos = await tx
          .selectFrom('practice_positions')
          .select(['quantity', 'cost'])
          .where('account_id', '=', o.account_id)
          .where('namad_id', '=', namadId)
          .executeTakeFirst();
        const quantity = num(pos?.quantity ?? 0);
        const cost = num(pos?.cost ?? 0);
        // the cost of the shares sold, at the average cost
        const costOut = quantity > 0 ? Math.round((cost * f.quantity) / quantity) : 0;
        await tx
          .updateTable('practice_accounts')
          .set((eb) => ({ cash: eb('cash', '+', value - fee) }))
          .where('id', '=', o.account_id)
          .execute();
        await tx
          .updateTable('practice_positions')
          .set((eb) => ({
            quantity: eb('quantity', '-', f.quantity),
            cost: eb('cost', '-', costOut),
            realised: eb('realised', '+', value - fee - costOut),
          }))
          .where('account_id', '=', o.account_id)
          .where('namad_id', '=', namadId)
          .execute();
      }
      count++;
    }
    for (const o of orders) {
      const moved = changed.get(o.id);
      const remaining = o.quantity - o.filled_quantity;
      const status =
        remaining === 0
          ? 'filled'
          : minute >= SESSION_MINUTES
            ? 'cancelled'
            : o.filled_quantity > 0
              ? 'partly_filled'
              : 'open';
      if (!moved && status === o.status) continue;
      // a standing buy keeps back its worst cost for what is left; a closed one nothing
      const reserve =
        o.side === 'buy' && (status === 'open' || status === 'partly_filled')
          ? buyCost(remaining, o.price ?? tick.band.high)
          : 0;
      await tx
        .updateTable('practice_orders')
        .set({
          filled_quantity: o.filled_quantity,
          filled_value: o.filled_value,
          fees: o.fees,
          reserve,
          queue_ahead: moved?.queueAhead ?? o.queue_ahead,
          status,
          updated_at: stamp,
        })
        .where('id', '=', o.id)
        .execute();
    }
  }
  if (minute >= SESSION_MINUTES) {
    // the day is over: what is still open of the session leaves the book
    await tx
      .updateTable('practice_orders')
      .set({ status: 'cancelled', reserve: 0, updated_at: stamp })
      .where('session_date', '=', date)
      .where('status', 'in', LIVE)
      .execute();
  }
  return count;
}
