import { Type, type Static } from '@sinclair/typebox';
import { Id, OneOf, Open, type Opened, SymbolCode } from './shapes';

/** One large trade of a symbol, as its catalogue record carries them. */
export const BigMoneyTrade = Open({
  createdAt: Type.String(),
  price: Type.Number(),
  percent: Type.Number(),
  /** per-capita amount, in millions */
  avg: Type.Number(),
  count: Type.Number(),
  buy: Type.Boolean(),
  /** 1 or true for legal entities, 0 or false for natural persons */
  hoghughi: OneOf<number | boolean>('number', 'boolean'),
});
export type BigMoneyTrade = Opened<Static<typeof BigMoneyTrade>>;

/** What names a symbol wherever a record points at one (offerings, large trades, correlations). */
export const SymbolRef = Open({ namad_id: SymbolCode, name: Type.String() });
export type SymbolRef = Opened<Static<typeof SymbolRef>>;

/** One record of the symbol catalogue (`namads`); the series are JSON arrays sent as text, oldest day first. */
export const SymbolRecord = Open({
  id: Id,
  namad_id: SymbolCode,
  name: Type.String(),
  createdAt: Type.Optional(Type.String()),
  updatedAt: Type.Optional(Type.String()),
  /** where the share is listed ('first', 'second', 'otc'): its daily band follows */
  market: Type.Optional(Type.String()),
  industry: Type.Optional(Type.String()),
  /** shares outstanding, free float in percent, market value in billions of rials at the last close */
  shares: Type.Optional(Type.Number()),
  float: Type.Optional(Type.Number()),
  market_value: Type.Optional(Type.Number()),
  close_history: Type.Optional(Type.String()),
  volume: Type.Optional(Type.String()),
  sarane_kharid: Type.Optional(Type.String()),
  sarane_forush: Type.Optional(Type.String()),
  /** the day's open, high and low, adjusted as the closes are (not every server sends them) */
  open_history: Type.Optional(Type.String()),
  high_history: Type.Optional(Type.String()),
  low_history: Type.Optional(Type.String()),
  /** JSON text of the capital increases and dividends: [{ day, kind, factor }] */
  adjustments: Type.Optional(Type.String()),
  big_monies: Type.Optional(Type.Array(BigMoneyTrade)),
});
export type SymbolRecord = Opened<Static<typeof SymbolRecord>>;

/** A symbol's figures for the current trading day (`namads/dayinfo/:id`); an empty object when the server has none. */
export const DayInfo = Open({
  last_price: Type.Optional(Type.Number()),
  close_price: Type.Optional(Type.Number()),
  first_price: Type.Optional(Type.Number()),
  min_traded_price: Type.Optional(Type.Number()),
  max_traded_price: Type.Optional(Type.Number()),
  yesterday_price: Type.Optional(Type.Number()),
  haghighi_buy_volume: Type.Optional(Type.Number()),
  haghighi_buy_count: Type.Optional(Type.Number()),
  haghighi_sell_volume: Type.Optional(Type.Number()),
  haghighi_sell_count: Type.Optional(Type.Number()),
  hoghughi_buy_volume: Type.Optional(Type.Number()),
  hoghughi_sell_volume: Type.Optional(Type.Number()),
  volume: Type.Optional(Type.Number()),
  bvol: Type.Optional(Type.Number()),
  /** today's allowed prices and the price step */
  band_low: Type.Optional(Type.Number()),
  band_high: Type.Optional(Type.Number()),
  tick: Type.Optional(Type.Number()),
  /** 'buy' or 'sell' while the price stands at a limit with orders waiting, else '' */
  queue: Type.Optional(Type.String()),
  queue_volume: Type.Optional(Type.Number()),
  /** further figures, shown as label and value in the answer's order */
  other: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
});
export type DayInfo = Opened<Static<typeof DayInfo>>;
