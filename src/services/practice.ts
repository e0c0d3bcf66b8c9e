/*
 * Talks to the server's practice-trading resources for a signed-in member: the account, its value
 * history, orders and trades. Calls go out with the session's token under the "httpFailure" rule,
 * so the raw status and body come back here and are turned into one ServiceError form. An order
 * carries a client key that its caller makes beforehand and keeps through retries.
 */
import { Texts } from '../base/texts';
import { accountMessage, HttpFailure, request, seg, ServiceError, type RequestOptions } from './request';

export type Side = 'buy' | 'sell';
export type OrderType = 'market' | 'limit';
export type OrderStatus = 'open' | 'partly_filled' | 'filled' | 'cancelled' | 'waiting';

export type PracticePosition = {
  namad_id: string;
  name: string;
  quantity: number;
  avg_cost: number;
  cost: number;
  last_price: number;
  value: number;
  unrealised: number;
  realised: number;
};

/** Amounts in integer rials. */
export type PracticeAccount = {
  cash: number;
  settled_cash: number;
  unsettled_cash: number;
  reserved: number;
  buying_power: number;
  value: number;
  start_cash: number;
  positions: PracticePosition[];
  created_at: string;
  started_at: string;
};

export type PracticeOrder = {
  id: number;
  client_key: string;
  namad_id: string;
  name: string;
  side: Side;
  type: OrderType;
  quantity: number;
  price: number | null;
  status: OrderStatus;
  filled_quantity: number;
  average_price: number | null;
  fees: number;
  session_date: string;
  created_at: string;
};

export type PracticeTrade = {
  id: number;
  order_id: number;
  namad_id: string;
  name: string;
  side: Side;
  quantity: number;
  price: number;
  value: number;
  fees: number;
  settles_on: string;
  traded_at: string;
};

export type ValuePoint = { at: string; value: number; index: number };

/**
 * `quantity`, `amount` and `price` are all optional and the type does not tie them to `type`, so
 * the caller decides which to fill in.
 */
export type OrderRequest = {
  namad_id: string;
  side: Side;
  type: OrderType;
  quantity?: number;
  amount?: number;
  price?: number;
  client_key: string;
};

/**
 * Members only. A refused token is the membership text; any other refusal
 * shows the server's own Persian message, and no answer the connection text.
 */
function practiceError(failure: unknown): ServiceError {
  // Anything that is not an HttpFailure is treated like a missing answer, with status null.
  const f = failure instanceof HttpFailure ? failure : new HttpFailure(null);
  if (f.status === 401 || f.status === 403) return new ServiceError('register', Texts.register);
  // The body is read only when a status came. `||` rather than `??` makes an empty server message
  // fall back to the connection text as well.
  return new ServiceError('connect', (f.status !== null && accountMessage(f.body)) || Texts.connect);
}

/**
 * `token` is left out of the accepted options, so no caller can send one of these requests without
 * the header.
 */
async function practice<T>(req: Omit<RequestOptions, 'token'>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection slip past the catch
    // below.
    return await request<T>({ ...req, token: 'always', rule: 'httpFailure' });
  } catch (failure) {
    throw practiceError(failure);
  }
}

/** A fresh client key for one order: sent again with every retry of that order. */
export function newClientKey(): string {
  // Gives a whole number from 0 to 0xffffffff as exactly eight hex digits; 255 becomes "000000ff",
  // so the key's random part keeps its width.
  const random = () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  // The time in hex, a dash, then sixteen random hex digits, so two keys made in the same
  // millisecond still differ in all likelihood.
  return `${Date.now().toString(16)}-${random()}${random()}`;
}

export const PracticeService = {
  /** The member's account, or null when none is open yet. */
  async getAccount(): Promise<PracticeAccount | null> {
    try {
      // Calls `request` directly instead of `practice`, which would already have turned the 404
      // into a ServiceError and lost the status tested below.
      return await request<PracticeAccount>({ path: 'practice/account', token: 'always', rule: 'httpFailure' });
    } catch (failure) {
      if (failure instanceof HttpFailure && failure.status === 404) return null;
      throw practiceError(failure);
    }
  },
  // The empty object is truthy, so it is sent as "{}" with the JSON content type rather than as no
  // body.
  openAccount: () => practice<PracticeAccount>({ path: 'practice/account', method: 'POST', body: {} }),
  reset: () => practice<PracticeAccount>({ path: 'practice/account/reset', method: 'POST', body: { confirm: true } }),
  getValues: () => practice<ValuePoint[]>({ path: 'practice/account/values' }),
  // Makes no key of its own: a retry must pass the same `client_key` as the first attempt.
  placeOrder: (order: OrderRequest) =>
    practice<PracticeOrder>({ path: 'practice/orders', method: 'POST', body: order }),
  getOrders: () => practice<PracticeOrder[]>({ path: 'practice/orders' }),
  cancelOrder: (id: number) => practice<PracticeOrder>({ path: `practice/orders/${seg(id)}`, method: 'DELETE' }),
  getTrades: () => practice<PracticeTrade[]>({ path: 'practice/trades' }),
};
