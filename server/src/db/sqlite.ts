import Database from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  type SqliteDatabase,
} from 'kysely';
import { foldText } from '../text';
import { DatabaseUnavailableError } from './errors';

/** Several processes on one file: a write lock held past the busy timeout is a passing unavailability. */
function busyAsUnavailable<T>(fn: () => T): T {
  try {
    return fn();
  } catch (err) {
    if ((err as { code?: string }).code === 'SQLITE_BUSY') throw new DatabaseUnavailableError(err);
    throw err;
  }
}

/** better-sqlite3 as Kysely reads it, with its statements prepared once. */
function statementsOf(raw: Database.Database): SqliteDatabase {
  const cache = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = raw.prepare(sql);
      if (cache.size > 500) cache.clear();
      cache.set(sql, stmt);
    }
    return stmt;
  };
  return {
    get inTransaction() {
      return raw.inTransaction;
    },
    close: () => raw.close(),
    prepare(sql) {
      const stmt = busyAsUnavailable(() => prepared(sql));
      return {
        reader: stmt.reader,
        all: (params) => busyAsUnavailable(() => stmt.all(...params)),
        run: (params) => busyAsUnavailable(() => stmt.run(...params)),
        iterate: (params) => stmt.iterate(...params),
      };
    },
  };
}

/**
 * Transactions take the write lock first (BEGIN IMMEDIATE), so processes
 * sharing the file queue at the start instead of failing at their first write.
 */
class ImmediateDriver extends SqliteDriver {
  private connection: DatabaseConnection | undefined;
  private held = false;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly raw: Database.Database) {
    super({ database: statementsOf(raw) });
  }

  override async init(): Promise<void> {
    await super.init();
    this.connection = await super.acquireConnection();
    await super.releaseConnection();
  }

  /**
   * The one connection, to one holder at a time (a query, or a transaction
   * across its awaits), handed to the next in line in order: under load every
   * release wakes one waiter, not all of them to race for it again.
   */
  override async acquireConnection(): Promise<DatabaseConnection> {
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.held = true;
    return this.connection!;
  }

  override async releaseConnection(): Promise<void> {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // a BEGIN that found the file locked started nothing to roll back
    if (this.raw.inTransaction) await connection.executeQuery(CompiledQuery.raw('rollback'));
  }
}

/** SQLite runs DDL inside transactions: migrations are all or nothing, one process at a time. */
class TransactionalDdlAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

export class VenaroSqliteDialect extends SqliteDialect {
  constructor(private readonly raw: Database.Database) {
    super({ database: statementsOf(raw) });
  }

  override createDriver(): Driver {
    return new ImmediateDriver(this.raw);
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalDdlAdapter();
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
