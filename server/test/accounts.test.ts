import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import jwt from 'jsonwebtoken';
import { DEFAULT_AUTH_LIMITS } from '../src/auth/throttle';
import { listOutbox } from '../src/mail/outbox';
import { persianDigits } from '../src/text';
import { call, get, post, shownMessage, signUp, startContent, TEST_SECRET, tempDir, type TestServer } from './helpers';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The code of the newest recovery mail to `email`. */
function lastCode(dataDir: string, email: string): string {
  const mails = listOutbox(dataDir).filter((m) => m.to.includes(email));
  assert.ok(mails.length, `no mail to ${email}`);
  const match = /\b(\d{4}-\d{4}-\d{4})\b/.exec(mails[mails.length - 1].text);
  assert.ok(match, 'mail without a code');
  return match[1];
}

const reset = (s: TestServer, code: string, password: string, passwordConfirmation = password) =>
  post(s.app, '/auth/reset-password', { code, password, passwordConfirmation });
const login = (s: TestServer, identifier: string, password: string) =>
  post(s.app, '/auth/local', { identifier, password });

describe('sign-up and login', () => {
  let s: TestServer;
  before(async () => {
    s = await startContent();
  });
  after(() => s.close());

  test('sign-up answers a token and the public user record only', async () => {
    const r = await post(s.app, '/auth/local/register', {
      username: '09123334444',
      password: 'secret123',
      email: 'Sara@Example.com',
      name: 'سارا',
    });
    assert.equal(r.status, 200);
    assert.deepEqual(Object.keys(r.body.user).sort(), ['createdAt', 'email', 'id', 'name', 'username']);
    assert.equal(typeof r.body.user.id, 'number');
    assert.equal(r.body.user.email, 'sara@example.com');
    assert.equal(typeof r.body.jwt, 'string');
    assert.doesNotMatch(JSON.stringify(r.body), /secret123|\$2[aby]\$/);
    const me = await get(s.app, '/users/me', r.body.jwt);
    assert.deepEqual(me.body, r.body.user);
  });

  const form = { username: '09125556666', password: 'secret123', email: 'new@example.com', name: 'علی' };
  const refused: [string, Record<string, unknown>, RegExp][] = [
    ['mobile already registered', { ...form, username: '09120000000' }, /شماره موبایل قبلاً ثبت شده/],
    ['e-mail already registered, other case', { ...form, email: 'DEMO@venaro.local' }, /ایمیل قبلاً ثبت شده/],
    ['missing mobile', { ...form, username: undefined }, /شماره موبایل/],
    ['empty password', { ...form, password: '' }, /رمز عبور/],
    ['blank name', { ...form, name: '   ' }, /نام/],
    ['missing e-mail', { ...form, email: undefined }, /ایمیل/],
    ['mobile as a number', { ...form, username: 9125556666 }, /شماره موبایل/],
    ['name as an object', { ...form, name: { $gt: '' } }, /نام/],
    ['e-mail without a domain', { ...form, email: 'new@' }, /ایمیل وارد شده معتبر نیست/],
    ['e-mail with a blank', { ...form, email: 'a b@example.com' }, /ایمیل وارد شده معتبر نیست/],
    ['password of 5 characters', { ...form, password: '12345' }, /دست‌کم ۶/],
    ['password longer than bcrypt reads', { ...form, password: 'ب'.repeat(40) }, /طولانی/],
  ];
  for (const [why, body, message] of refused) {
    test(`sign-up refused: ${why}`, async () => {
      const r = await post(s.app, '/auth/local/register', body);
      assert.equal(r.status, 400);
      assert.match(shownMessage(r), message);
      assert.equal(r.body.statusCode, 400);
      assert.equal(r.body.message, shownMessage(r));
    });
  }

  test('a refused sign-up stores nothing', async () => {
    const r = await login(s, form.username, form.password);
    assert.equal(r.status, 400);
  });

  test('login by mobile or by e-mail; wrong or unknown gives one message', async () => {
    await signUp(s.app, { username: '09127778888', email: 'reza@example.com', password: 'p4ssword' });
    for (const identifier of ['09127778888', 'reza@example.com', ' REZA@example.com ', '۰۹۱۲۷۷۷۸۸۸۸']) {
      const r = await login(s, identifier, 'p4ssword');
      assert.equal(r.status, 200, identifier);
      assert.equal(r.body.user.username, '09127778888');
      assert.equal((await get(s.app, '/users/me', r.body.jwt)).body.email, 'reza@example.com');
    }
    for (const [identifier, password] of [
      ['09127778888', 'wrong-one'],
      ['09127778888', 'P4SSWORD'],
      ['09000000000', 'p4ssword'],
    ]) {
      const r = await login(s, identifier, password);
      assert.equal(r.status, 400);
      assert.equal(shownMessage(r), 'شماره موبایل یا رمز عبور اشتباه است');
    }
    const empty = await login(s, '', 'x');
    assert.equal(empty.status, 400);
    assert.match(shownMessage(empty), /شماره موبایل یا ایمیل/);
  });

  test('users/me: 403 without a token, 401 for a forged or expired one', async () => {
    const forged = jwt.sign({ id: 1, v: 0 }, 'x'.repeat(40));
    const expired = jwt.sign({ id: 1, v: 0, exp: Math.floor(Date.now() / 1000) - 1 }, TEST_SECRET);
    const cases: [Record<string, string>, number][] = [
      [{}, 403],
      [{ authorization: 'Bearer ' }, 403],
      [{ authorization: `Bearer ${forged}` }, 401],
      [{ authorization: `Bearer ${expired}` }, 401],
      [{ authorization: 'Bearer not.a.token' }, 401],
    ];
    for (const [headers, status] of cases) {
      const r = await call(s.app, { method: 'GET', url: '/users/me', headers });
      assert.equal(r.status, status, JSON.stringify(headers));
      assert.ok(shownMessage(r));
    }
  });

  test('ten failed logins block the account, by mobile and by e-mail alike, even with the right password', async () => {
    await signUp(s.app, { username: '09121212121', email: 'guess@example.com', password: 'right-one' });
    for (let i = 0; i < 10; i++) {
      const identifier = i % 2 ? 'guess@example.com' : '09121212121';
      assert.equal((await login(s, identifier, `wrong${i}`)).status, 400);
    }
    for (const identifier of ['09121212121', 'GUESS@example.com', '+989121212121']) {
      const blocked = await login(s, identifier, 'right-one');
      assert.equal(blocked.status, 429, identifier);
      assert.match(shownMessage(blocked), /بیش از حد مجاز/);
    }
  });
});

