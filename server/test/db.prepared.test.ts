/*
 * Checks that queries built once by prepared and preparedRow give the right rows for changing
 * values, both inside and outside transactions. Three users are signed up once and shared by the
 * tests. Each transaction here ends in a deliberate throw, so its email change is undone and the
 * next test finds the users as they were.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { prepared, preparedRow, transaction, type DB } from '../src/db';
import { signUp, startContent, type TestServer } from './helpers';

describe('queries compiled once', () => {
  let s: TestServer;
  let db: DB;
  const ids: number[] = [];
  before(async () => {
    s = await startContent();
    db = s.openDb();
    for (const n of [1, 2, 3]) {
      // Signing up one at a time makes the ids ascend, which the id bounds in the cases below
      // depend on.
      ids.push((await signUp(s.app, { username: `0917100000${n}`, email: `p${n}@example.com` })).user.id);
    }
  });
  // The suite's own handle is closed before the server it came from.
  after(async () => {
    await db.destroy();
    await s.close();
  });

  // the values are used in another order than they are passed, beside a constant of the query's own
  const named = prepared((q, from: number, email: string) =>
    q.selectFrom('users').select(['id', 'email']).where('email', '=', email).where('id', '>=', from).limit(1),
  );

  test('each call runs with its own values, in their places', async () => {
    // Each case is the lowest id, the email and the ids expected. In the third the email exists,
    // but ids[1] lies below the bound ids[2], so nothing matches.
    const cases: [number, string, number[]][] = [
      [ids[0], 'p2@example.com', [ids[1]]],
      [ids[0], 'p3@example.com', [ids[2]]],
      [ids[2], 'p2@example.com', []],
      [0, 'nobody@example.com', []],
    ];
    for (const [from, email, expected] of cases) {
      const rows = await named(db, from, email);
      assert.deepEqual(
        rows.map((r) => r.id),
        expected,
        `${from} ${email}`,
      );
    }
  });

  test('inside a transaction it reads what the transaction wrote, and nothing once it is undone', async () => {
    // Matching the message matters: an assertion that fails inside the callback also rejects, but
    // without this text, so it still fails the test.
    await assert.rejects(
      transaction(db, async (tx) => {
        await tx.updateTable('users').set({ email: 'moved@example.com' }).where('id', '=', ids[0]).execute();
        // The query has to be given tx; the same compiled query runs on whichever handle is
        // passed.
        assert.deepEqual(await named(tx, 0, 'moved@example.com'), [{ id: ids[0], email: 'moved@example.com' }]);
        throw new Error('undo');
      }),
      /undo/,
    );
    assert.deepEqual(await named(db, 0, 'moved@example.com'), []);
    assert.deepEqual(await named(db, 0, 'p1@example.com'), [{ id: ids[0], email: 'p1@example.com' }]);
  });

  test('outside a transaction it never reads what an open one wrote (SQLite has one connection for both)', async () => {
    let outside: Promise<unknown[]> | undefined;
    await assert.rejects(
      transaction(db, async (tx) => {
        await tx.updateTable('users').set({ email: 'held@example.com' }).where('id', '=', ids[1]).execute();
        // Started but not awaited here. With a single connection the query waits for the
        // transaction to end, so awaiting it inside the callback would block both.
        outside = named(db, 0, 'held@example.com');
        // Leaves the query time to run while the change is still uncommitted, so a leak would show
        // up.
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('undo');
      }),
      /undo/,
    );
    assert.deepEqual(await outside, []);
  });

  const byEmail = preparedRow((q, email: string) =>
    q.selectFrom('users').select(['id', 'email']).where('email', '=', email),
  );
  // Several rows can match, and the ordering by id is what makes the first one well defined.
  const fromId = preparedRow((q, from: number) =>
    q.selectFrom('users').select('id').where('id', '>=', from).orderBy('id'),
  );

  test('a one-row query answers its row or undefined, also where several rows match and inside a transaction', async () => {
    // The calls are wrapped in functions so that each query starts only when its turn comes in the
    // loop.
    const cases: [string, () => Promise<unknown>, unknown][] = [
      ['a row', () => byEmail(db, 'p2@example.com'), { id: ids[1], email: 'p2@example.com' }],
      ['none', () => byEmail(db, 'nobody@example.com'), undefined],
      ['the first of several', () => fromId(db, ids[1]), { id: ids[1] }],
      ['past the last', () => fromId(db, ids[2] + 1), undefined],
    ];
    for (const [what, run, expected] of cases) assert.deepEqual(await run(), expected, what);
    await assert.rejects(
      transaction(db, async (tx) => {
        await tx.updateTable('users').set({ email: 'row@example.com' }).where('id', '=', ids[2]).execute();
        assert.deepEqual(await byEmail(tx, 'row@example.com'), { id: ids[2], email: 'row@example.com' });
        // The old address must find nothing while the change is pending, and it finds the row
        // again after the undo.
        assert.equal(await byEmail(tx, 'p3@example.com'), undefined);
        throw new Error('undo');
      }),
      /undo/,
    );
    assert.deepEqual(await byEmail(db, 'p3@example.com'), { id: ids[2], email: 'p3@example.com' });
  });
});
