// The practice accounts in the database: opening and starting again, orders
// (each written with its checks in one transaction, found again by its
// client key) and what a member reads back. The matching of open orders is
// in ticks.ts.
import type { DB, Queryable } from '../db';
import { ApiError } from '../errors';
import { tehranTime } from '../market/clock';
import type { Side } from './fees';
import { listedSymbols, priceAt, queuesAt, rulesOf, sessionOf, tradingSessionOf } from './market';
import { queueAheadFor } from './matching';
import { checkOrder, type OrderInput, type OrderType } from './orderRules';
import { PracticeTexts, type PracticeTextId } from './texts';

export const START_CASH = 100_000_000;

export type OrderStatus = 'open' | 'partly_filled' | 'filled' | 'cancelled' | 'waiting';
/** statuses of an order still in the book */
export const LIVE = ['open', 'partly_filled', 'waiting'] as const;
const LIVE_SQL = `('open', 'partly_filled', 'waiting')`;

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
  request: string;
  namad_id: string;
  side: Side;
  type: OrderType;
  quantity: number;
  price: number | null;
  filled_quantity: number;
  filled_value: number;
  fees: number;
  reserve: number;
  queue_ahead: number;
  status: OrderStatus;
  session_date: string;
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
  cost: number;
  realised: number;
}

const fail = (status: number, id: PracticeTextId) => new ApiError(status, `practice.${id}`, PracticeTexts[id]);

// PostgreSQL hands BIGINT columns back as text.
const num = (v: unknown) => (v === null || v === undefined ? v : Number(v)) as number;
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

/** A client key: 8 to 64 letters, digits, '-' or '_' (a UUID fits). */
export const CLIENT_KEY_RE = /^[A-Za-z0-9_-]{8,64}$/;

export class PracticeStore {
  constructor(
    readonly db: DB,
    readonly now: () => Date,
  ) {}

  async account(userId: number, on: Queryable = this.db): Promise<AccountRow | undefined> {
    const row = await on.get<Record<string, unknown>>('SELECT * FROM practice_accounts WHERE user_id = ?', [userId]);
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
    const { changes } = await this.db.run(
      `INSERT INTO practice_accounts (user_id, cash, epoch, started_at, created_at, updated_at)
       VALUES (?, ?, 1, ?, ?, ?) ON CONFLICT (user_id) DO NOTHING`,
      [userId, START_CASH, at, at, at],
    );
    if (changes !== 1) throw fail(409, 'accountExists');
    return this.requireAccount(userId);
  }

  /**
   * Starts the account again: the starting cash, no positions, the open
   * orders cancelled. Orders and trades before it stay stored but are no
   * longer the member's to read, cancel or repeat.
   */
  async reset(userId: number): Promise<AccountRow> {
    return this.db.transaction(async (tx) => {
      const account = await this.requireAccount(userId, tx);
      const at = this.now().toISOString();
      await tx.run(
        'UPDATE practice_accounts SET cash = ?, epoch = epoch + 1, started_at = ?, updated_at = ? WHERE id = ?',
        [START_CASH, at, at, account.id],
      );
      await tx.run(
        `UPDATE practice_orders SET status = 'cancelled', reserve = 0, updated_at = ? WHERE account_id = ? AND status IN ${LIVE_SQL}`,
        [at, account.id],
      );
      await tx.run('DELETE FROM practice_positions WHERE account_id = ?', [account.id]);
      return (await this.account(userId, tx))!;
    });
  }

  async positions(accountId: number, on: Queryable = this.db): Promise<PositionRow[]> {
    return (
      await on.all<Record<string, unknown>>('SELECT * FROM practice_positions WHERE account_id = ? ORDER BY namad_id', [
        accountId,
      ])
    ).map(positionOf);
  }

  /** Rials held back by the account's standing buys. */
  async reserved(account: AccountRow, on: Queryable = this.db): Promise<number> {
    const row = await on.get<{ total: unknown }>(
      `SELECT COALESCE(SUM(reserve), 0) AS total FROM practice_orders WHERE account_id = ? AND epoch = ? AND status IN ${LIVE_SQL}`,
      [account.id, account.epoch],
    );
    return num(row?.total ?? 0);
  }