describe('password recovery', () => {
  let s: TestServer;
  before(async () => {
    // These tests ask for many codes from one address; the per-client limit has tests of its own.
    s = await startContent({ authLimits: { ...DEFAULT_AUTH_LIMITS, codeRequestsPerClient: 100 } });
  });
  after(() => s.close());

  test('a code mailed to the outbox resets the password once; earlier tokens stop working', async () => {
    const { jwt: oldToken } = await signUp(s.app, {
      username: '09130000001',
      email: 'maryam@example.com',
      password: 'old-pass',
    });
    const asked = await post(s.app, '/auth/forgot-password', { email: 'Maryam@Example.com' });
    assert.equal(asked.status, 200);
    assert.deepEqual(asked.body, { ok: true });

    const [mail] = listOutbox(s.dataDir).filter((m) => m.to.includes('maryam@example.com'));
    assert.match(mail.subject, /بازیابی رمز عبور/);
    assert.equal((fs.statSync(mail.file).mode & 0o077).toString(8), '0', 'outbox mail readable by others');
    const code = lastCode(s.dataDir, 'maryam@example.com');
    // used before the reset, so that the server already knows it as good
    assert.equal((await get(s.app, '/users/me', oldToken)).status, 200);

    const done = await reset(s, code, 'new-pass');
    assert.equal(done.status, 200);
    assert.equal((await login(s, '09130000001', 'new-pass')).status, 200);
    assert.equal((await login(s, '09130000001', 'old-pass')).status, 400);
    assert.equal((await get(s.app, '/users/me', oldToken)).status, 401);

    const again = await reset(s, code, 'third-pass');
    assert.equal(again.status, 400);
    assert.match(shownMessage(again), /کد بازیابی/);
    assert.equal((await login(s, '09130000001', 'new-pass')).status, 200);
  });

  test('a code typed with Persian digits is accepted', async () => {
    await signUp(s.app, { username: '09130000002', email: 'digits@example.com' });
    await post(s.app, '/auth/forgot-password', { email: 'digits@example.com' });
    const r = await reset(s, persianDigits(lastCode(s.dataDir, 'digits@example.com')), 'new-pass');
    assert.equal(r.status, 200);
  });

  test('a new request replaces the earlier code', async () => {
    await signUp(s.app, { username: '09130000003', email: 'twice@example.com' });
    await post(s.app, '/auth/forgot-password', { email: 'twice@example.com' });
    const first = lastCode(s.dataDir, 'twice@example.com');
    await post(s.app, '/auth/forgot-password', { email: 'twice@example.com' });
    const second = lastCode(s.dataDir, 'twice@example.com');
    if (first !== second) assert.equal((await reset(s, first, 'new-pass')).status, 400);
    assert.equal((await reset(s, second, 'new-pass')).status, 200);
  });

  const refused: [string, unknown, number, RegExp][] = [
    ['unknown e-mail', { email: 'nobody@example.com' }, 400, /حسابی با این ایمیل/],
    ['malformed e-mail', { email: 'nobody' }, 400, /معتبر نیست/],
    ['missing e-mail', {}, 400, /ایمیل/],
  ];
  for (const [why, body, status, message] of refused) {
    test(`forgot-password refused: ${why}`, async () => {
      const r = await post(s.app, '/auth/forgot-password', body);
      assert.equal(r.status, status);
      assert.match(shownMessage(r), message);
    });
  }

  test('reset form mistakes are reported and cost no attempt', async () => {
    await signUp(s.app, { username: '09130000004', email: 'form@example.com' });
    await post(s.app, '/auth/forgot-password', { email: 'form@example.com' });
    const code = lastCode(s.dataDir, 'form@example.com');
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ code, password: 'abcdef', passwordConfirmation: 'abcdeg' }, /یکسان نیستند/],
      [{ code, password: 'abc', passwordConfirmation: 'abc' }, /دست‌کم ۶/],
      [{ code: '', password: 'abcdef', passwordConfirmation: 'abcdef' }, /کد بازیابی/],
      [{ code, password: 'abcdef' }, /تکرار رمز عبور/],
    ];
    for (let round = 0; round < 2; round++) {
      for (const [body, message] of cases) {
        const r = await post(s.app, '/auth/reset-password', body);
        assert.equal(r.status, 400);
        assert.match(shownMessage(r), message);
      }
    }
    assert.equal((await reset(s, code, 'abcdef')).status, 200);
  });

  test('wrong codes, even "zzzzzz", leave the outstanding code valid', async () => {
    await signUp(s.app, { username: '09130000005', email: 'brute@example.com' });
    await post(s.app, '/auth/forgot-password', { email: 'brute@example.com' });
    const code = lastCode(s.dataDir, 'brute@example.com');
    for (const wrong of ['zzzzzz', '000000', '0000-0000-0000', code.replace(/\d$/, (d) => String((+d + 1) % 10))]) {
      const r = await reset(s, wrong, 'new-pass');
      assert.equal(r.status, 400);
      assert.equal(shownMessage(r), 'کد بازیابی نادرست است یا قبلاً به کار رفته است');
    }
    assert.equal((await reset(s, code, 'new-pass')).status, 200);
  });

  test('the mailed code is twelve digits in groups of four, typed with or without the dashes', async () => {
    await signUp(s.app, { username: '09130000007', email: 'groups@example.com' });
    await post(s.app, '/auth/forgot-password', { email: 'groups@example.com' });
    const code = lastCode(s.dataDir, 'groups@example.com');
    assert.match(code, /^\d{4}-\d{4}-\d{4}$/);
    assert.equal((await reset(s, ` ${code.replace(/-/g, ' ')} `, 'new-pass')).status, 200);
  });

  test('five code requests per e-mail, then 429', async () => {
    await signUp(s.app, { username: '09130000006', email: 'spam@example.com' });
    for (let i = 0; i < 5; i++)
      assert.equal((await post(s.app, '/auth/forgot-password', { email: 'spam@example.com' })).status, 200);
    const r = await post(s.app, '/auth/forgot-password', { email: 'spam@example.com' });
    assert.equal(r.status, 429);
    assert.ok(shownMessage(r));
  });
});

