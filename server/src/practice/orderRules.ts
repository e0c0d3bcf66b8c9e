// Whether an order may be placed, checked as the exchange and a broker check
// it, and what it holds back while it stands. Pure: the symbol's rules, the
// account and the session come in as values.
import { feeOf, sharesForAmount, type Side } from './fees';
import { PracticeTexts, type PracticeTextId } from './texts';

export type OrderType = 'market' | 'limit';

export interface OrderInput {
  side: Side;
  type: OrderType;
  /** shares; or else `amount` */
  quantity?: number;
  /** rials to trade for; the number of shares is worked out from the price */
  amount?: number;
  /** limit price in rials; only with `type` limit */
  price?: number;
}

export interface PriceBand {
  low: number;
  high: number;
}

/** What the market says about the symbol for the session the order would trade in. */
export interface SymbolRules {
  suspended: boolean;
  band: PriceBand;
  /** the price step at a price level: a limit price is a whole number of its ticks */
  tick: (price: number) => number;
  minQuantity: number;
  /** the most shares one order may carry at a price */
  maxQuantity: (price: number) => number;
  lastPrice: number;
}

export interface AccountView {
  buyingPower: number;
  /** shares held that no open sell order already holds back */
  sellable: number;
}

export interface Accepted {
  ok: true;
  quantity: number;
  /** the limit price; null for a market order */
  price: number | null;
  /** rials held back from buying power while a buy stands (its worst cost with fees); 0 for a sell */
  reserve: number;
  /** open now, or waiting for the next session's opening */
  status: 'open' | 'waiting';
}

export interface Refused {
  ok: false;
  /** 400 for a malformed or out-of-rules order, 409 when the account or the symbol's state refuses it */
  status: 400 | 409;
  id: PracticeTextId;
  message: string;
}

const refuse = (status: 400 | 409, id: PracticeTextId): Refused => ({
  ok: false,
  status,
  id,
  message: PracticeTexts[id],
});
const positiveInteger = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n > 0;

/** The worst cost of a buy of `quantity` at `price`, with its fees. */
export const buyCost = (quantity: number, price: number) => quantity * price + feeOf('buy', quantity * price);

export function checkOrder(
  order: OrderInput,
  rules: SymbolRules,
  account: AccountView,
  sessionOpen: boolean,
): Accepted | Refused {
  if (order.side !== 'buy' && order.side !== 'sell') return refuse(400, 'sideInvalid');
  if (order.type !== 'market' && order.type !== 'limit') return refuse(400, 'typeInvalid');
  if ((order.quantity === undefined) === (order.amount === undefined)) return refuse(400, 'sizeOneOf');
  if (order.quantity !== undefined && !positiveInteger(order.quantity)) return refuse(400, 'quantityInvalid');
  if (order.amount !== undefined && !positiveInteger(order.amount)) return refuse(400, 'amountInvalid');

  let price: number | null = null;
  if (order.type === 'limit') {
    if (order.price === undefined) return refuse(400, 'priceMissing');
    if (!positiveInteger(order.price)) return refuse(400, 'priceInvalid');
    if (order.price % rules.tick(order.price) !== 0) return refuse(400, 'priceOffTick');
    if (order.price < rules.band.low || order.price > rules.band.high) return refuse(400, 'priceOutsideBand');
    price = order.price;
  } else if (order.price !== undefined) {
    return refuse(400, 'priceNotAllowed');
  }
  if (rules.suspended) return refuse(409, 'symbolSuspended');

  // A market buy may pay up to the upper band; a market sell is sized at the last price.
  const worstBuy = price ?? rules.band.high;
  const sizePrice = order.side === 'buy' ? worstBuy : (price ?? rules.lastPrice);
  const quantity =
    order.quantity ??
    (order.side === 'buy' ? sharesForAmount(order.amount!, sizePrice) : Math.floor(order.amount! / sizePrice));
  if (quantity < 1) return refuse(400, 'amountTooSmall');
  if (quantity < rules.minQuantity) return refuse(400, 'quantityBelowMin');
  if (quantity > rules.maxQuantity(price ?? rules.lastPrice)) return refuse(400, 'quantityAboveMax');

  let reserve = 0;
  if (order.side === 'sell') {
    if (quantity > account.sellable) return refuse(409, 'notHeld');
  } else {
    reserve = buyCost(quantity, worstBuy);
    if (reserve > account.buyingPower) return refuse(409, 'notEnoughPower');
  }
  return { ok: true, quantity, price, reserve, status: sessionOpen ? 'open' : 'waiting' };
}
