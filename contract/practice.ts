import { Type, type Static } from '@sinclair/typebox';
import { OneOf, Open, type Opened } from './shapes';

// The practice account's answers, as the practice routes make them
// (server/src/practice). Every amount is an integer number of rials.

const Rials = Type.Integer();
const Side = Type.Union([Type.Literal('buy'), Type.Literal('sell')]);
const OrderType = Type.Union([Type.Literal('market'), Type.Literal('limit')]);
const OrderStatus = Type.Union([
  Type.Literal('open'),
  Type.Literal('partly_filled'),
  Type.Literal('filled'),
  Type.Literal('cancelled'),
  Type.Literal('waiting'),
]);

/** One holding: shares, what they cost (fees included) and are worth at the last price. */
export const PracticePosition = Open({
  namad_id: Type.String(),
  name: Type.String(),
  quantity: Type.Integer(),
  avg_cost: Rials,
  cost: Rials,
  last_price: Rials,
  value: Rials,
  unrealised: Rials,
  realised: Rials,
});
export type PracticePosition = Opened<Static<typeof PracticePosition>>;

/** The account: cash (settled and waiting to settle), what standing buys hold back, buying power, value. */
export const PracticeSummary = Open({
  cash: Rials,
  settled_cash: Rials,
  unsettled_cash: Rials,
  reserved: Rials,
  buying_power: Rials,
  value: Rials,
  start_cash: Rials,
  positions: Type.Array(PracticePosition),
  created_at: Type.String(),
  started_at: Type.String(),
});
export type PracticeSummary = Opened<Static<typeof PracticeSummary>>;

/** One order of the account. */
export const PracticeOrder = Open({
  id: Type.Integer(),
  client_key: Type.String(),
  namad_id: Type.String(),
  name: Type.String(),
  side: Side,
  type: OrderType,
  quantity: Type.Integer(),
  /** the limit; null at market */
  price: OneOf<number | null>('number', 'null'),
  status: OrderStatus,
  filled_quantity: Type.Integer(),
  average_price: OneOf<number | null>('number', 'null'),
  fees: Rials,
  session_date: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type PracticeOrder = Opened<Static<typeof PracticeOrder>>;

/** One fill of an order, with its fees and the day it settles. */
export const PracticeTrade = Open({
  id: Type.Integer(),
  order_id: Type.Integer(),
  namad_id: Type.String(),
  name: Type.String(),
  side: Side,
  quantity: Type.Integer(),
  price: Rials,
  value: Rials,
  fees: Rials,
  settles_on: Type.String(),
  traded_at: Type.String(),
});
export type PracticeTrade = Opened<Static<typeof PracticeTrade>>;

/** The account's value over time beside the total index. */
export const PracticeValue = Open({ at: Type.String(), value: Rials, index: Type.Number() });
export type PracticeValue = Opened<Static<typeof PracticeValue>>;
export const PracticeValues = Type.Array(PracticeValue);

/** A lesson that explains a figure, by its key. */
export const LessonLink = Open({
  key: Type.String(),
  lesson: Type.Optional(Type.Integer()),
  lesson_title: Type.Optional(Type.String()),
});
export type LessonLink = Opened<Static<typeof LessonLink>>;

/** A symbol of today's market where a lesson's indicator is at work, and why. */
export const TodayExample = Open({ namad_id: Type.String(), name: Type.String(), why: Type.String() });
export type TodayExample = Opened<Static<typeof TodayExample>>;

/** What today's market shows of each linked lesson. */
export const LessonToday = Open({ lesson: Type.Integer(), title: Type.String(), examples: Type.Array(TodayExample) });
export type LessonToday = Opened<Static<typeof LessonToday>>;
export const TodayInMarket = Type.Array(LessonToday);

const Amount = Type.Optional(OneOf<number | null>('number', 'null'));

/**
 * An order as a member places it: a key of the client's own (sent again with
 * every retry of the order), the symbol, side and type, and its size in
 * shares or in rials. Closed: a field it does not name is refused; what the
 * numbers must be (whole, positive, one size, on the band and tick) is the
 * order rules' to say.
 */
export const OrderForm = Type.Object(
  {
    /** 8 to 64 letters, digits, '-' or '_' (a UUID fits) */
    client_key: Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' }),
    namad_id: Type.String({ maxLength: 40 }),
    side: Side,
    type: OrderType,
    quantity: Amount,
    amount: Amount,
    price: Amount,
  },
  { additionalProperties: false },
);
export type OrderForm = Static<typeof OrderForm>;

/** Starting the account over, said in so many words. */
export const PracticeResetForm = Type.Object({ confirm: Type.Literal(true) }, { additionalProperties: false });
export type PracticeResetForm = Static<typeof PracticeResetForm>;
