import type { TObject } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB, Queryable } from '../db';
import type { PublicUser } from '../auth/users';

/**
 * How a field is stored and filtered:
 * - text: string; `_contains` matches case- and yeh/kaf-insensitively
 * - number: finite number
 * - boolean: true/false (query values "true"/"false")
 * - json: any JSON value, stored as its JSON text and sent back parsed
 * - date: ISO-8601 timestamp text; query values are read as dates
 * - relation: the id of a record of resource `to`; sent embedded as that record
 */
export type FieldType = 'text' | 'number' | 'boolean' | 'json' | 'date' | 'relation';

export interface FieldDef {
  type: FieldType;
  /** relation only: the URL name of the related resource */
  to?: string;
  /**
   * relation only: the related record's fields to embed (default: all). Keeps
   * an open resource from handing out the whole record of a members-only one.
   */
  embed?: string[];
  /** Persian name of the field, used in error messages */
  label?: string;
  /** POST must give it (for text: a non-empty string) */
  required?: boolean;
  /** stored when a POST or a seed record leaves the field out */
  default?: unknown;
  /** text only: longest accepted value on POST */
  maxLength?: number;
  /** kept in the table but never sent, sorted or filtered on */
  hidden?: boolean;
  /** add an SQL index on the column */
  index?: boolean;
}

/** open: anyone; user: signed-in users only (403 without a token, 401 with a bad one) */
export type Access = 'open' | 'user';

/** One record of a seed: field values by name; `id`, `createdAt`, `updatedAt` may be given. */
export type SeedRecord = Record<string, unknown>;

export interface SeedContext {
  db: Queryable;
  /** id of the demo account, for records that belong to a user */
  demoUserId: number | null;
  /** id of an already stored record of `resource` whose `field` equals `value` */
  idOf(resource: string, field: string, value: unknown): number | undefined;
}

export interface RouteContext {
  db: DB;
  /** the data folder (secrets, mail outbox, uploads), also when the records are in PostgreSQL */
  dataDir: string;
  resource: CompiledResource;
  /**
   * Applies an access rule to a request: resolves with the caller (null for an
   * open rule without a valid token) or throws the 403/401 ApiError.
   */
  authorize(request: FastifyRequest, access?: Access): Promise<PublicUser | null>;
  /** the generic list of `resource` (or another one by name) for a query object */
  list(
    query: Record<string, unknown>,
    caller: PublicUser | null,
    resource?: string,
  ): Promise<Record<string, unknown>[]>;
  /** stored rows of `resource` (or another one) turned into records as the list sends them */
  present(rows: Record<string, unknown>[], resource?: string): Promise<Record<string, unknown>[]>;
  /** the table of `resource` (or another one), for queries of its own */
  table(resource?: string): string;
  /**
   * stores one record of `resource` (or another one), checked as a seed record
   * is; returns its id. `on`: a transaction's handle (default: the database)
   */
  insert(record: Record<string, unknown>, resource?: string, on?: Queryable): Promise<number>;
  /**
   * Answers with what `make` gives, kept serialised and compressed under `key`
   * while `stamp` (what the answer is made from, e.g. the market's minute)
   * stays the same: a repeat is a lookup, a client holding it gets 304.
   */
  keep(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    stamp: string,
    make: () => unknown,
  ): Promise<FastifyReply>;
}

export interface ResourceDef {
  /** URL name: GET /<name>; also names the table */
  name: string;
  fields: Record<string, FieldDef>;
  access: Access;
  /**
   * A number field holding the author's user id. It is set from the token on
   * POST and every read is limited to the caller's own records.
   */
  owner?: string;
  /**
   * One record as the wire contract (contract/) describes it: its fields' types
   * are the ones sent, and every field it requires must be one of the resource's.
   */
  record?: TObject;
  /** GET /<name>/:id (default true) */
  findOne?: boolean;
  /** POST /<name> with these fields taken from the JSON body */
  create?: { fields: string[] };
  /** records stored once, the first time the resource meets a database; keep deterministic (it runs twice, see idOf) */
  seed?: (ctx: SeedContext) => SeedRecord[];
  /**
   * The query GET /<name> runs for a request's query, e.g. to apply a default
   * selection when the caller gives no filter; the request's own by default.
   */
  listQuery?: (query: Record<string, unknown>) => Record<string, unknown>;
  /** extra routes, e.g. GET /<name>/dayinfo/:id */
  routes?: (app: FastifyInstance, ctx: RouteContext) => void;
}

