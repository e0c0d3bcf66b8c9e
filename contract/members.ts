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

/** What an alert can watch for. */
export const ALERT_KINDS = [
  'price_above',
  'price_below',
  'change_above',
  'queue_buy',
  'queue_sell',
  'signal',
  'filter',
  'big_money',
] as const;
export type AlertKind = (typeof ALERT_KINDS)[number];

/** A member's alert on one symbol; `value` is a threshold, or a signal's indicator id. */
export const Alert = Open({
  id: Type.Number(),
  namad_id: Type.String(),
  // written as a text: an answer names the kind it stored
  kind: Type.Unsafe<AlertKind>(Type.String()),
  value: OneOf<number | string | null>('number', 'string', 'null'),
  repeat: Type.Boolean(),
  /** false once a one-shot alert fired */
  active: Type.Boolean(),
  /** when it last fired, null when never */
  firedAt: OneOf<string | null>('string', 'null'),
  createdAt: Type.String(),
  /** the symbol left the market: shown as such, never fires */
  delisted: Type.Optional(Type.Boolean()),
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

// The members' forms, closed: a field the form does not name is refused. What
// depends on more than the field itself stays the server's own check: a name
// visible and, blanks around it aside, at most 40 characters; at most 100
// distinct symbols, each listed; an alert's value by its kind.

/** A watchlist as sent, new or replacing one: its name and its symbols in order. */
export const WatchlistForm = Type.Object(
  {
    name: Type.String({ maxLength: 100 }),
    symbols: Type.Array(Type.String({ maxLength: 40 }), { maxItems: 1000 }),
  },
  { additionalProperties: false },
);
export type WatchlistForm = Static<typeof WatchlistForm>;

/** A new alert: its symbol, kind and (by kind) value; one-shot unless `repeat`. */
export const AlertForm = Type.Object(
  {
    namad_id: Type.String({ minLength: 1, maxLength: 40 }),
    kind: Type.Union(ALERT_KINDS.map((k) => Type.Literal(k))),
    /** a threshold, an indicator id, or nothing, by kind */
    value: Type.Optional(Type.Unknown()),
    repeat: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);
/** as the app sends it; the server reads any value and checks it by the kind */
export type AlertForm = Omit<Static<typeof AlertForm>, 'value'> & { value?: number | string | null };

/** Notifications to mark read: every one (`all`), or these ids. */
export const ReadForm = Type.Object(
  {
    all: Type.Optional(Type.Boolean()),
    ids: Type.Optional(Type.Array(Type.Integer({ minimum: 1, maximum: 2147483647 }), { minItems: 1, maxItems: 1000 })),
  },
  { additionalProperties: false },
);
export type ReadForm = Static<typeof ReadForm>;
