import { MemberForm } from '../../../contract/members';
import { PracticeOrder, PracticeSummary, PracticeTrade, PracticeValues } from '../../../contract/practice';
import { IdParams, ListOf } from '../../../contract/shapes';
import { answers } from '../validation';
// The practice account's routes. Every one needs a member's token; a member
// reaches only their own account, orders and trades (another's order
// answers 404, as one that does not exist).
import type { FastifyInstance } from 'fastify';
import type { Authenticator } from '../auth/access';
import { bodyObject } from '../auth/input';
import type { DB } from '../db';
import { ApiError } from '../errors';
import { now as marketNow } from '../market/clock';
import { onMarketTick } from '../market/ticks';
import { valueSeries } from './history';
import { matchDue } from './ticks';
import { type OrderInput } from './orderRules';
import { CLIENT_KEY_RE, PracticeStore, presentOrder, presentTrade, START_CASH } from './store';
import { PracticeTexts } from './texts';

const fail = (status: number, id: keyof typeof PracticeTexts) =>
  new ApiError(status, `practice.${id}`, PracticeTexts[id]);

/** A number field that is either absent or a number; anything else is refused by the rules. */
function numberField(body: Record<string, unknown>, name: string): number | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' ? v : NaN;
}

function orderBody(raw: unknown): OrderInput & { namad_id: string; client_key: string } {
  const body = bodyObject(raw);
  if (typeof body.client_key !== 'string' || !CLIENT_KEY_RE.test(body.client_key)) throw fail(400, 'clientKeyInvalid');
  if (typeof body.namad_id !== 'string' || body.namad_id.length > 40) throw fail(400, 'symbolUnknown');
  return {
    namad_id: body.namad_id,
    client_key: body.client_key,
    side: body.side as OrderInput['side'],
    type: body.type as OrderInput['type'],
    quantity: numberField(body, 'quantity'),
    amount: numberField(body, 'amount'),
    price: numberField(body, 'price'),
  };
}

function orderId(raw: string): number {
  if (!/^[1-9]\d{0,9}$/.test(raw) || Number(raw) > 2147483647) throw fail(404, 'orderNotFound');
  return Number(raw);
}

export function registerPracticeRoutes(
  app: FastifyInstance,
  opts: { db: DB; auth: Authenticator; now?: () => Date },
): PracticeStore {
  const store = new PracticeStore(opts.db, opts.now ?? marketNow);
  // the open orders are matched on every market tick, by the lease holder alone
  const stop = onMarketTick((tick) => matchDue(tick.db, tick.at).then(() => undefined));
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
    { schema: { body: MemberForm, response: answers(PracticeSummary) } },
    async (request) => {
      const user = await member(request);
      const body = request.body === undefined ? {} : bodyObject(request.body);
      if (body.confirm !== true) throw fail(400, 'resetNotConfirmed');
      await store.reset(user.id);
      return store.summary(user.id);
    },
  );

  app.get('/practice/account/values', { schema: { response: answers(PracticeValues) } }, async (request) => {
    const user = await member(request);
    const account = await store.requireAccount(user.id);
    return valueSeries(START_CASH, await store.tradesOf(account, 'asc'), new Date(account.started_at), store.now());
  });

  const placed = { ...answers(PracticeOrder), ...answers(PracticeOrder, 201) };
  app.post('/practice/orders', { schema: { body: MemberForm, response: placed } }, async (request, reply) => {
    const user = await member(request);
    const { order, created } = await store.place(user.id, orderBody(request.body));
    reply.code(created ? 201 : 200);
    return presentOrder(order);
  });

  app.get('/practice/orders', { schema: { response: answers(ListOf(PracticeOrder)) } }, async (request) =>
    (await store.orders((await member(request)).id)).map(presentOrder),
  );

  const one = { schema: { params: IdParams, response: answers(PracticeOrder) } };
  app.get<{ Params: { id: string } }>('/practice/orders/:id', one, async (request) => {
    const user = await member(request);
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