export interface CompiledField extends FieldDef {
  name: string;
  /** the column's name, the field's own */
  column: string;
}

export interface CompiledResource {
  def: ResourceDef;
  name: string;
  /** the table's name */
  table: string;
  /** every field that can be sent, filtered and sorted on, built-ins included */
  fields: Map<string, CompiledField>;
  /** declared fields in declaration order, hidden ones included */
  declared: CompiledField[];
}

const NAME_RE = /^[A-Za-z][A-Za-z0-9-]*$/;
const FIELD_RE = /^[A-Za-z][A-Za-z0-9_]*$/;
const BUILT_IN = ['id', 'createdAt', 'updatedAt'];
const TYPES: FieldType[] = ['text', 'number', 'boolean', 'json', 'date', 'relation'];

/** Checks a resource module's declaration early, so that mistakes fail at start, not per request. */
export function defineResource(def: ResourceDef): ResourceDef {
  const where = `resource "${def.name}"`;
  if (!NAME_RE.test(def.name)) throw new Error(`${where}: name must match ${NAME_RE}`);
  if (def.access !== 'open' && def.access !== 'user') throw new Error(`${where}: access must be open or user`);
  for (const [name, field] of Object.entries(def.fields)) {
    if (!FIELD_RE.test(name)) throw new Error(`${where}: field "${name}" must match ${FIELD_RE}`);
    if (BUILT_IN.includes(name)) throw new Error(`${where}: "${name}" is a built-in field`);
    if (!TYPES.includes(field.type)) throw new Error(`${where}: field "${name}" has unknown type`);
    if ((field.type === 'relation') !== Boolean(field.to)) {
      throw new Error(`${where}: field "${name}": "to" goes with, and only with, type relation`);
    }
    if (field.embed && field.type !== 'relation')
      throw new Error(`${where}: field "${name}": "embed" needs a relation`);
  }
  if (def.owner !== undefined) {
    if (def.fields[def.owner]?.type !== 'number') throw new Error(`${where}: owner must name a number field`);
    if (def.access !== 'user') throw new Error(`${where}: an owned resource needs access "user"`);
  }
  for (const name of def.create?.fields ?? []) {
    if (!def.fields[name]) throw new Error(`${where}: create names unknown field "${name}"`);
    if (name === def.owner) throw new Error(`${where}: the owner field is set from the token, not the body`);
  }
  return def;
}

export function tableName(resourceName: string): string {
  return `res_${resourceName.replace(/-/g, '_')}`;
}

export function compileResources(defs: ResourceDef[]): Map<string, CompiledResource> {
  const out = new Map<string, CompiledResource>();
  for (const def of defs) {
    defineResource(def);
    if (out.has(def.name)) throw new Error(`resource "${def.name}" is registered twice`);
    const declared: CompiledField[] = Object.entries(def.fields).map(([name, f]) => ({
      ...f,
      name,
      column: name,
    }));
    const fields = new Map<string, CompiledField>();
    fields.set('id', { name: 'id', type: 'number', column: 'id' });
    for (const f of declared) if (!f.hidden) fields.set(f.name, f);
    fields.set('createdAt', { name: 'createdAt', type: 'date', column: 'createdAt' });
    fields.set('updatedAt', { name: 'updatedAt', type: 'date', column: 'updatedAt' });
    out.set(def.name, { def, name: def.name, table: tableName(def.name), fields, declared });
  }
  for (const res of out.values()) {
    for (const f of res.declared) {
      if (f.type === 'relation' && !out.has(f.to!)) {
        throw new Error(`resource "${res.name}": field "${f.name}" relates to unregistered "${f.to}"`);
      }
      for (const name of f.embed ?? []) {
        if (!out.get(f.to!)!.fields.has(name)) {
          throw new Error(`resource "${res.name}": field "${f.name}" embeds unknown "${f.to}.${name}"`);
        }
      }
    }
  }
  return out;
}
