/*
 * Runs the contact message endpoints on one started server with two signed-up users, and checks
 * who may write and read, which texts are accepted, and how support lists and answers messages.
 * Requests go through the app, while the support functions and some direct table updates work on
 * the same database through handles of their own. Stored messages pile up from test to test, so
 * the checks pick rows by id, by owner or by being the newest. The order of the tests matters: the
 * first one needs Sara's list to be empty, and a later one counts Ali's earlier messages.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import contacts from '../src/resources/contacts';
import { resourceTables } from '../src/db';
import { tableName } from '../src/resources/define';
import { runSupport } from '../src/support';
import { answerMessage, listMessages } from '../src/support/messages';
import { call, get, post, shownMessage, signUp, startContent, type TestServer } from './helpers';

describe('contact messages', () => {
  let s: TestServer;
  let ali: { jwt: string; user: { id: number } };
  let sara: { jwt: string; user: { id: number } };
  const newestFirst = (uid: number) => `/contacts?user=${uid}&_sort=createdAt:desc`;

  before(async () => {
    s = await startContent({ resources: [contacts] });
    ali = await signUp(s.app, { username: '09150000001', email: 'ali@example.com' });
    sara = await signUp(s.app, { username: '09150000002', email: 'sara@example.com' });
  });
  after(() => s.close());

  test('the author comes from the token, never from the body', async () => {
    // The body names Sara while the token is Ali's, so the two sources of the author disagree and
    // the answer shows which one won.
    const r = await post(s.app, '/contacts', { text: 'سلام، سؤال دارم', user: sara.user.id }, ali.jwt);
    assert.equal(r.status, 200);
    assert.equal(r.body.user, ali.user.id);
    assert.equal(r.body.text, 'سلام، سؤال دارم');
    assert.equal(r.body.result, '');
    // Sorting makes property order irrelevant, while the exact list fails as soon as a field is
    // added to the answer or dropped from it.
    assert.deepEqual(Object.keys(r.body).sort(), ['createdAt', 'id', 'result', 'text', 'updatedAt', 'user']);
    assert.deepEqual(
      (await get(s.app, newestFirst(sara.user.id), sara.jwt)).body,
      [],
      'the message must not be filed under the user named in the body',
    );
  });

  test('two messages in a row come back newest first, even within one millisecond', async () => {
    // The first post is awaited before the second is sent, so the order in which the rows are
    // stored is fixed.
    const first = await post(s.app, '/contacts', { text: 'یک' }, sara.jwt);
    const second = await post(s.app, '/contacts', { text: 'دو' }, sara.jwt);
    // Make the tie certain rather than likely.
    const db = s.openDb();
    // With equal createdAt values the requested sort cannot separate the rows, so the expected
    // order has to come from a tie-break that puts the later row first.
    await resourceTables(db)
      .updateTable('res_contacts')
      .set({ createdAt: first.body.createdAt })
      .where('id', 'in', [first.body.id, second.body.id])
      .execute();
    await db.destroy();
    const r = await get(s.app, newestFirst(sara.user.id), sara.jwt);
    assert.deepEqual(
      r.body.map((m: { text: string }) => m.text),
      ['دو', 'یک'],
    );
  });

  test("nobody reads another user's messages, whatever the query", async () => {
    // Gives the queries below at least one message of Ali's that they could wrongly show.
    await post(s.app, '/contacts', { text: 'پیام علی' }, ali.jwt);
    const aliId = ali.user.id;
    // These try the other user's id, no filter, a negated filter, a range that covers positive
    // ids, and a single record.
    for (const url of [
      newestFirst(aliId),
      '/contacts',
      `/contacts?user_ne=${sara.user.id}`,
      `/contacts?user_gte=0`,
      `/contacts/1`,
    ]) {
      const r = await get(s.app, url, sara.jwt);
      // A list is checked as it is and a single record is wrapped in one. Any other answer counts
      // as showing nothing, so both a refusal and an empty list pass.
      const list = Array.isArray(r.body) ? r.body : r.status === 200 ? [r.body] : [];
      assert.ok(
        list.every((m: { user: number }) => m.user === sara.user.id),
        `${url} showed another user's message`,
      );
    }
    // The counter-check: Ali's own token does get his messages. The minimum of two is the one from
    // the first test plus the one posted above, so this test fails when run alone.
    const own = await get(s.app, newestFirst(aliId), ali.jwt);
    assert.ok(own.body.length >= 2);
    assert.ok(own.body.every((m: { user: number }) => m.user === aliId));
  });

  test('text rules: blanks alone, empty, missing or non-text is no message', async () => {
    for (const body of [{ text: '' }, { text: '   ' }, {}, { text: null }, { text: 42 }, { text: ['a'] }]) {
      const r = await post(s.app, '/contacts', body, ali.jwt);
      assert.equal(r.status, 400, JSON.stringify(body));
      assert.match(shownMessage(r), /متن پیام/);
    }
    // Shows that 4001 characters are too many; it does not pin down where the limit begins.
    const tooLong = await post(s.app, '/contacts', { text: 'ن'.repeat(4001) }, ali.jwt);
    assert.equal(tooLong.status, 400);
  });

  test('control characters other than tab and newline are refused alike on both databases', async () => {
    // One character each: NUL at the end, escape in the middle, carriage return between words, and
    // DEL at the end.
    for (const text of ['سلام\u0000', 'a\u001bb', 'خط\rدوم', 'ب\u007f']) {
      const r = await post(s.app, '/contacts', { text }, ali.jwt);
      assert.equal(r.status, 400, JSON.stringify(text));
      assert.match(shownMessage(r), /متن پیام.*نویسه‌ی کنترلی/);
    }
    const fine = await post(s.app, '/contacts', { text: 'سطر اول\n\tسطر دوم' }, ali.jwt);
    assert.equal(fine.status, 200, JSON.stringify(fine.body));
  });

  test('signed-out callers are refused: 403 without a token, 401 with a bad one', async () => {
    // A missing header and an empty bearer token both count as no token, hence 403; a token that
    // is present but invalid gives 401.
    const cases: [Record<string, string>, number][] = [
      [{}, 403],
      [{ authorization: 'Bearer ' }, 403],
      [{ authorization: 'Bearer junk' }, 401],
    ];
    for (const [headers, status] of cases) {
      const write = await call(s.app, { method: 'POST', url: '/contacts', headers, payload: { text: 'x', user: 1 } });
      assert.equal(write.status, status);
      const read = await call(s.app, { method: 'GET', url: '/contacts?user=1&_sort=createdAt:desc', headers });
      assert.equal(read.status, status);
    }
  });

  test('support lists messages with their authors and answers one', async () => {
    const sent = await post(s.app, '/contacts', { text: 'کی جواب می‌دهید؟' }, sara.jwt);
    const db = s.openDb();
    try {
      // The list also holds messages from earlier tests, so the row is found by its id. If it is
      // missing, the optional chaining below yields undefined fields and the comparison fails with
      // a readable difference.
      const listed = (await listMessages(db)).find((m) => m.id === sent.body.id);
      assert.deepEqual(
        { username: listed?.username, text: listed?.text, result: listed?.result },
        { username: '09150000002', text: 'کی جواب می‌دهید؟', result: '' },
      );
      // The result tells whether a message with that id was there to answer.
      assert.equal(await answerMessage(db, sent.body.id, 'همین حالا!'), true);
      assert.equal(await answerMessage(db, 999999, 'x'), false);
    } finally {
      // Closes the handle even when an assertion above fails.
      await db.destroy();
    }
    const r = await get(s.app, newestFirst(sara.user.id), sara.jwt);
    // The question is Sara's latest message, so it heads her list and must now carry the answer
    // written through the other handle.
    assert.equal(r.body[0].id, sent.body.id);
    assert.equal(r.body[0].result, 'همین حالا!');
  });

  test('the support command prints and answers through the same data folder', async () => {
    const sent = await post(s.app, '/contacts', { text: 'سؤال دوم' }, ali.jwt);
    // Collects what one command run prints. Each run gets a fresh pair, so the output of one
    // cannot satisfy a check on another.
    const io = () => {
      const o = { out: '', err: '' };
      return { o, io: { out: (t: string) => (o.out += t), err: (t: string) => (o.err += t) } };
    };
    // Hides the imported before hook inside this test only.
    const before = io();
    assert.equal(await runSupport(['list'], s.dataDir, before.io, s.databaseUrl), 0);
    // The dot does not match a newline, so the message and answer lines must directly follow the
    // heading line with this id and username.
    assert.match(
      before.o.out,
      new RegExp(`#${sent.body.id}  09150000001 .*\\n  message: سؤال دوم\\n  answer:  unanswered`),
    );

    const answer = io();
    assert.equal(
      await runSupport(['answer', String(sent.body.id), 'پاسخ پشتیبانی'], s.dataDir, answer.io, s.databaseUrl),
      0,
    );
    const afterList = io();
    await runSupport(['list'], s.dataDir, afterList.io, s.databaseUrl);
    assert.match(afterList.o.out, new RegExp(`message: سؤال دوم\\n  answer:  پاسخ پشتیبانی`));

    // Control sequences in a message would act on the staff's terminal. They are refused now,
    // and one stored before that rule is printed escaped.
    const text = 'سلام\u001b]0;title\u0007\r  answer:  پاسخ جعلی\u001b[2K\u202Eabc\u009b';
    assert.equal((await post(s.app, '/contacts', { text }, sara.jwt)).status, 400);
    // A harmless message is posted first and its row then overwritten in the table, because the
    // endpoint refuses this text.
    const forged = await post(s.app, '/contacts', { text: 'پیام قدیمی' }, sara.jwt);
    const db = s.openDb();
    await resourceTables(db)
      .updateTable(tableName('contacts'))
      .set({ text })
      .where('id', '=', forged.body.id)
      .execute();
    await db.destroy();
    const escaped = io();
    await runSupport(['list'], s.dataDir, escaped.io, s.databaseUrl);
    // Only the overwritten message contains this word. Splitting on newline alone keeps the line
    // whole even if a carriage return were printed raw.
    const line = escaped.o.out.split('\n').find((l) => l.includes('title'))!;
    assert.equal(
      line,
      '  message: سلام\\u{001b}]0;title\\u{0007}\\u{000d}  answer:  پاسخ جعلی\\u{001b}[2K\\u{202e}abc\\u{009b}',
    );
    // Covers the whole output, not just that line: newline is the one control character in these
    // ranges left out of the pattern.
    assert.doesNotMatch(escaped.o.out, /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e]/);
    assert.ok(forged.body.id);

    // In turn: an unknown id, an id that is no number, a missing answer, a blank answer and an
    // unknown command. Each must give a non-zero code and an error text.
    for (const args of [
      ['answer', '999999', 'x'],
      ['answer', 'abc', 'x'],
      ['answer', '1'],
      ['answer', '1', '  '],
      ['nope'],
    ]) {
      const bad = io();
      assert.notEqual(await runSupport(args, s.dataDir, bad.io, s.databaseUrl), 0, args.join(' '));
      assert.ok(bad.o.err, args.join(' '));
    }
  });
});
