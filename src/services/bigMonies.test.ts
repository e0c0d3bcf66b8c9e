/*
 * Checks how the large-trades filter becomes query text and how a failed fetch rejects. Each
 * filter case travels the whole way, from filterQuery through BigMoneyService.getAll to the
 * address the mocked fetch records. The failure cases put a token or an empty one in the session
 * store first, since that choice decides the error.
 */
import { SessionStore } from '../session/store';
import { mockFetch, type Answer } from '../test/http';
import {
  BigMoneyService,
  DEFAULT_PRESET,
  filterQuery,
  INITIAL_FILTER,
  SHOW_ALL_PRESET,
  type BigMoneyFilter,
} from './bigMonies';

beforeEach(() => SessionStore.reset());

/** The request's text after the fixed sort, as it goes out. */
async function suffix(filter: BigMoneyFilter): Promise<string> {
  // An empty list is a valid answer, so getAll resolves and the recorded address can be read.
  const calls = mockFetch(() => ({ status: 200, body: [] }));
  await BigMoneyService.getAll(filterQuery(filter));
  // Splitting on the literal sort also pins its unencoded colon: with "%3A" there the split would
  // find nothing and rest would be undefined, failing every row.
  const [, rest] = calls[0].url.split('big-monies?_sort=createdAt:desc');
  return rest;
}

const f = (change: Partial<BigMoneyFilter>): BigMoneyFilter => ({ ...INITIAL_FILTER, ...change });

// A threshold must match as a whole text, so '1&buy=true' is dropped instead of being encoded, and
// '1e3' is dropped although Number would read it. Local digits keep their low four bits: U+06F2 &
// 0xf gives 2, so '۲٫۵' goes out as 2.5.
it.each<[string, BigMoneyFilter, string]>([
  ['the initial filter', INITIAL_FILTER, ''],
  ['avg alone', f({ avg: '2.5' }), '&avg_gte=2.5'],
  ['count alone', f({ count: '3' }), '&count_gte=3'],
  ['vol_perc alone', f({ vol_perc: '0.5' }), '&vol_perc_gte=0.5'],
  ['sahm_perc alone', f({ sahm_perc: '.01' }), '&sahm_perc_gte=.01'],
  ['total alone', f({ total: '1000' }), '&total_gte=1000'],
  ['typed 0, 0.0 and nothing', f({ avg: '0', count: '0.0', total: '' }), ''],
  ['a text that is no number', f({ avg: 'abc', count: '1e3', total: '-2', vol_perc: '2.5.1' }), ''],
  ['the injection text', f({ avg: '1&buy=true' }), ''],
  ['Persian digits and decimal separator', f({ avg: '۲٫۵', count: '۱۲' }), '&avg_gte=2.5&count_gte=12'],
  ['Arabic-Indic digits', f({ total: '٣٠٠' }), '&total_gte=300'],
  ['"حقیقی"', f({ hoghughi: false }), ''],
  ['"حقوقی"', f({ hoghughi: true }), '&hoghughi=true'],
  ['both sides', f({ buy: 0 }), ''],
  ['buys only', f({ buy: 1 }), '&buy=true'],
  ['sells only', f({ buy: 2 }), '&buy=false'],
  ['the preset "فیلتر پیش فرض"', DEFAULT_PRESET, ''],
  ['the preset "نمایش همه"', SHOW_ALL_PRESET, '&avg_gte=1&count_gte=1&vol_perc_gte=0.00001&sahm_perc_gte=0.000001'],
  [
    'everything, in the fixed order',
    { total: '5', hoghughi: true, buy: 2, sahm_perc: '4', vol_perc: '3', count: '2', avg: '1' },
    '&avg_gte=1&count_gte=2&vol_perc_gte=3&sahm_perc_gte=4&total_gte=5&hoghughi=true&buy=false',
  ],
])('%s', async (_, filter, expected) => {
  expect(await suffix(filter)).toBe(expected);
});

it('a number threshold goes out in its shortest decimal form, never with an exponent', () => {
  // String(1e-7) would give "1e-7". The pairs come out in the service's own order, avg before
  // sahm_perc, not in the order the object was written.
  expect(filterQuery(f({ sahm_perc: 0.000001, avg: 1e-7 }))).toEqual([
    ['avg_gte', '0.0000001'],
    ['sahm_perc_gte', '0.000001'],
  ]);
});

// The first row pairs an empty token with a 500 and still expects 'register': the token held picks
// the error, not the status.
it.each<[string, string, Answer, string, string]>([
  ['a guest, whatever the status', '', { status: 500 }, 'register', 'برای استفاده از این بخش باید عضو شوید'],
  ['a refused token', 'tok', { status: 401 }, 'connect', 'خطا در برقراری ارتباط'],
  ['no connection', 'tok', 'offline', 'connect', 'خطا در برقراری ارتباط'],
  ['an answer that is no list', 'tok', { status: 200, body: {} }, 'connect', 'خطا در برقراری ارتباط'],
])('%s: rejects by the token held', async (_, jwt, answer, code, message) => {
  SessionStore.setJwt(jwt);
  const calls = mockFetch(() => answer);
  await expect(BigMoneyService.getAll()).rejects.toMatchObject({ code, message });
  // For the guest row this is "Bearer " with nothing after the space; the header is sent all the
  // same.
  expect(calls[0].headers.Authorization).toBe(`Bearer ${jwt}`);
});
