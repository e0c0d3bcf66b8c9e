import { Type, type Static } from '@sinclair/typebox';
import { Id, OneOf, Open, type Opened } from './shapes';
import { SymbolRef } from './symbols';

/** One exchange-traded fund (`etfs`); the series are JSON arrays sent as text. */
export const Etf = Open({
  name: Type.String(),
  desc: Type.String(),
  /** 'equity', 'sector', 'mixed', 'fixed' (fixed income) or 'gold' */
  kind: Type.Optional(Type.String()),
  /** units outstanding, and what they are worth at the last NAV (billions of rials) */
  units: Type.Optional(Type.Number()),
  net_assets: Type.Optional(Type.Number()),
  last_price: Type.Number(),
  nav: Type.Number(),
  ekhtelaf: Type.Number(),
  score: Type.Number(),
  year: Type.Number(),
  sixmonth: Type.Number(),
  threemonth: Type.Number(),
  month: Type.Number(),
  week: Type.Number(),
  strategy_desc: Type.Optional(Type.String()),
  buy_at_per: Type.Number(),
  sell_at_per: Type.Number(),
  buy_price: Type.Number(),
  sell_price: Type.Number(),
  nav_history: Type.Optional(Type.String()),
  last_history: Type.Optional(Type.String()),
  portfo: Type.Optional(Type.String()),
});
export type Etf = Opened<Static<typeof Etf>>;

/** One initial public offering (`arze-avallies`); `namad` serves as the symbol screen's reference. */
export const Offering = Open({
  namad: SymbolRef,
  desc: Type.String(),
  max_item: Type.Number(),
  max_price: Type.Number(),
  date: Type.String(),
  description: Type.String(),
});
export type Offering = Opened<Static<typeof Offering>>;

/** A suggested portfolio (`portfolios`): its lists as one JSON text. */
export const Portfolio = Open({ id: Type.Optional(Id), data: Type.String() });
export type Portfolio = Opened<Static<typeof Portfolio>>;

/** One label and value of a portfolio's summary lists. */
export const PortfolioField = Type.Record(Type.String(), OneOf<string | number>('string', 'number'));
export type PortfolioField = Static<typeof PortfolioField>;

/** One holding of a portfolio. */
export const Holding = Type.Object({
  id: Id,
  name: Type.String(),
  price: Type.Number(),
  group: Type.String(),
  'p/e': Type.Number(),
  portfo_per: Type.Number(),
});
export type Holding = Static<typeof Holding>;

/** What a portfolio's `data` text holds. */
export const PortfolioData = Type.Object({
  info: Type.Array(PortfolioField),
  indust: Type.Array(PortfolioField),
  portfo: Type.Array(Holding),
});
export type PortfolioData = Static<typeof PortfolioData>;
