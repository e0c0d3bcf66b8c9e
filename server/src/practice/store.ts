// The practice accounts in the database: opening and starting again, orders
// (each written with its checks in one transaction, found again by its
// client key) and what a member reads back. The matching of open orders is
// in ticks.ts.
import { sql } from 'kysely';
import { transaction, type DB, type Queryable } from '../db';
import { ApiError } from '../errors';
import { tehranTime } from '../market/clock';
import type { Side } from './fees';
import { listedSymbols, priceAt, queuesAt, rulesOf, sessionOf, tradingSessionOf } from './market';
import { queueAheadFor } from './matching';
import { checkOrder, type OrderInput, type OrderType } from './orderRules';
import { PracticeTexts, type PracticeTextId } from './texts';

/**
 * In rials. Both opening and resetting write this amount, and the summary reports it as the
 * baseline.
 */
export const START_CASH = 100_000_000;

/**
 * 'filled' and 'cancelled' are final. A 'waiting' order is matched like an open one and becomes
 * 'open' or further once a minute has been worked through for it.
 */
export type OrderStatus = 'open' | 'partly_filled' | 'filled' | 'cancelled' | 'waiting';
/** statuses of an order still in the book */
export const LIVE: OrderStatus[] = ['open', 'partly_filled', 'waiting'];

/**
 * `epoch` goes up by one at each reset. Orders and trades carry the epoch they were made in, so
 * reads that filter on it see the current run only.
 */
export interface AccountRow {
  id: number;
  user_id: number;
  cash: number;
  epoch: number;
  started_at: string;
  created_at: string;
}

export interface OrderRow {
  id: number;
  account_id: number;
  epoch: number;
  client_key: string;
  /**
   * The placed input as JSON text, kept to tell a true repeat from a client key used for something
   * else.
   */
  request: string;
  namad_id: string;
  side: Side;
  type: OrderType;
  quantity: number;
  /**
   * Null when the order names no price; the day's upper band then sets a buy's reserve during
   * matching.
   */
  price: number | null;
  filled_quantity: number;
  /**
   * Sum of quantity times price over the fills, before fees.
   */
  filled_value: number;
  fees: number;
  /**
   * Rials held back for the unfilled part of a buy. It must be 0 once the order leaves the book.
   */
  reserve: number;
  queue_ahead: number;
  status: OrderStatus;
  session_date: string;
  /**
   * Matching takes only minutes after this one, so an order cannot fill in the minute it was
   * placed.
   */
  from_minute: number;
  created_at: string;
  updated_at: string;
}

export interface TradeRow {
  id: number;
  order_id: number;
  namad_id: string;
  side: Side;
  quantity: number;
  price: number;
  fees: number;
  settles_on: string;
  traded_at: string;
}

export interface PositionRow {
  namad_id: string;
  quantity: number;
  /**
   * Total paid for the shares still held, buying fees included; not a price per share.
   */
  cost: number;
  /**
   * Profit or loss of past sales after fees. The row stays when the quantity reaches 0, so this
   * figure outlives the shares.
   */
  realised: number;
}

/**
 * Builds the error without throwing it; callers write `throw fail(...)`, which also lets
 * TypeScript narrow the types after the check.
 */
const fail = (status: number, id: PracticeTextId) => new ApiError(status, `practice.${id}`, PracticeTexts[id]);

// PostgreSQL hands BIGINT columns back as text.
const num = (v: unknown) => (v === null || v === undefined ? v : Number(v)) as number;
/**
 * A numeric column added to practice_orders belongs in this list too, or it stays text on
 * PostgreSQL and `+` would join strings.
 */
const ORDER_NUMBERS = [
  'id',
  'account_id',
  'epoch',
  'quantity',
  'price',
  'filled_quantity',
  'filled_value',
  'fees',
  'reserve',
  'queue_ahead',
  'from_minute',
] as const;
/**
 * Works on a copy, so the database row is left alone. A null price stays null instead of turning
 * into 0.
 */
export function orderOf(row: Record<string, unknown>): OrderRow {
  const o = { ...row } as Record<string, unknown>;
  for (const k of ORDER_NUMBERS) o[k] = num(o[k]);
  return o as unknown as OrderRow;
}
const accountOf = (row: Record<string, unknown>): AccountRow => ({
  ...(row as unknown as AccountRow),
  id: num(row.id),
  user_id: num(row.user_id),
  cash: num(row.cash),
  epoch: num(row.epoch),
});
const positionOf = (row: Record<string, unknown>): PositionRow => ({
  namad_id: String(row.namad_id),
  quantity: num(row.quantity),
  cost: num(row.cost),
  realised: num(row.realised),
});
export const tradeOf = (row: Record<string, unknown>): TradeRow => ({
  ...(row as unknown as TradeRow),
  id: num(row.id),
  order_id: num(row.order_id),
  quantity: num(row.quantity),
  price: num(row.price),
  fees: num(row.fees),
});

