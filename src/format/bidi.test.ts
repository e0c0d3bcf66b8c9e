/*
 * Checks how latinRuns cuts a text: a table compares the pieces, joined again with the Latin ones
 * bracketed, and a last test looks at the pieces themselves.
 */
import { latinRuns } from './bidi';

/** the runs written in ⟨ ⟩ for reading */
const shown = (text: string) =>
  latinRuns(text)
    .map((p) => (p.latin ? `⟨${p.text}⟩` : p.text))
    .join('');

it.each<[string, string]>([
  ['میانگین آخرین -0.06%', 'میانگین آخرین ⟨-0.06%⟩'],
  ['@venaro_app', '⟨@venaro_app⟩'],
  ['ما را در تلگرام دنبال کنید @venaro_app', 'ما را در تلگرام دنبال کنید ⟨@venaro_app⟩'],
  ['P/E وزنی پورتفو', '⟨P/E⟩ وزنی پورتفو'],
  ['ارزش تقاضا 1234.5', 'ارزش تقاضا ⟨1234.5⟩'],
  ['12 خرید درشت', '⟨12⟩ خرید درشت'],
  ['صندوق ETF', 'صندوق ⟨ETF⟩'],
  ['کانال Venaro App در تلگرام', 'کانال ⟨Venaro App⟩ در تلگرام'],
  ['https://t.me/venaro_app را باز کنید', '⟨https://t.me/venaro_app⟩ را باز کنید'],
  ['بازده (-2.5%) امروز', 'بازده (⟨-2.5%⟩) امروز'],
  ['1192.2M کل', '⟨1192.2M⟩ کل'],
  ['فولاد', 'فولاد'],
  // figures alone are the text component's items, not runs
  ['20.3M (32.1M)', '20.3M (32.1M)'],
  [' p/e 4.9', ' p/e 4.9'],
  ['-0.06', '-0.06'],
  ['', ''],
  ['فولاد ', 'فولاد '],
])('%j in a right-to-left row reads %j', (text, expected) => {
  expect(shown(text)).toBe(expected);
});

it('gives back the text itself when cut, pieces of Latin and of the rest alternating', () => {
  const text = 'صندوق ETF با بازده -12.5% و @venaro_app';
  const pieces = latinRuns(text);
  // Joined without brackets the pieces must equal the input, so no space or sign between two runs
  // may be dropped or doubled.
  expect(pieces.map((p) => p.text).join('')).toBe(text);
  // The text ends in a handle, so the last piece is Latin and no empty piece follows it.
  expect(pieces.map((p) => p.latin)).toEqual([false, true, false, true, false, true]);
});
