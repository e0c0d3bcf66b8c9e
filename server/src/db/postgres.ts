import { PostgresDialect, type PostgresPool, type PostgresPoolClient } from 'kysely';
import pg from 'pg';
import { DatabaseUnavailableError, InvalidTextError } from './errors';

// Connection lost, refused, or the server shutting down or starting up.
const UNAVAILABLE_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOENT', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH']);
const UNAVAILABLE_STATES = /^(08|57P0[1-4]|53300)/;

/** A driver error that means the database cannot be reached now. */
export function isUnavailable(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  if (e?.code && (UNAVAILABLE_CODES.has(e.code) || UNAVAILABLE_STATES.test(e.code))) return true;
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/.test(
    String(e?.message ?? ''),
  );
}

const unavailableOr = (err: unknown) => (isUnavailable(err) ? new DatabaseUnavailableError(err) : err);

// int8 (counts, millisecond times) and numeric as numbers, as SQLite gives them.
const asNumber = (value: string) => Number(value);
const types = {
  getTypeParser: (oid: number, format?: string) =>
    oid === 20 || oid === 1700 ? asNumber : pg.types.getTypeParser(oid, format as 'text'),
} as pg.CustomTypesConfig;

/**
 * A pooled connection as Kysely uses it: failures to reach the server become
 * `DatabaseUnavailableError`, and a connection that failed so is dropped from
 * the pool instead of handed to the next request.
 */
function clientOf(client: pg.PoolClient): PostgresPoolClient {
  let broken = false;
  // a checked-out connection's own failures (the server gone mid-query) are ours to take
  const onError = () => {
    broken = true;
  };
  client.on('error', onError);
  const query = async (sql: string, parameters: readonly unknown[]) => {
    let params = [...parameters];
    // PostgreSQL text cannot hold NUL: a lookup with one finds what SQLite finds (nothing
    // stored holds it), and a write with one is refused as the request's fault.
    if (params.some((p) => typeof p === 'string' && p.includes('\u0000'))) {
      if (!/^\s*select\b/i.test(sql)) throw new InvalidTextError();
      params = params.map((p) => (typeof p === 'string' ? p.replace(/\u0000/g, '\uFFFD') : p));
    }
    try {
      return await client.query(sql, params);
    } catch (err) {
      if (isUnavailable(err)) broken = true;
      throw unavailableOr(err);
    }
  };
  return {
    query: query as unknown as PostgresPoolClient['query'],
    release: () => {
      client.off('error', onError);
      client.release(broken);
    },
  };
}

export function postgresDialect(url: string): PostgresDialect {
  const pool = new pg.Pool({
    connectionString: url,
    max: Number(process.env.PG_POOL_SIZE) || 10,
    // a request waits this long for a connection, then is answered 503
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
    types,
  });
  // An idle connection dropped by a database restart: the pool replaces it.
  pool.on('error', () => {});
  const wrapped: PostgresPool = {
    async connect() {
      try {
        return clientOf(await pool.connect());
      } catch (err) {
        throw unavailableOr(err);
      }
    },
    end: () => pool.end(),
  };
  return new PostgresDialect({ pool: wrapped });
}
