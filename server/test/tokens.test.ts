/*
 * The tests sign tokens with one Tokens instance and check what verify returns for the same text,
 * for altered texts, under another secret and as time passes. In these cases a good token yields
 * its id and v, and a refused one yields null rather than an exception. Time comes from a clock
 * function handed to the constructor, so a test moves it by assigning a variable. The parse
 * counter is shared by the whole file but asserted only in the first test.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { test } from 'node:test';

// The token library takes createPublicKey from node:crypto when it loads, so count
// its calls before loading it: each is a failed public-key parse of the secret.
let publicKeyParses = 0;
/**
 * Kept under its own name because the wrapper below must still reach the real function; calling
 * through crypto there would call itself without end.
 */
const createPublicKey = crypto.createPublicKey;
(crypto as { createPublicKey: typeof createPublicKey }).createPublicKey = ((
  ...args: Parameters<typeof createPublicKey>
) => {
  publicKeyParses++;
  return createPublicKey(...args);
}) as typeof createPublicKey;

test('checking a token reads the secret as a secret key, never trying it as a public key', async () => {
  // Loaded inside the test, since a static import would run before the counting wrapper is in
  // place.
  const { Tokens } = await import('../src/auth/tokens');
  const tokens = new Tokens('a-secret-that-is-long-enough-0123456789');
  const token = tokens.sign({ id: 7, v: 2 });
  for (let i = 0; i < 20; i++) assert.deepEqual(tokens.verify(token), { id: 7, v: 2 });
  assert.equal(tokens.verify(`${token}x`), null);
  assert.equal(new Tokens('another-secret-that-is-long-enough-0123').verify(token), null);
  assert.equal(publicKeyParses, 0);
});

test('a token known as good answers as a fresh check would, at every moment around its expiry', async () => {
  const { Tokens } = await import('../src/auth/tokens');
  const secret = 'a-secret-that-is-long-enough-0123456789';
  // Half a second past a whole one, so that rounding shows. Issued at 10:00:00.500 with 60 seconds
  // to live, the token still passes at 59,400 ms (10:00:59.900) and fails at 59,500 ms
  // (10:01:00.000).
  let now = Date.UTC(2026, 11, 25, 10, 0, 0, 500);
  const clock = () => now;
  const tokens = new Tokens(secret, 60, clock);
  const token = tokens.sign({ id: 7, v: 2 });
  const issued = now;
  assert.deepEqual(tokens.verify(token), { id: 7, v: 2 }); // now known
  // the library compares whole seconds: the token is good until its 60th second begins
  const cases: [string, number, { id: number; v: number } | null][] = [
    ['at once', 0, { id: 7, v: 2 }],
    ['in its last second', 59_400, { id: 7, v: 2 }],
    ['as its expiry second begins', 59_500, null],
    ['a minute after', 120_000, null],
  ];
  for (const [when, after, expected] of cases) {
    now = issued + after;
    // A new instance that has not verified this token gives the answer the long-lived one must
    // match on the next line.
    assert.deepEqual(new Tokens(secret, 60, clock).verify(token), expected, `fresh check, ${when}`);
    assert.deepEqual(tokens.verify(token), expected, `known token, ${when}`);
  }
});

test('a good token known by its text vouches for nothing else', async () => {
  const { Tokens } = await import('../src/auth/tokens');
  const tokens = new Tokens('a-secret-that-is-long-enough-0123456789');
  const token = tokens.sign({ id: 7, v: 2 });
  assert.deepEqual(tokens.verify(token), { id: 7, v: 2 });
  const [head, body, signature] = token.split('.');
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // Decoding the real claims lets the first case change the id alone, with every other claim and
  // the signature left as signed.
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
  const altered: [string, string][] = [
    ['another id under its signature', `${head}.${b64({ ...claims, id: 8 })}.${signature}`],
    ['its signature cut short', token.slice(0, -1)],
    ['a character added', `${token}x`],
    ['spaces around it', ` ${token} `],
  ];
  for (const [why, text] of altered) assert.equal(tokens.verify(text), null, why);
  // Refusing the near copies must not spoil the answer for the good token.
  assert.deepEqual(tokens.verify(token), { id: 7, v: 2 });
});

test('past the number of tokens it keeps, the oldest are checked again and still answer right', async () => {
  const { KEPT_TOKENS, Tokens } = await import('../src/auth/tokens');
  let now = Date.UTC(2026, 11, 25, 10, 0, 0);
  const tokens = new Tokens('a-secret-that-is-long-enough-0123456789', 60, () => now);
  const issued = Array.from({ length: KEPT_TOKENS + 10 }, (_, i) => tokens.sign({ id: i + 1, v: 0 }));
  for (const [i, token] of issued.entries()) assert.deepEqual(tokens.verify(token), { id: i + 1, v: 0 });
  // With the oldest dropped first, the loop above pushes out indexes 0 to 9. So 0 and 9 bound the
  // dropped ones, 10 is the oldest still kept and the last is the newest.
  for (const i of [0, 9, 10, KEPT_TOKENS + 9]) assert.deepEqual(tokens.verify(issued[i]), { id: i + 1, v: 0 });
  now += 61_000;
  for (const i of [0, KEPT_TOKENS + 9]) assert.equal(tokens.verify(issued[i]), null);
});
