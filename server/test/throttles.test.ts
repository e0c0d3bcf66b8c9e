/*
 * Checks how many sign-ins, sign-ups and recovery requests a client gets before the answer turns
 * to 429, and who is still let in afterwards. Requests are posted with a remote address of the
 * test's choosing, which lets one process play several clients. Tests lower the limit under study
 * and leave the others at their defaults, and each starts its own server, because the order and
 * number of earlier requests decide the next answer. Later parts send bursts in parallel and check
 * how a trusted proxy changes the address that is counted.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEFAULT_AUTH_LIMITS, type AuthLimits } from '../src/auth/throttle';
import { listOutbox } from '../src/mail/outbox';
import { call, shownMessage, signUp, startContent, type Reply, type TestServer } from './helpers';

/**
 * Two loopback addresses act as two separate clients: one uses up its tries while the other must
 * still be served.
 */
const ATTACKER = '127.0.0.9';
const OWNER = '127.0.0.2';

const from = (s: TestServer, remoteAddress: string, url: string, payload: object) =>
  call(s.app, { method: 'POST', url, payload, remoteAddress });

/**
 * The given limits are spread last and so replace the defaults. The server is closed even when run
 * throws.
 */
async function withServer(limits: Partial<AuthLimits>, run: (s: TestServer) => Promise<void>): Promise<void> {
  const s = await startContent({ authLimits: { ...DEFAULT_AUTH_LIMITS, ...limits } });
  try {
    await run(s);
  } finally {
    await s.close();
  }
}

function assertThrottled(r: Reply, what: string): void {
  assert.equal(r.status, 429, `${what}: ${JSON.stringify(r.body)}`);
  assert.equal(r.body.data[0].messages[0].id, 'Auth.form.error.ratelimit', what);
  assert.match(shownMessage(r), /بیش از حد مجاز/, what);
  // The header is in seconds and windowMs in milliseconds, hence the division. A missing header
  // becomes NaN, which fails both comparisons. The upper bound is the default window, so this
  // helper does not suit a test that sets a longer one.
  const wait = Number(r.headers?.['retry-after']);
  assert.ok(wait >= 1 && wait <= DEFAULT_AUTH_LIMITS.windowMs / 1000, `${what}: Retry-After ${wait}`);
}

/**
 * Takes the last mail to the address and relies on listOutbox giving the newest last. With no such
 * mail the index is -1 and the lookup throws.
 */
const codeOf = (s: TestServer, email: string) => {
  const mails = listOutbox(s.dataDir).filter((m) => m.to.includes(email));
  return /\b(\d{4}-\d{4}-\d{4})\b/.exec(mails[mails.length - 1].text)![1];
};

