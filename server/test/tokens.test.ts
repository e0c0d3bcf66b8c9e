import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { test } from 'node:test';

// The token library takes createPublicKey from node:crypto when it loads, so count
// its calls before loading it: each is a failed public-key parse of the secret.
let publicKeyParses = 0;
const createPublicKey = crypto.createPublicKey;
(crypto as { createPublicKey: typeof createPublicKey }).createPublicKey = ((
  ...args: Parameters<typeof createPublicKey>
) => {
  publicKeyParses++;
  return createPublicKey(...args);
}) as typeof createPublicKey;

test('checking a token reads the secret as a secret key, never trying it as a public key', async () => {
  const { Tokens } = await import('../src/auth/tokens');
  const tokens = new Tokens('a-secret-that-is-long-enough-0123456789');
  const token = tokens.sign({ id: 7, v: 2 });
  for (let i = 0; i < 20; i++) assert.deepEqual(tokens.verify(token), { id: 7, v: 2 });
  assert.equal(tokens.verify(`${token}x`), null);
  assert.equal(new Tokens('another-secret-that-is-long-enough-0123').verify(token), null);
  assert.equal(publicKeyParses, 0);
});
