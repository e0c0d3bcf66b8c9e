import { sql, type Expression, type Kysely, type SqlBool } from 'kysely';
import type { ResourceTables } from '../db';
import { badRequest } from '../errors';
import type { CompiledField, CompiledResource } from './define';
import type { Registry } from './records';

/** Upper bound of one answer; also the size of an answer without `_limit`. */
export const MAX_LIMIT = 1000;
/** Longest query value or key; the app's longest is a typed search text. */
export const MAX_VALUE_LENGTH = 256;
/** Most sort keys, and most filter conditions, of one list. SQLite refuses far larger ones with a 500. */
export const MAX_SORT_TERMS = 8;
export const MAX_CONDITIONS = 32;

type Op = 'eq' | 'ne' | 'gt' | 'gte' | 'lt' | 'lte' | 'contains';
const SUFFIXES: [string, Op][] = [
  ['_contains', 'contains'],
  ['_gte', 'gte'],
  ['_lte', 'lte'],
  ['_gt', 'gt'],
  ['_lt', 'lt'],
  ['_ne', 'ne'],
  ['_eq', 'eq'],
];
const SQL_OP = {
  eq: '=',
  ne: 'is distinct from',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
} as const;
const ALLOWED: Record<CompiledField['type'], Op[]> = {
  text: ['eq', 'ne', 'gt', 'gte', 'lt', 'lte', 'contains'],
  number: ['eq', 'ne', 'gt', 'gte', 'lt', 'lte'],
  date: ['eq', 'ne', 'gt', 'gte', 'lt', 'lte'],
  boolean: ['eq', 'ne'],
  json: ['eq', 'ne', 'contains'],
  relation: ['eq', 'ne'],
};

interface FieldRef {
  field: CompiledField;
  /** the column, as `table.column` */
  ref: string;
  /** the relation's table joined under `alias` on its id = `on` */
  join?: { alias: string; table: string; on: string };
}

// Messages name a parameter only once it is known to be one of the resource's
// fields, and never quote a value: an answer carries back nothing the request made up.
const unknownParam = () => badRequest('query.param.unknown', 'یکی از پارامترهای درخواست برای این بخش شناخته‌شده نیست');
const badValue = (name: string) => badRequest('query.value.invalid', `مقدار پارامتر «${name}» معتبر نیست`);
const badSort = () => badRequest('query.sort.invalid', 'ترتیب درخواستی (_sort) برای این بخش معتبر نیست');

/** `field` or `relation.field` to a column; null when the path names no field. */
function resolvePath(registry: Registry, res: CompiledResource, path: string): FieldRef | null {
  const parts = path.split('.');
  if (parts.length === 1) {
    const field = res.fields.get(path);
    return field ? { field, ref: `t.${field.column}` } : null;
  }
  if (parts.length !== 2) return null;
  const rel = res.fields.get(parts[0]);
  if (!rel || rel.type !== 'relation') return null;
  const target = registry.get(rel.to!)!;
  const field = target.fields.get(parts[1]);
  // What a relation does not embed is not reachable through it either, not even as a filter.
  if (!field || (rel.embed && !rel.embed.includes(field.name))) return null;
  const alias = `j_${rel.name}`;
  return {
    field,
    ref: `${alias}.${field.column}`,
    join: { alias, table: target.table, on: `t.${rel.column}` },
  };
}

/** A query key to the field and operator it names. Exact field names win over suffixes. */
function resolveKey(registry: Registry, res: CompiledResource, key: string): { ref: FieldRef; op: Op } {
  const exact = resolvePath(registry, res, key);
  if (exact) return { ref: exact, op: 'eq' };
  for (const [suffix, op] of SUFFIXES) {
    if (key.endsWith(suffix) && key.length > suffix.length) {
      const ref = resolvePath(registry, res, key.slice(0, -suffix.length));
      if (ref) return { ref, op };
    }
  }
  throw unknownParam();
}

// Each part is matched once, with no nested repetition: linear in the length of the text.
const NUMBER_RE = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A query text to the value bound for the field's column. */
function bindValue(key: string, field: CompiledField, op: Op, raw: string): unknown {
  if (op === 'contains') return raw;
  switch (field.type) {
    case 'number':
    case 'relation': {
      const n = Number(raw.trim());
      if (!NUMBER_RE.test(raw.trim()) || !Number.isFinite(n)) throw badValue(key);
      return n;
    }
    case 'boolean': {
      const v = raw.trim().toLowerCase();
      if (v === 'true' || v === '1') return 1;
      if (v === 'false' || v === '0') return 0;
      throw badValue(key);
    }
    case 'date': {
      const time = Date.parse(raw);
      if (!Number.isFinite(time)) throw badValue(key);
      return new Date(time).toISOString();
    }
    default:
      return raw;
  }
}

