import { Type, type TObject, type TSchema } from '@sinclair/typebox';
import { IdParams, QueryTexts } from '../../../contract/shapes';
import { answers } from '../validation';
import type { CompiledField, CompiledResource } from './define';
import type { Registry } from './records';

/**
 * The route schemas of a resource, made from its field definitions: what a
 * record is sent as (typed, every field nullable, open to more), what POST
 * takes, and the list's query. Where the resource names its record in the
 * contract, the contract's types of those fields are used, so a required field renamed
 * on one side and not the other fails at start.
 */

type Json = Record<string, unknown>;

const JSON_TYPE: Record<CompiledField['type'], string | string[] | null> = {
  text: 'string',
  date: 'string',
  number: 'number',
  boolean: 'boolean',
  json: null,
  relation: 'object',
};

/** The schema, or null as well. */
export function orNull(schema: TSchema): TSchema {
  const s = schema as Json;
  if (s.anyOf) return { ...s, anyOf: [...(s.anyOf as unknown[]), { type: 'null' }] } as unknown as TSchema;
  if (s.type === undefined) return schema; // any value
  const types = [s.type].flat() as string[];
  return (types.includes('null') ? s : { ...s, type: [...types, 'null'] }) as TSchema;
}

/** A record's fields as sent; relations are embedded flat, as their own records without relations. */
function flatRecord(res: CompiledResource, only?: string[]): TObject {
  const properties: Record<string, TSchema> = {};
  for (const f of res.fields.values()) {
    if (only && !only.includes(f.name)) continue;
    const type = f.type === 'relation' ? 'number' : JSON_TYPE[f.type];
    properties[f.name] = (type === null ? {} : { type: [type, 'null'] }) as TSchema;
  }
  return Type.Object(properties, { additionalProperties: true });
}

export function recordSchema(registry: Registry, res: CompiledResource): TObject {
  const properties: Record<string, TSchema> = { ...flatRecord(res).properties };
  for (const f of res.declared) {
    if (f.type === 'relation' && !f.hidden) properties[f.name] = orNull(flatRecord(registry.get(f.to!)!, f.embed));
  }
  // The contract describes the catalogue: what it requires, the resource must send; what
  // it leaves optional (fields other servers send) may be missing here.
  const contract = res.def.record;
  const required = new Set(contract?.required ?? []);
  for (const [name, schema] of Object.entries(contract?.properties ?? {})) {
    if (properties[name]) properties[name] = orNull(schema);
    else if (required.has(name))
      throw new Error(`resource "${res.name}": the contract names "${name}", which it does not send`);
  }
  return Type.Object(properties, { additionalProperties: true });
}

/** POST's body: the writable fields; others sent along are ignored, the owner comes from the token. */
export function bodySchema(res: CompiledResource): TObject {
  const properties: Record<string, TSchema> = {};
  const required: string[] = [];
  for (const name of res.def.create?.fields ?? []) {
    const f = res.fields.get(name) ?? res.declared.find((d) => d.name === name)!;
    const base: Json =
      f.type === 'date'
        ? { type: ['string', 'number'] }
        : f.type === 'json' || f.type === 'relation'
          ? {}
          : { type: JSON_TYPE[f.type] };
    if (f.type === 'text') {
      if (f.required) base.minLength = 1;
      if (f.maxLength !== undefined) base.maxLength = f.maxLength;
    }
    if (f.required) required.push(name);
    properties[name] = (f.required ? base : orNull(base as TSchema)) as TSchema;
  }
  return Type.Unsafe({ type: 'object', properties, required, additionalProperties: true }) as unknown as TObject;
}

/** The schemas of a resource's generic routes. */
export function resourceSchemas(registry: Registry, res: CompiledResource) {
  const record = recordSchema(registry, res);
  return {
    list: { querystring: QueryTexts, response: answers(Type.Array(record)) },
    one: { params: IdParams, response: answers(record) },
    create: { body: bodySchema(res), response: answers(record) },
  };
}
