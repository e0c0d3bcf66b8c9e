import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import { dialectOf, type Dialect } from './schema';
import type { Queryable } from './tables';

const SLOT = Symbol('prepared query value');

interface Slot {
  readonly [SLOT]: number;
}

const isSlot = (value: unknown): value is Slot => typeof value === 'object' && value !== null && SLOT in value;

/** `first`: only the first row is wanted (the database may stop looking after it) */
type Direct = (compiled: CompiledQuery, first: boolean) => QueryResult<unknown> | null;

const direct = new WeakMap<object, Direct>();

/**
 * How a database runs a compiled query at once, without Kysely's connection
 * hand-over (SQLite in the process: one synchronous call, which returns the
 * result or throws); the runner answers null when it cannot now, and the
 * query then takes Kysely's way.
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
  return compiledOnce(build, false, (rows) => rows);
}

/** `prepared` for a query that names one row (a unique key): that row, or undefined. */
export function preparedRow<A extends unknown[], R>(
  build: (db: Queryable, ...values: A) => Compilable<R>,
): (db: Queryable, ...values: A) => Promise<R | undefined> {
  return compiledOnce(build, true, (rows) => rows[0]);
}

function compiledOnce<A extends unknown[], R, T>(
  build: (db: Queryable, ...values: A) => Compilable<R>,
  first: boolean,
  answer: (rows: R[]) => T,
): (db: Queryable, ...values: A) => Promise<T> {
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
    const parameters = new Array<unknown>(slots.length);
    for (let i = 0; i < slots.length; i++) parameters[i] = slots[i] >= 0 ? values[slots[i]] : query.parameters[i];
    const run: CompiledQuery<R> = { sql: query.sql, query: query.query, queryId: query.queryId, parameters };
    const now = direct.get(db);
    if (now) {
      // one promise for the answer, already settled, as an async function would give
      try {
        const result = now(run, first) as QueryResult<R> | null;
        if (result) return Promise.resolve(answer(result.rows));
      } catch (err) {
        return Promise.reject(err);
      }
    }
    return db.executeQuery<R>(run).then((r) => answer(r.rows));
  };
}
