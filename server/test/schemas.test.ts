/*
 * Checks the boundary of the HTTP routes: each has a schema, a malformed body is refused with a
 * 400 that carries a message id and a Persian text, and answers are not cut down to what their
 * contract names. The refusals are tables of bodies posted to one server per group. The members'
 * group ends by reading the lists back, so it depends on its cases having run first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Type } from '@sinclair/typebox';
import { Open } from '../../contract/shapes';
import { buildMarketServer } from '../src/marketServer';
import contacts from '../src/resources/contacts';
import { defineResource } from '../src/resources/define';
import { post, ROOMY_LIMITS, signUp, startContent, tempDir, type TestServer } from './helpers';

/**
 * Gives undefined for a body without `data`, so an unexpected answer fails the comparison of ids
 * instead of throwing here.
 */
const idOf = (r: { body: { data?: { messages: { id: string }[] }[] } }) => r.body.data?.[0].messages[0].id;

describe('route schemas', () => {
  test('every route of both servers declares what it takes and answers', async () => {
    const content = await startContent();
    const market = buildMarketServer({ dataDir: tempDir() });
    try {
      // The market server is only built, not started by a helper, so it has to be made ready
      // before its routes are listed.
      await market.ready();
      // Compared with an empty list, so a failure prints the routes that lack a schema.
      assert.deepEqual(content.app.routesWithoutSchema(), []);
      assert.deepEqual(market.routesWithoutSchema(), []);
    } finally {
      await content.close();
      await market.close();
    }
  });

  describe('a refused form is told its first problem, in the order the form reads, with the form’s own message', () => {
    let s: TestServer;
    let jwt: string;
    before(async () => {
      // The cases post to the sign-in routes many times in a row. The wider limits keep them from
      // being refused for their number instead of their content.
      s = await startContent({ resources: [contacts], authLimits: ROOMY_LIMITS });
      jwt = (await signUp(s.app, { username: '09170000001', email: 'form@example.com' })).jwt;
    });
    after(() => s.close());

    // A complete form; most of the sign-up cases spoil a field or two of it.
    const signUpForm = { username: '09170000002', email: 'b@example.com', name: 'نام', password: 'secret123' };
    // Where two things are wrong, the expected id is that of the field the form asks for first: a
    // numeric mobile is reported before the missing e-mail, a blank name before the missing
    // password. A key set to undefined is left out of the JSON, so it arrives as missing. The long
    // e-mail has 250 + 5 = 255 characters.
    const cases: [string, string, unknown, string][] = [
      [
        'a mobile sent as a number, the e-mail missing',
        '/auth/local/register',
        { username: 9120000000 },
        'Auth.form.error.username.type',
      ],
      [
        'a mobile of null',
        '/auth/local/register',
        { ...signUpForm, username: null },
        'Auth.form.error.username.provide',
      ],
      [
        'a blank name before a missing password',
        '/auth/local/register',
        { ...signUpForm, name: ' \t', password: undefined },
        'Auth.form.error.name.provide',
      ],
      [
        'an e-mail over its length',
        '/auth/local/register',
        { ...signUpForm, email: `${'a'.repeat(250)}@x.ir` },
        'Auth.form.error.email.tooLong',
      ],
      ['a body that is a list', '/auth/local', [1, 2], 'request.body.invalid'],
      ['a code request without its e-mail', '/auth/forgot-password', {}, 'Auth.form.error.email.provide'],
      [
        'a reset with the code as an object',
        '/auth/reset-password',
        { code: {}, password: 'x', passwordConfirmation: 'x' },
        'Auth.form.error.code.type',
      ],
      ['a message of null', '/contacts', { text: null }, 'resource.field.required'],
      ['a message sent as a number', '/contacts', { text: 12 }, 'resource.field.type'],
      ['a message over its length', '/contacts', { text: 'ن'.repeat(4001) }, 'resource.field.tooLong'],
    ];
    for (const [what, url, body, id] of cases) {
      test(what, async () => {
        // Only `/contacts` needs a signed-in member. The sign-in routes are called without a
        // token.
        const r = await post(s.app, url, body, url === '/contacts' ? jwt : undefined);
        assert.equal(r.status, 400, JSON.stringify(r.body));
        assert.equal(idOf(r), id);
        assert.match(r.body.message, /[\u0600-\u06FF]/);
      });
    }
  });

  describe('the members’ forms are closed: what they do not name, or send as the wrong kind, is refused with the form’s own message and changes nothing', () => {
    let s: TestServer;
    let jwt: string;
    before(async () => {
      s = await startContent({ authLimits: ROOMY_LIMITS });
      jwt = (await signUp(s.app, { username: '09170000003', email: 'member@example.com' })).jwt;
    });
    after(() => s.close());

    // Complete in form, so each order case fails on the one thing it changes. This member has no
    // practice account, yet the cases expect 400: the form is judged before the account is looked
    // for.
    const order = { client_key: 'k-0123456789', namad_id: 'IRO1', side: 'buy', type: 'market', quantity: 1 };
    // Two kinds of refusal. A field that the form does not name gives the shared
    // `request.field.unknown`, even when the rest is correct, so an `id` or `user_id` sent along
    // is not silently ignored. A missing or wrongly typed field gives the form's own id. Numbers
    // sent as text, such as `'1000'`, are not converted.
    const cases: [string, string, unknown, string][] = [
      ['a list with an id of its own', '/watchlists', { name: 'الف', symbols: [], id: 5 }, 'request.field.unknown'],
      ['a list named by a number', '/watchlists', { name: 5, symbols: [] }, 'watchlist.name.provide'],
      ['a list without its symbols', '/watchlists', { name: 'الف' }, 'watchlist.symbols.type'],
      [
        'a list with a symbol id over 40',
        '/watchlists',
        { name: 'الف', symbols: ['x'.repeat(41)] },
        'watchlist.symbols.type',
      ],
      [
        'an alert naming its owner',
        '/alerts',
        { namad_id: 'IRO1', kind: 'filter', user_id: 3 },
        'request.field.unknown',
      ],
      ['an alert without its kind', '/alerts', { namad_id: 'IRO1' }, 'alert.kind.invalid'],
      ['an alert with an empty symbol', '/alerts', { namad_id: '', kind: 'filter' }, 'alert.symbol.provide'],
      ['read marks with ids as texts', '/notifications/read', { ids: ['1'] }, 'notifications.read.invalid'],
      ['read marks for another member', '/notifications/read', { all: true, user: 2 }, 'request.field.unknown'],
      ['an order with a note', '/practice/orders', { ...order, note: 'x' }, 'request.field.unknown'],
      [
        'an order without its client key',
        '/practice/orders',
        { ...order, client_key: undefined },
        'practice.clientKeyInvalid',
      ],
      ['an order without its side', '/practice/orders', { ...order, side: undefined }, 'practice.sideInvalid'],
      [
        'an order with the price as text',
        '/practice/orders',
        { ...order, type: 'limit', price: '1000' },
        'practice.priceInvalid',
      ],
      ['a reset said as a text', '/practice/account/reset', { confirm: 'yes' }, 'practice.resetNotConfirmed'],
      ['a reset with more in it', '/practice/account/reset', { confirm: true, cash: 1 }, 'request.field.unknown'],
    ];
    for (const [what, url, body, id] of cases) {
      test(what, async () => {
        const r = await post(s.app, url, body, jwt);
        assert.equal(r.status, 400, JSON.stringify(r.body));
        // The status is 400 in each case, so the id is what shows that the body was refused for
        // the intended reason.
        assert.equal(idOf(r), id);
        assert.match(r.body.message, /[\u0600-\u06FF]/);
      });
    }

    test('nothing of them was stored', async () => {
      // Runs after the cases above, with the same member. A 404 is accepted because the orders
      // route has no account to list from; where a list is returned, it must be empty.
      for (const url of ['/watchlists', '/alerts', '/practice/orders']) {
        const r = await s.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${jwt}` } });
        assert.ok([200, 404].includes(r.statusCode), `${url} ${r.statusCode}`);
        if (r.statusCode === 200) assert.deepEqual(JSON.parse(r.body), [], url);
      }
    });
  });

  test('answers keep every field a record carries, also those its contract does not name', async () => {
    // The contract names only `name`, while the resource also has `size` and `detail`. A
    // serializer that kept to the contract would drop those two without an error.
    const gadgets = defineResource({
      name: 'gadgets',
      access: 'open',
      record: Open({ name: Type.String() }),
      fields: { name: { type: 'text' }, size: { type: 'number' }, detail: { type: 'json' } },
      // Nested lists, objects and a null, to show that a JSON field passes through whole at any
      // depth.
      seed: () => [{ name: 'یک', size: 2.5, detail: { depth: [1, { deeper: true }], note: null } }],
    });
    const s = await startContent({ resources: [gadgets] });
    try {
      const r = await s.app.inject({ method: 'GET', url: '/gadgets' });
      const [record] = JSON.parse(r.body);
      // The order counts too: `id`, then the fields as declared, then the two timestamps.
      assert.deepEqual(Object.keys(record), ['id', 'name', 'size', 'detail', 'createdAt', 'updatedAt']);
      assert.deepEqual(
        [record.name, record.size, record.detail],
        ['یک', 2.5, { depth: [1, { deeper: true }], note: null }],
      );
    } finally {
      await s.close();
    }
  });

  test('a contract that names a field the resource lacks fails at start', async () => {
    // Declared outside `rejects`, so `defineResource` has to accept it. The mismatch between
    // contract and fields is found when the server starts.
    const odd = defineResource({
      name: 'odd',
      access: 'open',
      record: Open({ missing: Type.String() }),
      fields: { name: { type: 'text' } },
    });
    // The message must name the missing field, so that whoever wrote the contract can find it.
    await assert.rejects(startContent({ resources: [odd] }), /contract names "missing"/);
  });
});
