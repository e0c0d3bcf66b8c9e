import type { Compilable, CompiledQuery } from 'kysely';
import { dialectOf, type Dialect } from './schema';
import type { Queryable } from './tables';

const SLOT = Symbol('prepared query value');

interface Slot {
  readonly [SLOT]: number;
}

const isSlot = (value: unknown): value is Slot => typeof value === 'object' && value !== null && SLOT in value;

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
    return db.executeQuery<R>({ ...query, parameters }).then((result) => result.rows);
  };
}