  /** Sale proceeds that have not settled by `today`. */
  async unsettled(account: AccountRow, today: string, on: Queryable = this.db): Promise<number> {
    const row = await on.get<{ total: unknown }>(
      `SELECT COALESCE(SUM(quantity * price - fees), 0) AS total FROM practice_trades
       WHERE account_id = ? AND epoch = ? AND side = 'sell' AND settles_on > ?`,
      [account.id, account.epoch, today],
    );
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
    const request = JSON.stringify([input.namad_id, input.side, input.type, input.quantity, input.amount, input.price]);
    return this.db.transaction(async (tx) => {
      const account = await this.requireAccount(userId, tx);
      const at = this.now();
      // takes the account's row lock (PostgreSQL) before anything is read
      await tx.run('UPDATE practice_accounts SET updated_at = ? WHERE id = ?', [at.toISOString(), account.id]);
      const known = await tx.get<Record<string, unknown>>(
        'SELECT * FROM practice_orders WHERE account_id = ? AND client_key = ?',
        [account.id, input.client_key],
      );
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
      const selling = await tx.get<{ total: unknown }>(
        `SELECT COALESCE(SUM(quantity - filled_quantity), 0) AS total FROM practice_orders
         WHERE account_id = ? AND epoch = ? AND namad_id = ? AND side = 'sell' AND status IN ${LIVE_SQL}`,
        [account.id, account.epoch, input.namad_id],
      );
      const reserved = await this.reserved(account, tx);
      const checked = checkOrder(
        input,
        rules,
        { buyingPower: account.cash - reserved, sellable: held - num(selling?.total ?? 0) },
        tradingSessionOf(at).open,
      );
      if (!checked.ok) throw new ApiError(checked.status, `practice.${checked.id}`, checked.message);
      const session = tradingSessionOf(at);
      const queue = session.open
        ? queuesAt(listed.symbol!, session.date, session.fromMinute)
        : { buyQueue: 0, sellQueue: 0 };
      const stamp = at.toISOString();
      const row = await tx.get<{ id: unknown }>(
        `INSERT INTO practice_orders (account_id, epoch, client_key, request, namad_id, side, type, quantity, price,
           reserve, queue_ahead, status, session_date, from_minute, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [
          account.id,
          account.epoch,
          input.client_key,
          request,
          input.namad_id,
          input.side,
          input.type,
          checked.quantity,
          checked.price,
          checked.reserve,
          queueAheadFor({ side: input.side, price: checked.price }, rules.band, queue),
          checked.status,
          session.date,
          session.fromMinute,
          stamp,
          stamp,
        ],
      );
      const order = await tx.get<Record<string, unknown>>('SELECT * FROM practice_orders WHERE id = ?', [num(row!.id)]);
      return { order: orderOf(order!), created: true };
    });
  }

  private async ownOrder(account: AccountRow, id: number, on: Queryable): Promise<OrderRow> {
    const row = await on.get<Record<string, unknown>>(
      'SELECT * FROM practice_orders WHERE id = ? AND account_id = ? AND epoch = ?',
      [id, account.id, account.epoch],
    );
    if (!row) throw fail(404, 'orderNotFound');
    return orderOf(row);
  }

  async order(userId: number, id: number): Promise<OrderRow> {
    const account = await this.requireAccount(userId);
    return this.ownOrder(account, id, this.db);
  }

  /** Cancels what is still open of an order; 409 when nothing is. */
  async cancel(userId: number, id: number): Promise<OrderRow> {
    return this.db.transaction(async (tx) => {
      const account = await this.requireAccount(userId, tx);
      const order = await this.ownOrder(account, id, tx);
      const { changes } = await tx.run(
        `UPDATE practice_orders SET status = 'cancelled', reserve = 0, updated_at = ? WHERE id = ? AND status IN ${LIVE_SQL}`,
        [this.now().toISOString(), order.id],
      );
      if (changes !== 1) throw fail(409, 'notCancellable');
      return this.ownOrder(account, id, tx);
    });
  }

  async orders(userId: number): Promise<OrderRow[]> {
    const account = await this.requireAccount(userId);
    return (
      await this.db.all<Record<string, unknown>>(
        'SELECT * FROM practice_orders WHERE account_id = ? AND epoch = ? ORDER BY id DESC LIMIT 500',
        [account.id, account.epoch],
      )
    ).map(orderOf);
  }

  async trades(userId: number): Promise<TradeRow[]> {
    const account = await this.requireAccount(userId);
    return this.tradesOf(account);
  }

  async tradesOf(account: AccountRow, order: 'ASC' | 'DESC' = 'DESC'): Promise<TradeRow[]> {
    return (
      await this.db.all<Record<string, unknown>>(
        `SELECT * FROM practice_trades WHERE account_id = ? AND epoch = ? ORDER BY id ${order} LIMIT 2000`,
        [account.id, account.epoch],
      )
    ).map(tradeOf);
  }
}

/** Tehran's calendar date of a moment. */
export const todayIn = (now: Date): string => tehranTime(now).date;
