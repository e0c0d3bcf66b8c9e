// The matching of practice orders, run on every market tick by the process
// that holds the market recorder's lease. Each simulated minute is matched
// once, in one transaction with the cursor that says it was: the fills, the
// orders, the cash and the positions move together, and a process that
// takes over after a crash goes on from the last minute written, so no
// order fills twice and none is lost.
import type { DB, Queryable } from '../db';
import { SESSION_MINUTES, sessionAt } from '../market/clock';
import { feeOf } from './fees';
import { calendar, instantOf, listedSymbols, tickOf } from './market';
import { matchTick, type BookOrder } from './matching';
import { buyCost } from './orderRules';
import { settlementDate } from './settlement';
import { orderOf, type OrderRow } from './store';

const CURSOR = 'market';
/** Sessions a process catches up on at most after a long stop; older minutes are not matched again. */
const CATCH_UP_SESSIONS = 3;

const num = (v: unknown) => Number(v);

interface Cursor {
  date: string;
  minute: number;
}

async function cursorOf(db: Queryable): Promise<Cursor | undefined> {
  const row = await db.get<{ session_date: string; minute: unknown }>(
    'SELECT session_date, minute FROM practice_ticks WHERE name = ?',
    [CURSOR],
  );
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
    const oldest = await db.get<{ session_date: string; from_minute: unknown }>(
      `SELECT session_date, from_minute FROM practice_orders WHERE status IN ('open', 'partly_filled', 'waiting')
       ORDER BY session_date, from_minute LIMIT 1`,
    );
    const start =
      oldest &&
      (oldest.session_date < target.date ||
        (oldest.session_date === target.date && num(oldest.from_minute) < target.minute))
        ? { date: oldest.session_date, minute: num(oldest.from_minute) }
        : target;
    await db.run(
      'INSERT INTO practice_ticks (name, session_date, minute) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING',
      [CURSOR, start.date, start.minute],
    );
    cursor = (await cursorOf(db))!;
  }
  const oldest = oldestKept(target.date);
  if (cursor.date < oldest) {
    // after a long stop: the sessions before are not matched again, and what they left open is closed
    await db.run(
      `UPDATE practice_orders SET status = 'cancelled', reserve = 0 WHERE session_date < ? AND status IN ('open', 'partly_filled', 'waiting')`,
      [oldest],
    );
    cursor = { date: oldest, minute: 0 };
  }
  const due = minutesBetween(cursor, target);
  let fills = 0;
  for (const m of due) {
    const done = await db.transaction(async (tx) => {
      if (!(await mayWrite(tx))) return null;
      // another process may have matched it meanwhile: the cursor moves only forward
      const { changes } = await tx.run(
        `UPDATE practice_ticks SET session_date = ?, minute = ? WHERE name = ? AND (session_date < ? OR (session_date = ? AND minute < ?))`,
        [m.date, m.minute, CURSOR, m.date, m.date, m.minute],
      );
      if (changes !== 1) return 0;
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
  const rows = await tx.all<Record<string, unknown>>(
    `SELECT * FROM practice_orders WHERE session_date = ? AND status IN ('open', 'partly_filled', 'waiting') AND from_minute < ?`,
    [date, minute],
  );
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
      await tx.run(
        `INSERT INTO practice_trades (order_id, account_id, epoch, namad_id, side, quantity, price, fees, settles_on, traded_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [o.id, o.account_id, o.epoch, namadId, o.side, f.quantity, f.price, fee, settles, stamp],
      );
      o.filled_quantity += f.quantity;
      o.filled_value += value;
      o.fees += fee;
      if (o.side === 'buy') {
        await tx.run('UPDATE practice_accounts SET cash = cash - ? WHERE id = ?', [value + fee, o.account_id]);
        await tx.run(
          `INSERT INTO practice_positions (account_id, namad_id, quantity, cost, realised) VALUES (?, ?, ?, ?, 0)
           ON CONFLICT (account_id, namad_id) DO UPDATE SET quantity = practice_positions.quantity + excluded.quantity,
             cost = practice_positions.cost + excluded.cost`,
          [o.account_id, namadId, f.quantity, value + fee],
        );
      } else {
        const pos = await tx.get<{ quantity: unknown; cost: unknown }>(
          'SELECT quantity, cost FROM practice_positions WHERE account_id = ? AND namad_id = ?',
          [o.account_id, namadId],
        );
        const quantity = num(pos?.quantity ?? 0);
        const cost = num(pos?.cost ?? 0);
        // the cost of the shares sold, at the average cost
        const costOut = quantity > 0 ? Math.round((cost * f.quantity) / quantity) : 0;
        await tx.run('UPDATE practice_accounts SET cash = cash + ? WHERE id = ?', [value - fee, o.account_id]);
        await tx.run(
          `UPDATE practice_positions SET quantity = quantity - ?, cost = cost - ?, realised = realised + ?
           WHERE account_id = ? AND namad_id = ?`,
          [f.quantity, costOut, value - fee - costOut, o.account_id, namadId],
        );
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
      await tx.run(
        `UPDATE practice_orders SET filled_quantity = ?, filled_value = ?, fees = ?, reserve = ?, queue_ahead = ?, status = ?, updated_at = ?
         WHERE id = ?`,
        [o.filled_quantity, o.filled_value, o.fees, reserve, moved?.queueAhead ?? o.queue_ahead, status, stamp, o.id],
      );
    }
  }
  if (minute >= SESSION_MINUTES) {
    // the day is over: what is still open of the session leaves the book
    await tx.run(
      `UPDATE practice_orders SET status = 'cancelled', reserve = 0, updated_at = ? WHERE session_date = ? AND status IN ('open', 'partly_filled', 'waiting')`,
      [stamp, date],
    );
  }
  return count;
}
