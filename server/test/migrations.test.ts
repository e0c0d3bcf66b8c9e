/*
 * Runs the migrations from three starting points: a filled database from before they existed, an
 * empty one, and a run that breaks halfway. The first goes through a real server start and then
 * checks old rows both in the tables and through the API. The other two call migrate on a bare
 * database and look at the tables, columns, indexes and history it leaves. The same checks hold
 * for SQLite and PostgreSQL, depending on whether a test database URL is given.
 */
import assert from 'node:assert/strict';
import { migrations } from '../src/db/migrations';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import pg from 'pg';
import { indexNames, migrate, MIGRATION_TABLE, openDatabase, resourceTables } from '../src/db';
import { compileResources } from '../src/resources/define';
import { resources } from '../src/resources/index';
import { get, post, removeData, startContent, tempDir, testDatabaseUrl } from './helpers';

// A database as the server made it before numbered migrations, every table and
// a little of everything: an account (09121112233 / secret123), its support
// message, a live reset code, attempt counts, a lease, one symbol row and one
// portfolio row, every seed marked done.
const FIXTURES = path.join(__dirname, 'old-database');

/** A data folder (and on PostgreSQL its database) holding the old database. */
async function oldDatabase(): Promise<{ dataDir: string; databaseUrl?: string }> {
  const dataDir = tempDir();
  const databaseUrl = await testDatabaseUrl(dataDir);
  // Without a URL the database is a SQLite file in the data folder, so putting the old file there
  // before the server starts is all it takes.
  if (!databaseUrl) {
    fs.copyFileSync(path.join(FIXTURES, 'before-migrations.db'), path.join(dataDir, 'venaro.db'));
    return { dataDir };
  }
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    // The whole dump goes in as one query without parameters, which lets PostgreSQL run its many
    // statements in a single call.
    await client.query(fs.readFileSync(path.join(FIXTURES, 'before-migrations.pg.sql'), 'utf8'));
  } finally {
    await client.end();
  }
  return { dataDir, databaseUrl };
}

/**
 * The upgrade test compares the lease row exactly, old holder included, so the resource that
 * records the market is left out.
 */
const withoutRecorder = resources.filter((r) => r.name !== 'stocks');

