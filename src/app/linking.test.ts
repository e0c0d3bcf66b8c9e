/*
 * Runs `stackFor` over a table of addresses and kept stacks, comparing the stack above Home that
 * each pair gives.
 */
import type { Linked } from '../base/links';
import { stackFor } from './linking';

const list: Linked = { name: 'List', params: undefined };
/**
 * The name survives only in a kept stack: the path holds just the id, so '/symbols/5' alone gives
 * an empty name.
 */
const symbol: Linked = { name: 'Namad', params: { item: { namad_id: '5', name: 'فولاد' } } };

it.each([
  ['a kept stack that ends on the address comes back whole', '/symbols/5', [list, symbol], [list, symbol]],
  ['a kept stack of another address is not used', '/funds', [list, symbol], [{ name: 'Nav', params: undefined }]],
  [
    'an address alone opens its screen over Home',
    '/symbols/5',
    null,
    [{ name: 'Namad', params: { item: { namad_id: '5', name: '' } } }],
  ],
  ['Home opens nothing over itself', '/', null, []],
  ['an address of no screen opens Home', '/nowhere', [list], []],
] as [string, string, Linked[] | null, Linked[]][])('%s', (_, path, kept, stack) => {
  expect(stackFor(path, kept)).toEqual(stack);
});