describe('throttles per client address and per account', () => {
  test('login: failures from one address are limited whatever accounts they name', async () => {
    await withServer({ loginFailuresPerClient: 3 }, async (s) => {
      // Three different accounts, so no per-account count gets beyond one and only the count for
      // the address can reach 3.
      for (const identifier of ['09120000001', '09120000002', 'x@example.com']) {
        const r = await from(s, ATTACKER, '/auth/local', { identifier, password: 'guess' });
        assert.equal(r.status, 400);
      }
      // The password is right this time, so the 429 shows that a client over its limit is refused
      // whatever it sends.
      assertThrottled(
        await from(s, ATTACKER, '/auth/local', { identifier: '09120000000', password: 'venaro1234' }),
        'login',
      );
      const other = await from(s, OWNER, '/auth/local', { identifier: '09120000000', password: 'venaro1234' });
      assert.equal(other.status, 200, 'another address is not held back');
    });
  });

  test('login: failures against one account from one address count once whether it is named by mobile or e-mail', async () => {
    await withServer({ loginFailuresPerAccount: 4 }, async (s) => {
      // Four spellings of one account: mobile, e-mail, the mobile in Persian digits, and the
      // e-mail in other letter case. If they were counted apart, none would reach the limit of 4
      // and the fifth request would succeed.
      const ids = ['09120000000', 'demo@venaro.local', '۰۹۱۲۰۰۰۰۰۰۰', 'DEMO@venaro.local'];
      for (const identifier of ids) {
        const r = await from(s, ATTACKER, '/auth/local', { identifier, password: 'guess' });
        assert.equal(r.status, 400);
      }
      assertThrottled(
        await from(s, ATTACKER, '/auth/local', { identifier: 'demo@venaro.local', password: 'venaro1234' }),
        'account',
      );
    });
  });

  test("login: a stranger's wrong passwords never lock the owner out", async () => {
    const waits: number[] = [];
    const s = await startContent({
      authLimits: { ...DEFAULT_AUTH_LIMITS, loginFailuresPerAccount: 3, loginSlowdownPerAccount: 5 },
      // Replaces the real pause: it notes the requested milliseconds and returns at once, so the
      // test can check for a delay without waiting for it.
      loginDelay: async (ms) => void waits.push(ms),
    });
    try {
      const device = 'owner-phone-0123456789abcdef';
      const owner = { identifier: '09120000000', password: 'venaro1234' };
      // Has to come before the wrong passwords: this sign-in is what makes the device a known one
      // later.
      assert.equal((await from(s, OWNER, '/auth/local', { ...owner, device })).status, 200);
      // ten wrong passwords from each of four addresses: each address is held back, the owner is not
      for (const i of [1, 2, 3, 4]) {
        // Each address goes well past its own limit of 3. Even at 3 counted failures apiece, four
        // addresses make 12 for the account, above the slowdown threshold of 5.
        for (let n = 0; n < 10; n++) await from(s, `127.0.2.${i}`, '/auth/local', { ...owner, password: 'guess' });
        assertThrottled(await from(s, `127.0.2.${i}`, '/auth/local', owner), `stranger ${i}`);
      }
      // Forgets the delays caused by the strangers, so that the checks below see only the owner's.
      waits.length = 0;
      assert.equal((await from(s, OWNER, '/auth/local', { ...owner, device })).status, 200, 'known device');
      assert.deepEqual(waits, [], 'a device that signed in before is not slowed');
      // An unused address and no device key: the sign-in is slowed by exactly one wait but not
      // refused.
      assert.equal((await from(s, '127.0.3.1', '/auth/local', owner)).status, 200, 'a new device still gets in');
      assert.ok(waits.length === 1 && waits[0] > 0, `a new device waits first (${waits})`);
    } finally {
      await s.close();
    }
  });

  test('login: a device key that is not one answers 400 and counts nothing', async () => {
    await withServer({}, async (s) => {
      // Too short, too long, containing spaces, and not a string. The password is correct in each
      // request, so the device key alone causes the 400.
      for (const device of ['short', 'x'.repeat(200), 'has space in it 123', 42]) {
        const r = await from(s, OWNER, '/auth/local', { identifier: '09120000000', password: 'venaro1234', device });
        assert.equal(r.status, 400, String(device));
        assert.equal(r.body.data[0].messages[0].id, 'Auth.form.error.device.format');
      }
    });
  });

  test('sign-up: requests from one address are limited', async () => {
    await withServer({ signUpsPerClient: 2 }, async (s) => {
      for (const n of [1, 2]) {
        const r = await from(s, ATTACKER, '/auth/local/register', {
          username: `0919000000${n}`,
          email: `s${n}@example.com`,
          name: 'آزمون',
          password: 'secret123',
        });
        assert.equal(r.status, 200);
      }
      const third = { username: '09190000003', email: 's3@example.com', name: 'آزمون', password: 'secret123' };
      assertThrottled(await from(s, ATTACKER, '/auth/local/register', third), 'sign-up');
      // The same data as the refused request, sent from another address, so the address alone
      // makes the difference.
      assert.equal((await from(s, OWNER, '/auth/local/register', third)).status, 200);
    });
  });

  test('forgot-password: unknown e-mails keep their answer, and one address soon runs out of tries', async () => {
    await withServer({ codeRequestsPerClient: 3 }, async (s) => {
      // A new e-mail each time keeps any per-e-mail count at one, leaving the client count of 3 to
      // stop the fourth request.
      for (const n of [1, 2, 3]) {
        const r = await from(s, ATTACKER, '/auth/forgot-password', { email: `nobody${n}@example.com` });
        assert.equal(r.status, 400);
        assert.equal(shownMessage(r), 'حسابی با این ایمیل پیدا نشد');
      }
      assertThrottled(await from(s, ATTACKER, '/auth/forgot-password', { email: 'nobody4@example.com' }), 'forgot');
    });
  });

  test("forgot-password: code requests for a victim's e-mail do not lock the victim out", async () => {
    await withServer({ codeRequestsPerEmail: 5 }, async (s) => {
      // The account has to exist, since an unknown e-mail is answered with 400 instead of 200.
      await signUp(s.app, { username: '09170000001', email: 'victim@example.com' });
      for (let i = 0; i < 5; i++) {
        assert.equal((await from(s, ATTACKER, '/auth/forgot-password', { email: 'victim@example.com' })).status, 200);
      }
      assertThrottled(await from(s, ATTACKER, '/auth/forgot-password', { email: 'victim@example.com' }), 'per e-mail');
      // The count of 5 for this e-mail is used up from the first address only. A 200 here means
      // the same e-mail is counted separately for each address.
      const own = await from(s, OWNER, '/auth/forgot-password', { email: 'victim@example.com' });
      assert.equal(own.status, 200);
      const reset = await from(s, OWNER, '/auth/reset-password', {
        code: codeOf(s, 'victim@example.com'),
        password: 'new-secret',
        passwordConfirmation: 'new-secret',
      });
      assert.equal(reset.status, 200);
    });
  });

  test('reset-password: wrong codes are limited per address and never void the owner’s code', async () => {
    await withServer({ resetFailuresPerClient: 5 }, async (s) => {
      await signUp(s.app, { username: '09170000002', email: 'owner@example.com' });
      assert.equal((await from(s, OWNER, '/auth/forgot-password', { email: 'owner@example.com' })).status, 200);
      // Sends valid matching passwords, so the code is the only thing wrong with the request.
      const guess = (remote: string, code: string) =>
        from(s, remote, '/auth/reset-password', { code, password: 'hacked-1', passwordConfirmation: 'hacked-1' });
      // many addresses, each up to its limit, with the worst guesses an anonymous caller has
      for (const remote of [ATTACKER, '127.0.0.10', '127.0.0.11']) {
        // Guesses of several shapes: letters, six digits, grouped digits and twelve digits. All
        // five must count as failures, or the sixth request would not be throttled.
        for (const code of ['zzzzzz', '000000', '123456', '0000-0000-0000', '999999999999']) {
          assert.equal((await guess(remote, code)).status, 400);
        }
        assertThrottled(await guess(remote, '111111111111'), 'reset');
      }
      // By now 15 wrong codes have come from three addresses, and the code mailed before them must
      // still work.
      const r = await from(s, OWNER, '/auth/reset-password', {
        code: codeOf(s, 'owner@example.com'),
        password: 'new-secret',
        passwordConfirmation: 'new-secret',
      });
      assert.equal(r.status, 200, JSON.stringify(r.body));
    });
  });

  test('limits are settings: AUTH_LIMITS overrides the defaults and refuses unknown names', async () => {
    const { parseAuthLimits } = await import('../src/auth/throttle');
    // The space after the comma is accepted, and names that are not mentioned keep their defaults.
    assert.deepEqual(parseAuthLimits('signUpsPerClient=100, windowMs=1000'), {
      ...DEFAULT_AUTH_LIMITS,
      signUpsPerClient: 100,
      windowMs: 1000,
    });
    // An unknown name, a zero, a value that is not a number, and a name without a value.
    for (const bad of ['nope=1', 'signUpsPerClient=0', 'signUpsPerClient=x', 'signUpsPerClient']) {
      assert.throws(() => parseAuthLimits(bad), /^Error: AUTH_LIMITS/, bad);
    }
  });
});

