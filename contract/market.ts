import { Type, type Static } from '@sinclair/typebox';
import { Id, OneOf, Open, type Opened } from './shapes';
import { BigMoneyTrade, SymbolRef } from './symbols';

/** One market-wide snapshot (`stocks`), every 5 minutes of a session. */
export const StockSnapshot = Open({
  id: Type.Optional(Id),
  createdAt: Type.String(),
  buy: Type.Number(),
  sell: Type.Number(),
  lastp: Type.Number(),
  lastn: Type.Number(),
  last: Type.Number(),
  close: Type.Number(),
  bigbuy: Type.Number(),
  bigsell: Type.Number(),
  godrat: Type.Number(),
  sarane: Type.Number(),
});
export type StockSnapshot = Opened<Static<typeof StockSnapshot>>;

/** One row of `big-monies`: a large trade with its symbol and the figures the list filters on. */
export const LargeTrade = Type.Composite([
  BigMoneyTrade,
  Open({
    id: Id,
    namad: SymbolRef,
    total: Type.Optional(Type.Number()),
    vol_perc: Type.Optional(Type.Number()),
    sahm_perc: Type.Optional(Type.Number()),
  }),
]);
export type LargeTrade = Opened<Static<typeof LargeTrade>>;

/** The total-index picture (base64 PNG, no prefix) and the gauge's three scores on −10 … +10 (`shakhes/`). */
export const Shakhes = Open({
  img: Type.String(),
  today_score: Type.Number(),
  indicator_max: Type.Number(),
  indicator_min: Type.Number(),
});
export type Shakhes = Opened<Static<typeof Shakhes>>;

/** One list of `stocks/topN`: its path segment and its label. */
export const TopNRoute = Open({ route: Type.String(), desc: Type.String() });
export type TopNRoute = Opened<Static<typeof TopNRoute>>;

/** One row of a top list (`stocks/topN/:route`), in the server's order. */
export const TopNItem = Open({
  /** the symbol's identifier, opened as the symbol screen's `namad_id` */
  id: Id,
  name: Type.String(),
  percent: Type.Number(),
  /** the list's ranking figure, shown as sent */
  value: OneOf<number | string>('number', 'string'),
});
export type TopNItem = Opened<Static<typeof TopNItem>>;

/** One symbol of the golden filter's selection (`stocks/filter`). */
export const FilterResult = Open({
  /** the symbol's identifier on the servers, opened as the symbol screen's `namad_id` */
  id: Id,
  Namad: Type.String(),
  Last: Type.Number(),
  Darsad: Type.Number(),
  /** tagged figures joined by "-": per-capita buy (millions), buyer power, volume ratio */
  c0: Type.Optional(Type.String()),
  /** tagged figures joined by "-", the correction percentage first */
  c1: Type.Optional(Type.String()),
  /** a score from 0 to 10, as a number or a decimal text */
  c2: Type.Optional(OneOf<number | string>('number', 'string')),
});
export type FilterResult = Opened<Static<typeof FilterResult>>;
