import { Type, type Static } from '@sinclair/typebox';
import { Id, OneOf, Open, type Opened, SymbolCode } from './shapes';
import { SymbolRecord } from './symbols';

/** An indicator, marked as giving supports (true) or resistances (false). */
export const Indicator = Open({ id: Id, name: Type.String(), support: Type.Boolean() });
export type Indicator = Opened<Static<typeof Indicator>>;

/** One indicator signalling for one symbol, with its line (JSON numbers as text, newest first) when it draws one. */
export const Signal = Open({
  id: Id,
  namad: SymbolRecord,
  indicator: Indicator,
  value: Type.Optional(OneOf<string | null>('string', 'null')),
});
export type Signal = Opened<Static<typeof Signal>>;

/** A symbol moving with (positive) or against the one asked about. */
export const Correlation = Open({
  relevant: Open({ namad_id: SymbolCode, name: Type.String() }),
  percent: Type.Number(),
  positive: Type.Boolean(),
});
export type Correlation = Opened<Static<typeof Correlation>>;
