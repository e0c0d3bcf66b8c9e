/*
 * Puts the members' HTTP routes on the Fastify app and hands the work to three stores that share
 * one database handle. A request first resolves its member from the token; the member's id then
 * goes into each store call, which is how a record gets tied to its owner. Bodies pass the
 * contract's schema first, and watchlist and alert forms are then checked against the database
 * before anything is written. The notification stream is registered last, on the hub it is given.
 */
import {
  Alert,
  AlertForm,
  Notification,
  ReadForm,
  ReadResult,
  Watchlist,
  WatchlistForm,
  WatchRow,
} from '../../../contract/members';
import { IdParams, ListOf, QueryTexts } from '../../../contract/shapes';
import { answers, emptyAnswers } from '../validation';
import type { FastifyInstance } from 'fastify';
import type { Authenticator } from '../auth/access';
import { resourceTables, type Queryable } from '../db';
import { formOf, knownSymbols, memberForm, memberOf, recordId } from '../members';
import { watchRows } from '../watchlists/rows';
import { checkWatchlist, watchlistMessages, WatchlistStore } from '../watchlists/store';
import type { NotificationHub } from './hub';
import { NotificationStore, readMessages } from './notifications';
import { alertMessages, AlertStore, checkAlert } from './store';
import { registerStream } from './stream';

/**
 * The members' own routes: watchlists, alerts and notifications. Every record
 * belongs to the member the token names, never to one a body or query names;
 * another member's id answers 404 as a missing one does.
 */
export function registerMemberRoutes(
  app: FastifyInstance,
  deps: { db: Queryable; auth: Authenticator; hub: NotificationHub },
): void {
  const { db, auth, hub } = deps;
  // The stores are built once and serve all requests, so the member is passed with each call
  // rather than kept in them.
  const watchlists = new WatchlistStore(db);
  const alerts = new AlertStore(db);
  const notifications = new NotificationStore(db);
  // Read anew at each call, so an indicator added while the server runs is accepted without a
  // restart. The ids are made strings; a Set of numbers would not match an id held as text.
  const indicatorIds = async () =>
    new Set((await resourceTables(db).selectFrom('res_indicators').select('id').execute()).map((r) => String(r.id)));

  const one = { params: IdParams };
  app.get('/watchlists', { schema: { response: answers(ListOf(Watchlist)) } }, async (request) =>
    watchlists.list((await memberOf(auth, request)).id),
  );
  // Spread beside `schema` in the route options, not inside it, and shared by the create and
  // replace routes so both refuse a bad form with the same messages.
  const listForm = memberForm(watchlistMessages);
  app.post(
    '/watchlists',
    { schema: { body: WatchlistForm, response: answers(Watchlist, 201) }, ...listForm },
    async (request, reply) => {
      const user = await memberOf(auth, request);
      // The check is awaited as an argument, so it finishes before create is called; a form it
      // rejects writes nothing.
      const list = await watchlists.create(user.id, await checkWatchlist(db, formOf<WatchlistForm>(request)));
      return reply.status(201).send(list);
    },
  );
  app.get('/watchlists/:id', { schema: { ...one, response: answers(Watchlist) } }, async (request) => {
    const user = await memberOf(auth, request);
    return watchlists.get(user.id, recordId((request.params as { id: string }).id));
  });
  // the list's symbols with what the watchlist screen shows of each, in the list's order
  app.get('/watchlists/:id/rows', { schema: { ...one, response: answers(ListOf(WatchRow)) } }, async (request) => {
    const user = await memberOf(auth, request);
    // The list is fetched by owner first, and only its own symbols are then looked up.
    const list = await watchlists.get(user.id, recordId((request.params as { id: string }).id));
    return watchRows(list.symbols, await knownSymbols(db, list.symbols));
  });
  const replace = { ...one, body: WatchlistForm, response: answers(Watchlist) };
  app.put('/watchlists/:id', { schema: replace, ...listForm }, async (request) => {
    const user = await memberOf(auth, request);
    const id = recordId((request.params as { id: string }).id);
    return watchlists.replace(user.id, id, await checkWatchlist(db, formOf<WatchlistForm>(request)));
  });
  app.delete('/watchlists/:id', { schema: { ...one, response: emptyAnswers() } }, async (request, reply) => {
    const user = await memberOf(auth, request);
    // Awaited before the 204 is sent, so a removal that throws becomes an error answer rather than
    // an empty success.
    await watchlists.remove(user.id, recordId((request.params as { id: string }).id));
    return reply.status(204).send();
  });

  app.get('/alerts', { schema: { response: answers(ListOf(Alert)) } }, async (request) =>
    alerts.list((await memberOf(auth, request)).id),
  );
  const alertForm = { schema: { body: AlertForm, response: answers(Alert, 201) }, ...memberForm(alertMessages) };
  app.post('/alerts', alertForm, async (request, reply) => {
    const user = await memberOf(auth, request);
    // The indicator ids are read for an alert of whatever kind, since arguments are evaluated
    // before checkAlert sees the form.
    const alert = await alerts.create(user.id, await checkAlert(db, formOf<AlertForm>(request), await indicatorIds()));
    return reply.status(201).send(alert);
  });
  app.delete('/alerts/:id', { schema: { ...one, response: emptyAnswers() } }, async (request, reply) => {
    const user = await memberOf(auth, request);
    await alerts.remove(user.id, recordId((request.params as { id: string }).id));
    return reply.status(204).send();
  });

  const page = { querystring: QueryTexts, response: answers(ListOf(Notification)) };
  app.get('/notifications', { schema: page }, async (request) => {
    const user = await memberOf(auth, request);
    // A missing `before` gives NaN and an empty one gives 0; both fall through to the newest page,
    // as do fractions and negative numbers. To page back, a client sends the smallest id it holds:
    // after a page of 340 down to 241, before=241 continues at 240 or the next lower id of that
    // member.
    const before = Number((request.query as Record<string, unknown>).before);
    return notifications.list(user.id, Number.isSafeInteger(before) && before > 0 ? before : undefined);
  });
  const readForm = { schema: { body: ReadForm, response: answers(ReadResult) }, ...memberForm(readMessages) };
  app.post('/notifications/read', readForm, async (request) => {
    const user = await memberOf(auth, request);
    const changed = await notifications.markRead(user.id, formOf<ReadForm>(request));
    // Counted after the update, so the figure already reflects it: with five unread, marking two
    // of them answers changed 2 and unread 3, unless a new one arrives in between. Ids that were
    // already read are not counted as changed.
    return { changed, unread: await notifications.unread(user.id) };
  });
  // The hub has to be the same object the alert job announces through: on SQLite, news travels
  // only over that instance's own emitter.
  registerStream(app, db, auth, hub);
}
