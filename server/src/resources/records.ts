import { sql } from 'kysely';
import { resourceTables, type Queryable, type Row } from '../db';
import { badRequest } from '../errors';
import { hasControl, hasVisible } from '../text';
import type { Messages } from '../validation';
import type { CompiledField, CompiledResource } from './define';

export type Registry = Map<string, CompiledResource>;

/** A stored column value as it is sent. */
function outValue(field: CompiledField, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (field.type) {
    case 'boolean':
      return value === 1 || value === true;
    case 'json':
      try {
        return JSON.parse(String(value));
      } catch {
        return value;
      }
    default:
      return value;
  }
}

function presentFlat(res: CompiledResource, row: Row, only?: string[]): Row {
  const out: Row = {};
  for (const field of res.fields.values()) {
    if (!only || only.includes(field.name)) out[field.name] = outValue(field, row[field.name]);
  }
  return out;
}

/**
 * Stored rows to records as sent: relations embedded one level deep as the
 * related record (or null when it no longer exists).
 */
export async function presentRows(
  db: Queryable,
  registry: Registry,
  res: CompiledResource,
  rows: Row[],
): Promise<Row[]> {
  const records = rows.map((row) => presentFlat(res, row));
  for (const field of res.declared) {
    if (field.type !== 'relation' || field.hidden) continue;
    const target = registry.get(field.to!)!;
    const ids = [...new Set(rows.map((r) => r[field.name]).filter((v) => typeof v === 'number'))] as number[];
    const byId = new Map<number, Row>();
    for (let i = 0; i < ids.length; i += 500) {
      const chunk = ids.slice(i, i + 500);
      // only what is embedded is read: a symbol's histories are most of its row
      const columns = field.embed ? [...new Set(['id', ...field.embed])] : null;
      const from = resourceTables(db).selectFrom(target.table);
      const related = await (columns ? from.select(columns) : from.selectAll()).where('id', 'in', chunk).execute();
      for (const r of related) byId.set(r.id as number, presentFlat(target, r, field.embed));
    }
    for (const rec of records) {
      const id = rec[field.name];
      rec[field.name] = typeof id === 'number' ? (byId.get(id) ?? null) : null;
    }
  }
  return records;
}

const label = (f: CompiledField) => f.label ?? f.name;

const KIND: Record<CompiledField['type'], string> = {
  text: 'متن',
  number: 'عدد',
  boolean: 'درست یا نادرست (true/false)',
  json: 'مقدار JSON',
  date: 'تاریخ',
  relation: 'شناسه‌ی یک رکورد',
};

// What a stored value may not be, in the one wording for POST bodies (schema or code) and seeds alike.
const fieldRequired = (f: CompiledField) => badRequest('resource.field.required', `وارد کردن «${label(f)}» الزامی است`);
const wrongType = (f: CompiledField) =>
  badRequest('resource.field.type', `مقدار «${label(f)}» باید ${KIND[f.type]} باشد`);
const fieldTooLong = (f: CompiledField) => badRequest('resource.field.tooLong', `«${label(f)}» بیش از حد طولانی است`);

/** POST's messages for what its body schema refuses (see wire.ts). */
export function bodyMessages(res: CompiledResource): Messages {
  return ({ field, keyword, value }) => {
    const f = res.declared.find((d) => d.name === field);
    if (!f) return badRequest('request.body.invalid', 'بدنه‌ی درخواست باید یک شیء JSON باشد');
    if (keyword === 'maxLength') return fieldTooLong(f);
    if (keyword === 'type' && value !== null && value !== undefined) return wrongType(f);
    return fieldRequired(f);
  };
}

/**
 * A value from a JSON body or a seed record to its stored form. Throws a 400
 * ApiError naming the field when the value has the wrong type.
 */
export async function storedValue(
  db: Queryable,
  registry: Registry,
  f: CompiledField,
  value: unknown,
): Promise<unknown> {
  if (value === null || value === undefined) {
    if (f.required) throw fieldRequired(f);
    return null;
  }
  switch (f.type) {
    case 'text':
      if (typeof value !== 'string') throw wrongType(f);
      if (f.required && value === '') throw fieldRequired(f);
      // Blanks, zero-width and control characters alone show as an empty message.
      if (f.required && !hasVisible(value)) {
        throw badRequest('resource.field.blank', `«${label(f)}» نمی‌تواند فقط فاصله یا نویسه‌ی نامرئی باشد`);
      }
      if (hasControl(value)) {
        throw badRequest('resource.field.control', `«${label(f)}» نویسه‌ی کنترلی دارد؛ آن را دوباره تایپ کنید`);
      }
      if (f.maxLength !== undefined && [...value].length > f.maxLength) {
        throw fieldTooLong(f);
      }
      return value;
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(f);
      return value;
    case 'boolean':
      if (typeof value !== 'boolean') throw wrongType(f);
      return value ? 1 : 0;
    case 'json':
      return JSON.stringify(value);
    case 'date': {
      const time = typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN;
      if (!Number.isFinite(time)) throw wrongType(f);
      return new Date(time).toISOString();
    }
    case 'relation': {
      const id = typeof value === 'object' && value !== null ? (value as Row).id : value;
      if (!Number.isSafeInteger(id) || (id as number) < 1) throw wrongType(f);
      const target = registry.get(f.to!)!;
      const found =
        (id as number) <= 2147483647 &&
        (await resourceTables(db)
          .selectFrom(target.table)
          .select(sql`1`.as('found'))
          .where('id', '=', id)
          .executeTakeFirst());
      if (!found) {
        throw badRequest('resource.relation.missing', `رکورد مرتبط با «${label(f)}» پیدا نشد`);
      }
      return id;
    }
  }
}

/**
 * Inserts one record (field values by name) and returns its id. Fields left
 * out take their default; `id`, `createdAt` and `updatedAt` may be given.
 */
export async function insertRecord(
  db: Queryable,
  registry: Registry,
  res: CompiledResource,
  input: Row,
  now = new Date(),
): Promise<number> {
  const values: Row = {};
  if (input.id !== undefined) {
    if (!Number.isSafeInteger(input.id) || (input.id as number) < 1)
      throw new Error(`${res.name}: bad id ${String(input.id)}`);
    values.id = input.id;
  }
  for (const f of res.declared) {
    const given = input[f.name];
    values[f.column] = await storedValue(db, registry, f, given === undefined ? f.default : given);
  }
  const created = input.createdAt ?? now.toISOString();
  const updated = input.updatedAt ?? created;
  const dateField = res.fields.get('createdAt')!;
  values.createdAt = await storedValue(db, registry, dateField, created);
  values.updatedAt = await storedValue(db, registry, dateField, updated);
  const row = await resourceTables(db).insertInto(res.table).values(values).returning('id').executeTakeFirstOrThrow();
  return Number(row.id);
}