/** An order as the wire sends it. */
export function presentOrder(o: OrderRow) {
  // Built field by field so that the stored request, reserve, queue place and epoch stay on the
  // server. The average is filled value over filled quantity: 300 shares for 1,000,000 rials give
  // 3,333. Before the first fill it is null, which avoids dividing by zero.
  return {
    id: o.id,
    client_key: o.client_key,
    namad_id: o.namad_id,
    name: listedSymbols().get(o.namad_id)?.name ?? '',
    side: o.side,
    type: o.type,
    quantity: o.quantity,
    price: o.price,
    status: o.status,
    filled_quantity: o.filled_quantity,
    average_price: o.filled_quantity > 0 ? Math.round(o.filled_value / o.filled_quantity) : null,
    fees: o.fees,
    session_date: o.session_date,
    created_at: o.created_at,
    updated_at: o.updated_at,
  };
}

export function presentTrade(t: TradeRow) {
  // `value` is before fees: 100 shares at 5,000 give 500,000, with the fees beside it.
  return {
    id: t.id,
    order_id: t.order_id,
    namad_id: t.namad_id,
    name: listedSymbols().get(t.namad_id)?.name ?? '',
    side: t.side,
    quantity: t.quantity,
    price: t.price,
    value: t.quantity * t.price,
    fees: t.fees,
    settles_on: t.settles_on,
    traded_at: t.traded_at,
  };
}

/**
 * Reads that take `on` can run inside a caller's transaction; without it they use the plain
 * connection. Code within a transaction must pass its `tx`, or the read would miss that
 * transaction's own writes.
 */
export class PracticeStore {
  constructor(
    readonly db: DB,
    readonly now: () => Date,
  ) {}

  async account(userId: number, on: Queryable = this.db): Promise<AccountRow | undefined> {
    const row = await on.selectFrom('practice_accounts').selectAll().where('user_id', '=', userId).executeTakeFirst();
    return row && accountOf(row);
  }

  async requireAccount(userId: number, on: Queryable = this.db): Promise<AccountRow> {
    const account = await this.account(userId, on);
    if (!account) throw fail(404, 'noAccount');
    return account;
  }

  /** Opens the member's account; 409 when one exists. */
  async open(userId: number): Promise<AccountRow> {
    const at = this.now().toISOString();
    // The unique user_id decides between two simultaneous openings: the second insert does nothing
    // and reports no row, which becomes the 409 below. Checking for an account first would leave a
    // gap between check and insert.
    const made = await this.db
      .insertInto('practice_accounts')
      .values({ user_id: userId, cash: START_CASH, epoch: 1, started_at: at, created_at: at, updated_at: at })
      .onConflict((c) => c.column('user_id').doNothing())
      .executeTakeFirst();
    if (Number(made.numInsertedOrUpdatedRows ?? 0) !== 1) throw fail(409, 'accountExists');
    return this.requireAccount(userId);
  }

  /**
   * Starts the account again: the starting cash, no positions, the open
   * orders cancelled. Orders and trades before it stay stored but are no
   * longer the member's to read, cancel or repeat.
   */
  async reset(userId: number): Promise<AccountRow> {
    return transaction(this.db, async (tx) => {
      const account = await this.requireAccount(userId, tx);
      const at = this.now().toISOString();
      // The epoch is raised in SQL from the stored value, not from the row read above. This step
      // alone hides the old orders and trades from reads.
      await tx
        .updateTable('practice_accounts')
        .set((eb) => ({ cash: START_CASH, epoch: eb('epoch', '+', 1), started_at: at, updated_at: at }))
        .where('id', '=', account.id)
        .execute();
      // Without this, matching would go on filling the old orders, since it selects by session and
      // status and not by epoch, and would move the new run's cash.
      await tx
        .updateTable('practice_orders')
        .set({ status: 'cancelled', reserve: 0, updated_at: at })
        .where('account_id', '=', account.id)
        .where('status', 'in', LIVE)
        .execute();
      // Positions carry no epoch, so they have to be deleted rather than left behind.
      await tx.deleteFrom('practice_positions').where('account_id', '=', account.id).execute();
      return (await this.account(userId, tx))!;
    });
  }

  /**
   * May include positions sold down to 0 shares, kept for their realised result.
   */
  async positions(accountId: number, on: Queryable = this.db): Promise<PositionRow[]> {
    return (
      await on
        .selectFrom('practice_positions')
        .selectAll()
        .where('account_id', '=', accountId)
        .orderBy('namad_id')
        .execute()
    ).map(positionOf);
  }