describe('recovery edge cases with their own server', () => {
  test('an expired code is refused', async () => {
    const s = await startContent({ resetCodeTtlMs: 1 });
    try {
      await signUp(s.app, { username: '09140000001', email: 'late@example.com' });
      await post(s.app, '/auth/forgot-password', { email: 'late@example.com' });
      await sleep(20);
      const r = await reset(s, lastCode(s.dataDir, 'late@example.com'), 'new-pass');
      assert.equal(r.status, 400);
      assert.match(shownMessage(r), /منقضی/);
      assert.equal((await login(s, '09140000001', 'secret123')).status, 200);
    } finally {
      await s.close();
    }
  });

  test('when the mail cannot be sent the request fails and leaves no live code', async () => {
    const s = await startContent({ smtpUrl: 'smtp://127.0.0.1:1' });
    try {
      const r = await post(s.app, '/auth/forgot-password', { email: 'demo@venaro.local' });
      assert.equal(r.status, 502);
      assert.ok(shownMessage(r));
      const db = s.openDb();
      assert.equal((await db.selectFrom('reset_codes').selectAll().execute()).length, 0);
      await db.destroy();
    } finally {
      await s.close();
    }
  });

  test('the generated signing key is private to the owner and survives a restart', async () => {
    const dataDir = tempDir();
    const first = await startContent({ dataDir, jwtSecret: undefined });
    const token = (await login(first, '09120000000', 'venaro1234')).body.jwt;
    await first.app.close();
    const mode = fs.statSync(path.join(dataDir, 'jwt-secret')).mode & 0o777;
    assert.equal(mode.toString(8), '600');
    const second = await startContent({ dataDir, jwtSecret: undefined });
    assert.equal((await get(second.app, '/users/me', token)).status, 200);
    await second.close();
  });
});

