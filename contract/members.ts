import { Type, type Static } from '@sinclair/typebox';
import { OneOf, Open, type Opened } from './shapes';

/** A member's watchlist: symbols (their `namad_id`s) in the list's order. */
export const Watchlist = Open({
  id: Type.Number(),
  name: Type.String(),
  symbols: Type.Array(Type.String()),
  createdAt: Type.String(),
  updatedAt: Type.String(),
});
export type Watchlist = Opened<Static<typeof Watchlist>>;

/** One symbol of a watchlist with what the watchlist screen shows of it, in the list's order. */
export const WatchRow = Open({
  namad_id: Type.String(),
  name: Type.String(),
  last: Type.Number(),
  /** percent from yesterday's closing price */
  change: Type.Number(),
  volume: Type.Number(),
  /** the last closes, oldest first, ending with today's last price */
  spark: Type.Array(Type.Number()),
  /** a queue at the band's limit at the last price: buyers or sellers */
  queue: OneOf<'buy' | 'sell' | null>('string', 'null'),
  /** the symbol no longer trades (a list may keep it) */
  delisted: Type.Optional(Type.Boolean()),
});
export type WatchRow = Opened<Static<typeof WatchRow>>;

/** A member's alert on one symbol; `value` is a threshold, or a signal's indicator id. */
export const Alert = Open({
  id: Type.Number(),
  namad_id: Type.String(),
  kind: Type.String(),
  value: OneOf<number | string | null>('number', 'string', 'null'),
  repeat: Type.Boolean(),
  /** false once a one-shot alert fired */
  active: Type.Boolean(),
  /** when it last fired, null when never */
  firedAt: OneOf<string | null>('string', 'null'),
  createdAt: Type.String(),
});
export type Alert = Opened<Static<typeof Alert>>;

/** What an alert said when it fired. */
export const Notification = Open({
  id: Type.Number(),
  alert: Type.Number(),
  namad_id: Type.String(),
  name: Type.String(),
  text: Type.String(),
  createdAt: Type.String(),
  read: Type.Boolean(),
});
export type Notification = Opened<Static<typeof Notification>>;

/** After marking notifications read: how many changed and how many stay unread. */
export const ReadResult = Type.Object({ changed: Type.Number(), unread: Type.Number() });
export type ReadResult = Static<typeof ReadResult>;

/** A one-time ticket that opens the notification stream (an EventSource sends no token). */
export const StreamTicket = Type.Object({ ticket: Type.String(), expiresIn: Type.Number() });
export type StreamTicket = Static<typeof StreamTicket>;

/**
 * The bodies of the members' forms, read by the server's own checks (each
 * mistake with its Persian text): any JSON here.
 */
export const MemberForm = Type.Unknown();