test('behind a trusted load balancer (TRUST_PROXY) clients are counted by X-Forwarded-For, others by their address', async () => {
  const s = await startContent({
    trustProxy: '127.0.0.5',
    authLimits: { ...DEFAULT_AUTH_LIMITS, loginFailuresPerClient: 2 },
  });
  try {
    // Raised before each use, so the attempts name 09121000001, 09121000002 and so on.
    let n = 0;
    // each attempt names another account, so that only the per-client count can block
    const login = (remoteAddress: string, forwardedFor: string) =>
      call(s.app, {
        method: 'POST',
        url: '/auth/local',
        remoteAddress,
        headers: { 'x-forwarded-for': forwardedFor },
        payload: { identifier: `0912${String(1000000 + ++n)}`, password: 'wrong-password' },
      });
    // Each row is the connecting address, the header and the expected status. The rows share one
    // server and a limit of 2, so their order matters.
    const cases: [string, string, number][] = [
      ['127.0.0.5', '198.51.100.1', 400],
      ['127.0.0.5', '198.51.100.1', 400],
      ['127.0.0.5', '198.51.100.1', 429], // the client behind the balancer used up its attempts
      ['127.0.0.5', '198.51.100.2', 400], // another client behind the same balancer has its own
      ['127.0.0.7', '198.51.100.3', 400], // not the balancer: its header names nobody, the address counts
      ['127.0.0.7', '198.51.100.4', 400],
      ['127.0.0.7', '198.51.100.5', 429],
    ];
    for (const [remote, forwarded, status] of cases) {
      assert.equal((await login(remote, forwarded)).status, status, `${remote} for ${forwarded}`);
    }
  } finally {
    await s.close();
  }
});

