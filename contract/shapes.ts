import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox';

/**
 * The building blocks of the wire shapes. Records are open: a server of the
 * catalogue may send more fields than are named here, and ours keeps every
 * field it sends when it serialises from these shapes.
 */

/** A record: the named fields, and any others as sent. */
export const Open = <P extends TProperties>(properties: P, description?: string) =>
  Type.Object(properties, { additionalProperties: true, ...(description ? { description } : {}) });

/** The static type of an open record: its fields, and any others as unknown, nested records alike. */
export type Opened<T> = T extends readonly (infer U)[]
  ? Opened<U>[]
  : T extends object
    ? { [K in keyof T]: Opened<T[K]> } & { [field: string]: unknown }
    : T;

/** One of several JSON types, as one `type` list (serialised by the value's own type, validated by it). */
export const OneOf = <T>(...types: ('string' | 'number' | 'boolean' | 'null')[]) =>
  Type.Unsafe<T>({ type: types.length === 1 ? types[0] : types });

/** An id of the catalogue: ours are numbers, some servers send texts. */
export const Id = OneOf<number | string>('number', 'string');

/** A symbol's identifier on the servers (`namad_id`), a text or a number. */
export const SymbolCode = OneOf<string | number>('string', 'number');

/** A query whose values the route reads itself: each a text, or several for a repeated key. */
export const QueryTexts = Type.Record(Type.String(), Type.Union([Type.String(), Type.Array(Type.String())]));

/** A record's id in the path (`/<list>/:id`), as the path gives it. */
export const IdParams = Type.Object({ id: Type.String() });

/** Every answer that is a list: a JSON array of its records. */
export const ListOf = <T extends TSchema>(item: T) => Type.Array(item);

export type { Static };
