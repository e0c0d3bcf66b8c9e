/*
 * Turns HTTP requests into calls on one PracticeStore and shapes the resulting rows for the
 * response. A request's token gives the user id, which goes into the store calls, so no path or
 * body names the account. Form routes depend on an order of steps: validation errors are only
 * attached to the request, the member is identified, and then `formOf` throws the error or yields
 * the body. Beside the requests, a market tick subscription made at registration drives order
 * matching until the app closes.
 */
import {
  OrderForm,
  PracticeOrder,
  PracticeResetForm,
  PracticeSummary,
  PracticeTrade,
  PracticeValues,
} from '../../../contract/practice';
import { IdParams, ListOf } from '../../../contract/shapes';
import { answers, type Messages } from '../validation';
// The practice account's routes. Every one needs a member's token; a member
// reaches only their own account, orders and trades (another's order
// answers 404, as one that does not exist).
import type { FastifyInstance } from 'fastify';
import type { Authenticator } from '../auth/access';
import type { DB } from '../db';
import { ApiError } from '../errors';
import { formOf, memberForm } from '../members';
import { now as marketNow } from '../market/clock';
import { onMarketTick } from '../market/ticks';
import { valueSeries } from './history';
import { matchDue } from './ticks';
import { type OrderInput } from './orderRules';
import { PracticeStore, presentOrder, presentTrade, START_CASH } from './store';
import { PracticeTexts } from './texts';

const fail = (status: number, id: keyof typeof PracticeTexts) =>
  new ApiError(status, `practice.${id}`, PracticeTexts[id]);

/** What the order form's schema refuses (contract's OrderForm), in the order rules' words. */
const ORDER_FIELD_TEXTS: Record<string, keyof typeof PracticeTexts> = {
  client_key: 'clientKeyInvalid',
  namad_id: 'symbolUnknown',
  side: 'sideInvalid',
  type: 'typeInvalid',
  quantity: 'quantityInvalid',
  amount: 'amountInvalid',
  price: 'priceInvalid',
};
/**
 * A problem tied to no field, or to one outside the table, falls back to `symbolUnknown`, so the
 * lookup never hands `fail` an undefined id.
 */
const orderMessages: Messages = ({ field }) => fail(400, ORDER_FIELD_TEXTS[field ?? ''] ?? 'symbolUnknown');

/** The order as the rules take it: a size or price sent as null is one not sent. */
function orderOf(form: OrderForm): OrderInput & { namad_id: string; client_key: string } {
  // `checkOrder` compares with undefined to see that exactly one of quantity and amount was sent,
  // so a null left in place would count as sent. With quantity 100 and amount null, the order
  // passes on as 100 shares and no amount.
  return {
    namad_id: form.namad_id,
    client_key: form.client_key,
    side: form.side,
    type: form.type,
    quantity: form.quantity ?? undefined,
    amount: form.amount ?? undefined,
    price: form.price ?? undefined,
  };
}

function orderId(raw: string): number {
  // The pattern refuses zero, signs and leading zeros but lets ten digits through, so 9999999999
  // is stopped only by the second test, the 32-bit limit. Both answer 404, like an order that
  // isn't there.
  if (!/^[1-9]\d{0,9}$/.test(raw) || Number(raw) > 2147483647) throw fail(404, 'orderNotFound');
  return Number(raw);
}

export function registerPracticeRoutes(
  app: FastifyInstance,
  opts: { db: DB; auth: Authenticator; now?: () => Date },
): PracticeStore {
  // The value series reads this clock through `store.now()`. Matching below takes its time from
  // `tick.at` instead, so passing another `now` does not shift it.
  const store = new PracticeStore(opts.db, opts.now ?? marketNow);
  // the open orders are matched on every market tick, by the lease holder alone
  const stop = onMarketTick((tick) => matchDue(tick.db, tick.at).then(() => undefined));
  // Ends the tick subscription with the app; otherwise a closed app's callback would go on
  // matching.
  app.addHook('onClose', async () => stop());
  const member = (request: Parameters<Authenticator['requireUser']>[0]) => opts.auth.requireUser(request);

  const summary = { schema: { response: answers(PracticeSummary) } };
  app.post('/practice/account', { schema: { response: answers(PracticeSummary, 201) } }, async (request, reply) => {
    const user = await member(request);
    await store.open(user.id);
    reply.code(201);
    return store.summary(user.id);
  });

  app.get('/practice/account', summary, async (request) => store.summary((await member(request)).id));

  app.post(
    '/practice/account/reset',
    {
      schema: { body: PracticeResetForm, response: answers(PracticeSummary) },
      ...memberForm(() => fail(400, 'resetNotConfirmed')),
    },
    async (request) => {
      const user = await member(request);
      // Called only for its throw: the body's content is not used further. It must stay after the
      // member check, so a stranger gets the 401 first, and before the reset, which an unconfirmed
      // form must not reach.
      formOf<PracticeResetForm>(request);
      await store.reset(user.id);
      return store.summary(user.id);
    },
  );

  app.get('/practice/account/values', { schema: { response: answers(PracticeValues) } }, async (request) => {
    const user = await member(request);
    const account = await store.requireAccount(user.id);
    // The series replays the trades from the starting cash, so START_CASH has to be what the
    // account held at `started_at`.
    return valueSeries(START_CASH, await store.tradesOf(account, 'asc'), new Date(account.started_at), store.now());
  });

  // Both statuses carry the same order shape: 201 when the call created the order, 200 when the
  // store hands back one without creating it.
  const placed = { ...answers(PracticeOrder), ...answers(PracticeOrder, 201) };
  const orderForm = { schema: { body: OrderForm, response: placed }, ...memberForm(orderMessages) };
  app.post('/practice/orders', orderForm, async (request, reply) => {
    const user = await member(request);
    const { order, created } = await store.place(user.id, orderOf(formOf<OrderForm>(request)));
    reply.code(created ? 201 : 200);
    return presentOrder(order);
  });

  app.get('/practice/orders', { schema: { response: answers(ListOf(PracticeOrder)) } }, async (request) =>
    (await store.orders((await member(request)).id)).map(presentOrder),
  );

  const one = { schema: { params: IdParams, response: answers(PracticeOrder) } };
  app.get<{ Params: { id: string } }>('/practice/orders/:id', one, async (request) => {
    const user = await member(request);
    // The user id goes along with the order id, so the store can tell whose order is asked for;
    // the id alone says nothing of its owner.
    return presentOrder(await store.order(user.id, orderId(request.params.id)));
  });

  app.delete<{ Params: { id: string } }>('/practice/orders/:id', one, async (request) => {
    const user = await member(request);
    return presentOrder(await store.cancel(user.id, orderId(request.params.id)));
  });

  app.get('/practice/trades', { schema: { response: answers(ListOf(PracticeTrade)) } }, async (request) =>
    (await store.trades((await member(request)).id)).map(presentTrade),
  );

  return store;
}
