/*
 * Tests the market screen as a whole against a mocked server, and its pure helpers for the gauge,
 * the picture check and the clock directly. The screen makes two independent requests, so each
 * test chooses an answer for the snapshots and may choose one for the index; the default index
 * answer is a good one. The snapshots decide whether anything but a message is shown, while a bad
 * index answer costs only the block under the charts.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { SessionStore } from '../../session/store';
import { mockFetch, type Answer, type Call } from '../../test/http';
import { gaugeOffset, isPngBase64, localClock } from './charts';
import Stock from './index';

// a 1×1 PNG
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * One snapshot with every charted field filled; change overrides single values. The long fraction
 * in sarane is deliberate data for the caption test, which expects it unrounded.
 */
const snapshot = (createdAt: string, change: Record<string, number> = {}) => ({
  createdAt,
  buy: 1200.5,
  sell: 980,
  lastp: 210,
  lastn: 95,
  last: -0.5,
  close: 0.25,
  bigbuy: 12,
  bigsell: 7,
  godrat: 1.3,
  sarane: 3.5999999999999996,
  ...change,
});

/**
 * The maximum of 12 lies beyond the scale's end of 10, so the gauge test can tell an unclamped
 * marker from a clamped one.
 */
const shakhes = { img: PNG, today_score: 0, indicator_max: 12, indicator_min: -10 };

/**
 * Answers by address: the index request gets the second answer, any other request the first.
 */
function serve(stocks: Answer, index: Answer = { status: 200, body: shakhes }) {
  return mockFetch((call: Call) => (call.url.includes('shakhes') ? index : stocks));
}

const open = () => render(<Stock />);

beforeEach(() => SessionStore.reset());

// Newest first, as the screen expects: captions read the first element, so the buy of 7 in the
// second snapshot must not appear.
it('draws the six charts of the newest day, captioned with the newest values as sent', async () => {
  serve({
    status: 200,
    body: [
      snapshot('2026-12-23T06:15:30Z'),
      snapshot('2026-12-23T05:30:00Z', { buy: 7 }),
      snapshot('2026-12-22T08:55:00Z'),
    ],
  });
  open();
  await screen.findByText('ارزش تقاضا 1200.5');
  for (const caption of [
    'ارزش عرضه 980',
    '210 نماد مثبت',
    '95 نماد منفی',
    'میانگین قیمت آخر -0.5%',
    'میانگین قیمت پایانی 0.25%',
    '12 خرید درشت',
    '7 فروش درشت',
    'قدرت خریدار 1.3',
    'میانگین سرانه خرید 3.5999999999999996',
  ]) {
    expect(screen.getByText(caption)).toBeTruthy();
  }
  expect(screen.getAllByTestId('trend-chart')).toHaveLength(6);
  const colours = screen.UNSAFE_getAllByType(Path).map((l) => l.props.stroke);
  // Strokes in drawing order: the first eight belong to the four charts with two lines, the ninth
  // to the single buyer-power line.
  expect(colours).toEqual([
    'green',
    'red',
    'green',
    'red',
    'blue',
    'green',
    'green',
    'red',
    'green',
    '#fff',
    '#555',
    '#fff',
  ]);
  // The expected text goes through localClock too, since the hour depends on the time zone of the
  // machine running the test.
  expect(screen.getByTestId('last-update').props.children).toBe(localClock('2026-12-23T06:15:30Z'));
  await screen.findByTestId('index-picture');
});

it('places the gauge markers by (s + 10) / 20 × (W − 24), unclamped', async () => {
  const W = Dimensions.get('window').width;
  serve({ status: 200, body: [snapshot('2026-12-23T06:00:00Z')] });
  open();
  const left = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).left;
  await screen.findByTestId('gauge');
  // A score of 0 gives (0 + 10) / 20, half of the span; −10 gives 0, and 12 gives 22 / 20 = 1.1
  // spans, past the right end.
  expect(left('gauge-today')).toBe((W - 24) / 2);
  expect(left('gauge-min')).toBe(0);
  expect(left('gauge-max')).toBeCloseTo(1.1 * (W - 24));
  expect(left('gauge-centre')).toBe(W / 2 - 6);
  // A width of 424 leaves a span of 400, so the results are round numbers: a score of 12 lands at
  // 440.
  [0, 200, 400, 440].forEach((x, i) => expect(gaugeOffset([-10, 0, 10, 12][i], 424)).toBeCloseTo(x, 9));
});

// Each value fails at a different check: the first has 18 characters, not a multiple of four; the
// second is well-formed base64 with the wrong leading bytes; the third is not a string.
it.each([
  ['not base64', '%%%%not base64%%%%'],
  ['base64 of no PNG', 'R0lGODlhAQABAAAAACw='],
  ['no text', 42],
])('an index picture that is %s shows the spinner in its place', async (_, img) => {
  serve({ status: 200, body: [snapshot('2026-12-23T06:00:00Z')] }, { status: 200, body: { ...shakhes, img } });
  open();
  await screen.findByTestId('index-waiting');
  expect(screen.queryByTestId('index-picture')).toBeNull();
  expect(screen.getByTestId('gauge')).toBeTruthy();
});

it('reads base64 PNG signatures', () => {
  expect(isPngBase64(PNG)).toBe(true);
  // Eleven characters are one short of the twelve needed to read the whole signature.
  expect(isPngBase64('iVBORw0KGgo')).toBe(false);
  expect(isPngBase64('')).toBe(false);
});

it('a failed index load leaves its spinner under the charts and no message', async () => {
  serve({ status: 200, body: [snapshot('2026-12-23T06:00:00Z')] }, { status: 500 });
  open();
  // Waiting for a chart caption proves that the charts are drawn without the index.
  await screen.findByText('قدرت خریدار 1.3');
  expect(screen.queryByTestId('index-block')).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
});

it.each<[string, Answer, string]>([
  ['a guest', { status: 403 }, 'برای استفاده از این بخش عضو شوید'],
  ['a server failure', { status: 500 }, 'خطا در برقراری ارتباط'],
])('%s sees only the message, also when the index came', async (_, answer, message) => {
  serve(answer);
  open();
  await screen.findByText(message);
  expect(screen.queryByTestId('index-block')).toBeNull();
  expect(screen.queryByTestId('trend-chart')).toBeNull();
});

it('an answer without a snapshot of the day says so instead of charts', async () => {
  // The message stands for an empty list, so a record with an unreadable date must not count as a
  // snapshot.
  serve({ status: 200, body: [{ createdAt: 'garbage' }] });
  open();
  await screen.findByText('هنوز آماری از بازار ثبت نشده است');
  expect(screen.queryByTestId('trend-chart')).toBeNull();
});

it('writes the last update as local 24-hour time with two digits each', () => {
  // Built from local parts (month 11 is December) and sent through UTC, so the same hours come
  // back in any time zone.
  const d = new Date(2026, 11, 23, 9, 5, 3);
  expect(localClock(d.toISOString())).toBe('09:05:03');
  expect(localClock(new Date(2026, 11, 23, 14, 45, 30).toISOString())).toBe('14:45:30');
});