function integerParam(name: string, raw: unknown, min: number): number {
  const text = String(Array.isArray(raw) ? raw[raw.length - 1] : raw).trim();
  if (!/^-?\d{1,16}$/.test(text) || Number(text) < min || !Number.isSafeInteger(Number(text))) throw badValue(name);
  return Number(text);
}

/**
 * Builds the SELECT of a list from the request's query object. Field names are
 * checked against the resource and reach the SQL only as quoted references;
 * every value is a bound parameter. `ownerId` limits the list to one user's
 * records whatever the query says.
 */
export function buildListQuery(
  db: Kysely<ResourceTables>,
  registry: Registry,
  res: CompiledResource,
  query: Record<string, unknown>,
  ownerId?: number,
) {
  const joins = new Map<string, NonNullable<FieldRef['join']>>();
  const where: Expression<SqlBool>[] = [];
  const order: { ref: string; desc: boolean }[] = [];
  let limit = MAX_LIMIT;
  let start = 0;
  const use = (ref: FieldRef) => {
    if (ref.join) joins.set(ref.join.alias, ref.join);
    return sql.ref(ref.ref);
  };

  const entries = Object.entries(query).filter(([, v]) => v !== undefined);
  for (const [key, rawValue] of entries) {
    const values = (Array.isArray(rawValue) ? rawValue : [rawValue]).map(String);
    if (key.length > MAX_VALUE_LENGTH || values.some((v) => v.length > MAX_VALUE_LENGTH)) {
      throw badRequest('query.value.tooLong', 'مقدار یکی از پارامترهای درخواست بیش از حد طولانی است');
    }
  }
  let conditions = 0;
  for (const [key, rawValue] of entries) {
    if (key === '_sort') {
      const terms = (Array.isArray(rawValue) ? rawValue : [rawValue]).flatMap((v) => String(v).split(','));
      if (order.length + terms.length > MAX_SORT_TERMS) {
        throw badRequest('query.sort.tooMany', `ترتیب درخواستی بیش از ${MAX_SORT_TERMS} کلید دارد`);
      }
      for (const term of terms) {
        const [path, dir = 'asc', ...rest] = term.trim().split(':');
        const direction = dir.trim().toLowerCase();
        const ref = resolvePath(registry, res, path.trim());
        if (!ref || rest.length || (direction !== 'asc' && direction !== 'desc')) throw badSort();
        use(ref);
        order.push({ ref: ref.ref, desc: direction === 'desc' });
      }
    } else if (key === '_limit') {
      const n = integerParam(key, rawValue, -1);
      limit = n === -1 ? MAX_LIMIT : Math.min(n, MAX_LIMIT);
    } else if (key === '_start') {
      start = integerParam(key, rawValue, 0);
    } else {
      const { ref, op } = resolveKey(registry, res, key);
      if (!ALLOWED[ref.field.type].includes(op)) {
        throw badRequest('query.operator.unsupported', `پارامتر «${key}» برای این نوع داده پشتیبانی نمی‌شود`);
      }
      const column = use(ref);
      const items = Array.isArray(rawValue) ? rawValue : [rawValue];
      conditions += items.length;
      if (conditions > MAX_CONDITIONS) {
        throw badRequest('query.filters.tooMany', `درخواست بیش از ${MAX_CONDITIONS} شرط دارد`);
      }
      // Repeated parameters all apply (a AND b).
      for (const item of items) {
        const value = bindValue(key, ref.field, op, String(item));
        if (op === 'contains') {
          where.push(sql<SqlBool>`instr(fold_text(${column}), fold_text(${value})) > 0`);
        } else {
          // numbers compare as numbers on both databases, also against whole-number columns
          const numeric = ref.field.type === 'number' || ref.field.type === 'relation';
          const bound = numeric ? sql`cast(${value} as double precision)` : sql`${value}`;
          where.push(sql<SqlBool>`${column} ${sql.raw(SQL_OP[op])} ${bound}`);
        }
      }
    }
  }

  let q = db.selectFrom(`${res.table} as t`).selectAll('t');
  for (const join of joins.values()) {
    q = q.leftJoin(`${join.table} as ${join.alias}`, `${join.alias}.id`, join.on);
  }
  if (ownerId !== undefined) where.push(sql<SqlBool>`${sql.ref(`t.${res.def.owner!}`)} = ${ownerId}`);
  if (where.length) q = q.where((eb) => eb.and(where));
  // missing values first going up, last going down: SQLite's order, spelt out for PostgreSQL
  for (const { ref, desc } of order) {
    q = q.orderBy(sql`${sql.ref(ref)} ${sql.raw(desc ? 'desc nulls last' : 'asc nulls first')}`);
  }
  // Records that tie on the sort keys keep a stable order: by id, in the last key's direction.
  q = q.orderBy(sql`${sql.ref('t.id')} ${sql.raw(order.at(-1)?.desc ? 'desc' : 'asc')}`);
  return q.limit(limit).offset(start);
}
