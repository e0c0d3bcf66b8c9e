import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import { dialectOf, type Dialect } from './schema';
import type { Queryable } from './tables';

const SLOT = Symbol('prepared query value');

interface Slot {
  readonly [SLOT]: number;
}

const isSlot = (value: unknown): value is Slot => typeof value === 'object' && value !== null && SLOT in value;

type Direct = (compiled: CompiledQuery) => Promise<QueryResult<unknown>> | null;

const direct = new WeakMap<object, Direct>();

/**
 * How a database runs a compiled query at once, without Kysely's connection
 * hand-over (SQLite in the process: one synchronous call); the runner answers
 * null when it cannot now, and the query then takes Kysely's way.
 */
export function runsDirectly(db: object, run: Direct): void {
  direct.set(db, run);
}

/**
 * A query built and compiled once per database kind, then run with new
 * values. Kysely otherwise builds and compiles a query on every call, which
 * for a short statement costs more than running it: on the ones every request
 * runs (the caller's account) it took about a fifth of the server's time.
 * `build` may use its values only as values in the query, never to choose
 * its shape: it sees stand-ins for them, once.
 */
export function prepared<A extends unknown[], R>(
  build: (db: Queryable, ...values: A) => Compilable<R>,
): (db: Queryable, ...values: A) => Promise<R[]> {
  const compiled = new Map<Dialect, { query: CompiledQuery<R>; slots: number[] }>();
  return (db, ...values) => {
    const dialect = dialectOf(db);
    let known = compiled.get(dialect);
    if (!known) {
      const stand = values.map((_, i): Slot => ({ [SLOT]: i })) as A;
      const query = build(db, ...stand).compile();
      known = { query, slots: query.parameters.map((p) => (isSlot(p) ? p[SLOT] : -1)) };
      compiled.set(dialect, known);
    }
    const { query, slots } = known;
    const parameters = query.parameters.map((p, i) => (slots[i] >= 0 ? values[slots[i]] : p));
    const run = { ...query, parameters };
    const result = (direct.get(db)?.(run) as Promise<QueryResult<R>> | null) ?? db.executeQuery<R>(run);
    return result.then((r) => r.rows);
  };
}