  /** Rials held back by the account's standing buys. */
  async reserved(account: AccountRow, on: Queryable = this.db): Promise<number> {
    // A sum over no rows is null, hence the coalesce to 0.
    const row = await on
      .selectFrom('practice_orders')
      .select((eb) => eb.fn.coalesce(eb.fn.sum('reserve'), sql.lit(0)).as('total'))
      .where('account_id', '=', account.id)
      .where('epoch', '=', account.epoch)
      .where('status', 'in', LIVE)
      .executeTakeFirst();
    return num(row?.total ?? 0);
  }

  /** Sale proceeds that have not settled by `today`. */
  async unsettled(account: AccountRow, today: string, on: Queryable = this.db): Promise<number> {
    // Counts sales net of fees: 100 shares at 5,000 with fees of 4,400 add 495,600. Dates are
    // YYYY-MM-DD text, so comparing them as text follows the calendar, and a sale settling today
    // is already left out.
    const row = await on
      .selectFrom('practice_trades')
      .select(sql<number>`coalesce(sum(quantity * price - fees), 0)`.as('total'))
      .where('account_id', '=', account.id)
      .where('epoch', '=', account.epoch)
      .where('side', '=', 'sell')
      .where('settles_on', '>', today)
      .executeTakeFirst();
    return num(row?.total ?? 0);
  }

  /** What the account holds and is worth now. */
  async summary(userId: number) {
    const account = await this.requireAccount(userId);
    const now = this.now();
    const session = sessionOf(now);
    const [positions, reserved, unsettled] = await Promise.all([
      this.positions(account.id),
      this.reserved(account),
      this.unsettled(account, todayIn(now)),
    ]);
    const listed = listedSymbols();
    let holdings = 0;
    // A share no longer listed is valued at its average cost, so it shows almost no gain or loss:
    // 300 shares costing 1,000,000 are priced at 3,333 and worth 999,900. Math.max guards the
    // division for a position of 0 shares.
    const rows = positions.map((p) => {
      const symbol = listed.get(p.namad_id)?.symbol;
      const last = symbol
        ? priceAt(symbol, session.date, session.minute)
        : Math.round(p.cost / Math.max(1, p.quantity));
      const worth = p.quantity * last;
      holdings += worth;
      return {
        namad_id: p.namad_id,
        name: listed.get(p.namad_id)?.name ?? '',
        quantity: p.quantity,
        avg_cost: p.quantity > 0 ? Math.round(p.cost / p.quantity) : 0,
        cost: p.cost,
        last_price: last,
        value: worth,
        unrealised: p.quantity > 0 ? worth - p.cost : 0,
        realised: p.realised,
      };
    });
    // Reserved rials are still the member's, so they lower buying power but not the account's
    // value: cash of 100,000,000 with 30,000,000 reserved leaves 70,000,000 to spend.
    return {
      cash: account.cash,
      settled_cash: account.cash - unsettled,
      unsettled_cash: unsettled,
      reserved,
      buying_power: account.cash - reserved,
      value: account.cash + holdings,
      start_cash: START_CASH,
      positions: rows,
      created_at: account.created_at,
      started_at: account.started_at,
    };
  }