describe('migrations', () => {
  test('a database made before migrations upgrades with nothing lost, and takes each migration once', async () => {
    const { dataDir, databaseUrl } = await oldDatabase();
    const s = await startContent({ dataDir, databaseUrl, resources: withoutRecorder });
    try {
      // A second connection beside the running server, to see the rows as stored and not as the
      // API shapes them.
      const db = s.openDb();
      try {
        assert.equal((await db.selectFrom('reset_codes').selectAll().execute()).length, 1);
        assert.equal((await db.selectFrom('attempts').selectAll().execute()).length, 5);
        assert.deepEqual(await db.selectFrom('leases').select(['name', 'holder']).execute(), [
          { name: 'market recorder', holder: 'old-host:1:abcd' },
        ]);
        // Compared as text, so even a rewrite of the JSON with the same meaning would be noticed.
        assert.deepEqual(await resourceTables(db).selectFrom('res_portfolios').select('data').execute(), [
          { data: '{"name":"سبد قدیمی"}' },
        ]);
        // no seed ran again over the old data
        assert.equal((await resourceTables(db).selectFrom('res_namads').select('id').execute()).length, 1);
        const history = await resourceTables(db).selectFrom(MIGRATION_TABLE).select('name').execute();
        assert.deepEqual(
          history.map((h) => h.name),
          Object.keys(migrations),
        );
        // migrate returns the names it applied; the server's start has taken them all, so nothing
        // is left.
        assert.deepEqual(await migrate(db), [], 'a second run takes nothing');
      } finally {
        await db.destroy();
      }
      const login = await post(s.app, '/auth/local', { identifier: '09121112233', password: 'secret123' });
      assert.equal(login.status, 200, JSON.stringify(login.body));
      assert.equal(login.body.user.name, 'کاربر قدیمی');
      // Read with the old account's new token, so the message must still be tied to its owner and
      // not merely exist.
      const messages = await get(s.app, '/contacts', login.body.jwt);
      assert.deepEqual(
        messages.body.map((m: { text: string }) => m.text),
        ['پیام پیش از مهاجرت'],
      );
      const symbol = await get(s.app, '/namads?namad_id=IRO1OLD00001', login.body.jwt);
      // The old row has no value for big_monies, and the API gives null for it.
      assert.deepEqual(
        symbol.body.map((n: { name: string; big_monies: unknown }) => [n.name, n.big_monies]),
        [['قدیمی', null]],
      );
      // a new account and a new message take the next ids
      const fresh = await post(s.app, '/auth/local/register', {
        username: '09121112244',
        email: 'new@example.com',
        name: 'تازه',
        password: 'secret123',
      });
      assert.equal(fresh.status, 200, JSON.stringify(fresh.body));
      assert.ok(fresh.body.user.id > login.body.user.id);
      const sent = await post(s.app, '/contacts', { text: 'پس از مهاجرت' }, fresh.body.jwt);
      assert.equal(sent.status, 200, JSON.stringify(sent.body));
      // The old database holds one message, so the next is 2. An id counter that began again at 1
      // would collide with the old row.
      assert.equal(sent.body.id, 2);
    } finally {
      await s.close();
    }
  });

  test('the migrations alone make every table, column and index of the registered resources', async () => {
    const dataDir = tempDir();
    const db = openDatabase(dataDir, await testDatabaseUrl(dataDir));
    try {
      // On an empty database the returned names are all the migrations, in the order they are
      // declared.
      assert.deepEqual(await migrate(db), Object.keys(migrations));
      const tables = new Map((await db.introspection.getTables()).map((t) => [t.name, t]));
      const indexes = await indexNames(db);
      for (const res of compileResources(resources).values()) {
        // A missing table counts as one without columns, so it fails in the comparison below,
        // which names the resource, instead of throwing here.
        const columns = tables.get(res.table)?.columns.map((c) => c.name) ?? [];
        // Both sides are sorted, so column order does not matter, but a column missing from the
        // table or unknown to the resource fails.
        assert.deepEqual(
          columns.sort(),
          ['id', ...res.declared.map((f) => f.column), 'createdAt', 'updatedAt'].sort(),
          `${res.name}: a field without a migration`,
        );
        // Fields that must have an index: those that ask for one, relations, and the owner field.
        // createdAt is added for every resource, so for the table res_stocks the name looked up is
        // res_stocks__createdAt.
        const indexed = res.declared.filter((f) => f.index || f.type === 'relation' || f.name === res.def.owner);
        for (const f of [...indexed.map((f) => f.name), 'createdAt']) {
          assert.ok(indexes.has(`${res.table}__${f}`), `${res.name}.${f}: an index without a migration`);
        }
      }
    } finally {
      await db.destroy();
      // Comes after the connection is closed, since an open database file cannot be deleted on
      // some systems.
      await removeData(dataDir);
    }
  });

  test('a migration that fails keeps nothing of its run', async () => {
    const dataDir = tempDir();
    const db = openDatabase(dataDir, await testDatabaseUrl(dataDir));
    try {
      // The first migration succeeds and the second fails after creating a table, so there is both
      // finished and half-finished work to undo.
      const failing = {
        '001-initial': { up: async () => {} },
        '002-half': {
          up: async (tx: typeof db) => {
            await tx.schema.createTable('half_made').addColumn('id', 'integer').execute();
            throw new Error('boom');
          },
        },
      };
      // The error names the migration as well as the cause, so a failed start shows where it
      // stopped.
      await assert.rejects(migrate(db, failing), /002-half failed: boom/);
      const names = (await db.introspection.getTables()).map((t) => t.name);
      assert.ok(!names.includes('half_made'), 'the half-made table is rolled back');
      const history = await resourceTables(db).selectFrom(MIGRATION_TABLE).select('name').execute();
      // Even 001-initial, which succeeded, is not recorded, so the run is kept or dropped as a
      // whole. The history table itself can still be read, so it outlives the rollback.
      assert.deepEqual(history, [], 'neither migration is recorded');
    } finally {
      await db.destroy();
      await removeData(dataDir);
    }
  });
});
