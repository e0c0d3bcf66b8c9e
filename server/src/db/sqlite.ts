import Database from 'better-sqlite3';
import {
  CompiledQuery,
  markAsAbortedTransactionErrorOrThrow,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import { foldText } from '../text';
import { DatabaseUnavailableError } from './errors';

/** Several processes on one file: a write lock held past the busy timeout is a passing unavailability. */
function unavailableIfBusy(err: unknown): unknown {
  return (err as { code?: string }).code === 'SQLITE_BUSY' ? new DatabaseUnavailableError(err) : err;
}

/**
 * The one connection to the file. better-sqlite3 answers synchronously, so a
 * query is one call on a statement prepared once per SQL text, with no
 * promise of its own between Kysely and the answer.
 */
class SqliteConnection implements DatabaseConnection {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly raw: Database.Database) {}

  private statement(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.raw.prepare(sql);
      if (this.statements.size > 500) this.statements.clear();
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  /** The query's result, at once (with `first`, its first row only); throws its failure. */
  run<R>(compiled: CompiledQuery, first = false): QueryResult<R> {
    const stmt = this.statement(compiled.sql);
    const params = compiled.parameters as unknown[];
    if (stmt.reader && first) {
      // one step of the statement, where all() takes another to find there is no more
      const row = stmt.get(...params) as R | undefined;
      return { rows: row === undefined ? [] : [row] };
    }
    if (stmt.reader) return { rows: stmt.all(...params) as R[] };
    const { changes, lastInsertRowid } = stmt.run(...params);
    return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
  }

  executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const inTransactionBefore = this.raw.inTransaction;
    try {
      return Promise.resolve(this.run<R>(compiled));
    } catch (err) {
      let failure = unavailableIfBusy(err);
      // a failure that ended the transaction (SQLite rolled it back itself) is told to Kysely
      if (inTransactionBefore && !this.raw.inTransaction) {
        try {
          markAsAbortedTransactionErrorOrThrow(failure);
        } catch (aborted) {
          failure = aborted;
        }
      }
      return Promise.reject(failure);
    }
  }

  async *streamQuery<R>(compiled: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    for (const row of this.statement(compiled.sql).iterate(...(compiled.parameters as unknown[]))) {
      yield { rows: [row as R] };
    }
  }
}

/**
 * The one connection, to one holder at a time (a query, or a transaction
 * across its awaits), handed to the next in line in order: under load every
 * release wakes one waiter, not all of them to race for it again.
 * Transactions take the write lock first (BEGIN IMMEDIATE), so processes
 * sharing the file queue at the start instead of failing at their first write.
 */
class SqliteDriver implements Driver {
  private readonly connection: SqliteConnection;
  private held = false;
  private readonly waiting: ((connection: DatabaseConnection) => void)[] = [];

  constructor(private readonly raw: Database.Database) {
    this.connection = new SqliteConnection(raw);
  }

  async init(): Promise<void> {}

  acquireConnection(): Promise<DatabaseConnection> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve(this.connection);
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * A query run at once, outside Kysely's hand-over, while no one holds the
   * connection (a transaction across its awaits would take it in): its
   * result, or its failure thrown; null when someone holds it, to be queued
   * as usual.
   */
  runNow<R>(compiled: CompiledQuery, first: boolean): QueryResult<R> | null {
    if (this.held) return null;
    try {
      return this.connection.run<R>(compiled, first);
    } catch (err) {
      throw unavailableIfBusy(err);
    }
  }

  releaseConnection(): Promise<void> {
    const next = this.waiting.shift();
    if (next) next(this.connection);
    else this.held = false;
    return Promise.resolve();
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // a BEGIN that found the file locked started nothing to roll back
    if (this.raw.inTransaction) await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async destroy(): Promise<void> {
    this.raw.close();
  }
}

/** SQLite runs DDL inside transactions: migrations are all or nothing, one process at a time. */
class TransactionalDdlAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

export class VenaroSqliteDialect implements Dialect {
  /** the driver Kysely made of this dialect, for queries run at once (`runNow`) */
  driver: SqliteDriver | undefined;

  constructor(private readonly raw: Database.Database) {}

  createDriver(): Driver {
    this.driver = new SqliteDriver(this.raw);
    return this.driver;
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new TransactionalDdlAdapter();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}

/** Opens the file as every process on it must: WAL, a busy timeout, foreign keys, `fold_text`. */
export function openSqlite(file: string): Database.Database {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
  } catch (err) {
    db.close();
    throw err;
  }
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  // Used by `_contains` filters so that yeh/kaf variants and letter case match.
  db.function('fold_text', { deterministic: true }, (value: unknown) =>
    value === null || value === undefined ? null : foldText(String(value)),
  );
  return db;
}