  /**
   * Places an order, or answers the one its client key placed before
   * (`created` false). The checks and the insert are one transaction on the
   * account's row, so two orders at once cannot both spend the same power.
   */
  async place(
    userId: number,
    input: OrderInput & { namad_id: string; client_key: string },
  ): Promise<{ order: OrderRow; created: boolean }> {
    // A fixed array order makes equal inputs give equal text. JSON writes undefined inside an
    // array as null, so a field left out and one sent as null count as the same request.
    const request = JSON.stringify([input.namad_id, input.side, input.type, input.quantity, input.amount, input.price]);
    return transaction(this.db, async (tx) => {
      const account = await this.requireAccount(userId, tx);
      const at = this.now();
      // takes the account's row lock (PostgreSQL) before anything is read
      await tx
        .updateTable('practice_accounts')
        .set({ updated_at: at.toISOString() })
        .where('id', '=', account.id)
        .execute();
      // Searches across epochs on purpose: the unique constraint covers them all, so a key from
      // before a reset would otherwise fail at the insert.
      const known = await tx
        .selectFrom('practice_orders')
        .selectAll()
        .where('account_id', '=', account.id)
        .where('client_key', '=', input.client_key)
        .executeTakeFirst();
      // A repeat is answered before any market or balance check, so it still succeeds when the
      // order itself has used up the buying power.
      if (known) {
        const order = orderOf(known);
        if (order.epoch !== account.epoch) throw fail(409, 'clientKeyBeforeReset');
        if (order.request !== request) throw fail(409, 'clientKeyReused');
        return { order, created: false };
      }
      const listed = listedSymbols().get(input.namad_id);
      if (!listed) throw fail(400, 'symbolUnknown');
      const rules = rulesOf(listed.symbol, at);
      const held = (await this.positions(account.id, tx)).find((p) => p.namad_id === input.namad_id)?.quantity ?? 0;
      // Shares already promised to standing sells cannot be offered twice. Holding 1,000 and
      // selling 400 of which 150 have filled leaves 850 held and 250 promised, so 600 are
      // sellable.
      const selling = await tx
        .selectFrom('practice_orders')
        .select(sql<number>`coalesce(sum(quantity - filled_quantity), 0)`.as('total'))
        .where('account_id', '=', account.id)
        .where('epoch', '=', account.epoch)
        .where('namad_id', '=', input.namad_id)
        .where('side', '=', 'sell')
        .where('status', 'in', LIVE)
        .executeTakeFirst();
      const reserved = await this.reserved(account, tx);
      const session = tradingSessionOf(at);
      const checked = checkOrder(
        input,
        rules,
        { buyingPower: account.cash - reserved, sellable: held - num(selling?.total ?? 0) },
        session.open,
      );
      if (!checked.ok) throw new ApiError(checked.status, `practice.${checked.id}`, checked.message);
      // Outside an open session there is no queue to stand behind, so both sides count as 0.
      const queue = session.open
        ? queuesAt(listed.symbol!, session.date, session.fromMinute)
        : { buyQueue: 0, sellQueue: 0 };
      const stamp = at.toISOString();
      // Quantity, price, reserve and status come from the check, not from the raw input. The
      // filled columns and fees are left to their defaults of 0.
      const row = await tx
        .insertInto('practice_orders')
        .values({
          account_id: account.id,
          epoch: account.epoch,
          client_key: input.client_key,
          request,
          namad_id: input.namad_id,
          side: input.side,
          type: input.type,
          quantity: checked.quantity,
          price: checked.price,
          reserve: checked.reserve,
          queue_ahead: queueAheadFor({ side: input.side, price: checked.price }, rules.band, queue),
          status: checked.status,
          session_date: session.date,
          from_minute: session.fromMinute,
          created_at: stamp,
          updated_at: stamp,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return { order: orderOf(row), created: true };
    });
  }

  /**
   * Another member's order and one from before a reset give the same 404 as an id that does not
   * exist.
   */
  private async ownOrder(account: AccountRow, id: number, on: Queryable): Promise<OrderRow> {
    const row = await on
      .selectFrom('practice_orders')
      .selectAll()
      .where('id', '=', id)
      .where('account_id', '=', account.id)
      .where('epoch', '=', account.epoch)
      .executeTakeFirst();
    if (!row) throw fail(404, 'orderNotFound');
    return orderOf(row);
  }

  async order(userId: number, id: number): Promise<OrderRow> {
    const account = await this.requireAccount(userId);
    return this.ownOrder(account, id, this.db);
  }

  /** Cancels what is still open of an order; 409 when nothing is. */
  async cancel(userId: number, id: number): Promise<OrderRow> {
    return transaction(this.db, async (tx) => {
      const account = await this.requireAccount(userId, tx);
      const order = await this.ownOrder(account, id, tx);
      // The status is tested in the update itself, so an order that filled after the read above
      // matches no row and gives the 409. Shares already filled and their trades stay; only the
      // rest is given up, and its reserve released.
      const done = await tx
        .updateTable('practice_orders')
        .set({ status: 'cancelled', reserve: 0, updated_at: this.now().toISOString() })
        .where('id', '=', order.id)
        .where('status', 'in', LIVE)
        .executeTakeFirst();
      if (Number(done.numUpdatedRows) !== 1) throw fail(409, 'notCancellable');
      return this.ownOrder(account, id, tx);
    });
  }

  /**
   * Newest first, at most 500 of the current epoch.
   */
  async orders(userId: number): Promise<OrderRow[]> {
    const account = await this.requireAccount(userId);
    return (
      await this.db
        .selectFrom('practice_orders')
        .selectAll()
        .where('account_id', '=', account.id)
        .where('epoch', '=', account.epoch)
        .orderBy('id', 'desc')
        .limit(500)
        .execute()
    ).map(orderOf);
  }

  async trades(userId: number): Promise<TradeRow[]> {
    const account = await this.requireAccount(userId);
    return this.tradesOf(account);
  }

  /**
   * The limit applies after sorting: past 2,000 trades, 'desc' drops the oldest and 'asc' drops
   * the newest.
   */
  async tradesOf(account: AccountRow, order: 'asc' | 'desc' = 'desc'): Promise<TradeRow[]> {
    return (
      await this.db
        .selectFrom('practice_trades')
        .selectAll()
        .where('account_id', '=', account.id)
        .where('epoch', '=', account.epoch)
        .orderBy('id', order)
        .limit(2000)
        .execute()
    ).map(tradeOf);
  }
}

/** Tehran's calendar date of a moment. */
export const todayIn = (now: Date): string => tehranTime(now).date;