describe('limits hold under concurrency: a burst in flight gets no more than the limit', () => {
  // Starts all n requests before waiting for any. A limit that was checked first and counted only
  // after slow work would let too many through here.
  const burst = (n: number, request: (i: number) => Promise<Reply>) =>
    Promise.all(Array.from({ length: n }, (_, i) => request(i)));
  // Counts replies by status, for example 10 under 400 and 50 under 429.
  const tally = (replies: Reply[]) => {
    const counts: Record<number, number> = {};
    for (const r of replies) counts[r.status] = (counts[r.status] ?? 0) + 1;
    return counts;
  };

  // Each row gives the title, the lowered limit, the burst size, a request built from its index,
  // and how many must get through. The index makes accounts, e-mails or codes differ where the
  // count for the client is the one under test.
  const cases: [string, Partial<AuthLimits>, number, (s: TestServer, i: number) => Promise<Reply>, number][] = [
    [
      'wrong passwords for one account from one address',
      { loginFailuresPerAccount: 10 },
      60,
      (s) => from(s, ATTACKER, '/auth/local', { identifier: '09120000000', password: 'guess' }),
      10,
    ],
    [
      'wrong passwords for many accounts from one address',
      { loginFailuresPerClient: 12 },
      60,
      (s, i) => from(s, ATTACKER, '/auth/local', { identifier: `0912${1000000 + i}`, password: 'guess' }),
      12,
    ],
    [
      'sign-ups from one address',
      { signUpsPerClient: 5 },
      40,
      (s, i) =>
        from(s, ATTACKER, '/auth/local/register', {
          username: `0915${1000000 + i}`,
          email: `b${i}@example.com`,
          name: 'آزمون',
          password: 'secret123',
        }),
      5,
    ],
    [
      'recovery-code requests from one address',
      { codeRequestsPerClient: 6 },
      40,
      (s, i) => from(s, ATTACKER, '/auth/forgot-password', { email: `nobody${i}@example.com` }),
      6,
    ],
    [
      'wrong reset codes from one address',
      { resetFailuresPerClient: 7 },
      40,
      (s, i) =>
        from(s, ATTACKER, '/auth/reset-password', {
          code: String(100000000000 + i),
          password: 'hacked-1',
          passwordConfirmation: 'hacked-1',
        }),
      7,
    ],
  ];
  for (const [what, limits, n, request, limit] of cases) {
    test(what, async () => {
      await withServer(limits, async (s) => {
        const counts = tally(await burst(n, (i) => request(s, i)));
        // Any status but 429 counts as let through: 60 sent with 50 throttled leaves 10. The
        // comparison is exact, so throttling too early fails as well.
        const through = n - (counts[429] ?? 0);
        assert.equal(through, limit, `${what}: ${JSON.stringify(counts)}`);
      });
    });
  }
});

test('TRUST_PROXY takes addresses or a count of proxies, never "any"', async () => {
  const { parseTrustProxy } = await import('../src/config');
  // Pairs of raw text and parsed value: a list loses its spaces and stays a string, while a count
  // becomes a number.
  const good: [string, string | number][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['10.0.0.5, 10.0.0.0/24', '10.0.0.5,10.0.0.0/24'],
    ['::1,fd00::/8', '::1,fd00::/8'],
    ['loopback', 'loopback'],
    ['1', 1],
    ['2', 2],
  ];
  for (const [raw, parsed] of good) assert.deepEqual(parseTrustProxy(raw), parsed, raw);
  // Among these are a count that is too high, a prefix beyond the 32 bits of an IPv4 address, a
  // host name, and a list that ends in a comma.
  for (const bad of ['true', 'TRUE', '*', '0', '300', '10.0.0.0/33', 'balancer.local', '10.0.0.1,']) {
    assert.throws(() => parseTrustProxy(bad), /^Error: TRUST_PROXY/, bad);
  }
  assert.throws(() => parseTrustProxy('true'), /give the balancers' addresses/);
});

test('with a count of proxies, a forged X-Forwarded-For entry in front of the balancer changes nothing', async () => {
  const s = await startContent({ trustProxy: '1', authLimits: { ...DEFAULT_AUTH_LIMITS, loginFailuresPerClient: 2 } });
  try {
    let n = 0;
    // the client writes any address it likes; the balancer appends the one it saw
    const login = (forged: string) =>
      call(s.app, {
        method: 'POST',
        url: '/auth/local',
        remoteAddress: '127.0.0.5',
        headers: { 'x-forwarded-for': `${forged}, 198.51.100.9` },
        payload: { identifier: `0912${String(1000000 + ++n)}`, password: 'wrong-password' },
      });
    const statuses = [];
    for (const forged of ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4'])
      statuses.push((await login(forged)).status);
    assert.deepEqual(statuses, [400, 400, 429, 429]);
  } finally {
    await s.close();
  }
});