describe('request hardening', () => {
  let s: TestServer;
  before(async () => {
    s = await startContent();
  });
  after(() => s.close());

  const json = { 'content-type': 'application/json' };
  const cases: [string, Parameters<typeof call>[1], number][] = [
    ['malformed JSON', { method: 'POST', url: '/auth/local', headers: json, payload: '{"identifier":' }, 400],
    ['empty JSON body', { method: 'POST', url: '/auth/local', headers: json, payload: '' }, 400],
    ['JSON array body', { method: 'POST', url: '/auth/local', headers: json, payload: '[1]' }, 400],
    [
      'prototype poisoning',
      { method: 'POST', url: '/auth/local', headers: json, payload: '{"__proto__":{"x":1}}' },
      400,
    ],
    [
      'oversized body',
      {
        method: 'POST',
        url: '/auth/local',
        headers: json,
        payload: JSON.stringify({ identifier: 'x'.repeat(70_000) }),
      },
      413,
    ],
    [
      'form-encoded body',
      {
        method: 'POST',
        url: '/auth/local',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'a=b',
      },
      415,
    ],
    ['unknown route', { method: 'GET', url: '/nothing-here' }, 404],
    ['unknown method on a route', { method: 'DELETE', url: '/users/me' }, 404],
  ];
  for (const [why, req, status] of cases) {
    test(`${why} → ${status} in the error shape`, async () => {
      const r = await call(s.app, req);
      assert.equal(r.status, status);
      assert.equal(r.body.statusCode, status);
      assert.match(shownMessage(r), /[\u0600-\u06FF]/);
    });
  }

  test('CORS answers the app origins only', async () => {
    const preflight = (origin: string) =>
      s.app.inject({
        method: 'OPTIONS',
        url: '/auth/local',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    const ok = await preflight('http://localhost:8081');
    assert.equal(ok.headers['access-control-allow-origin'], 'http://localhost:8081');
    const other = await preflight('http://evil.example');
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });
});
