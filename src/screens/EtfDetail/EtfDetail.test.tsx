/*
 * Checks the fund screen and the functions behind it against one sample record. Tests take the
 * record from `fund`, overriding only the fields they are about, and either call a function
 * directly or render the screen through `show` and read its texts and path data. Many expected
 * numbers rest on the generated histories, oldest first: prices run from 1000 to 1299, NAVs from
 * 900 to 1198 and then 1000. Changing those ranges moves the parsing and return expectations with
 * them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FundTexts } from '../../base/texts';
import type { EtfRecord } from '../../services/etf';
import { FUND_HEIGHT, FUND_INSET, fundChart } from '../../ui/charts/FundChart';
import { barWidth, randomColour } from '../../ui/FactorBar';
import EtfDetail from './index';
import { dailyReturn, parseFund } from './parse';

const days = (n: number, from = 1000) => Array.from({ length: n }, (_, i) => from + i);
/**
 * The `sanat` percents stand out of order (12.5, 40, 7) so that the order parsed and the order
 * shown on screen can be told apart.
 */
const portfo =
  "{'sanat':[{'name':'بانک','percent':12.5},{'name':'خودرو','percent':40},{'name':'فلزات','percent':7}],'tarkib':[{'name':'سهام','percent':50},{'name':'نقد','percent':45}]}";

/**
 * `nav` is 1010 and the newest NAV entry 1000, so the daily return is 100 × (1010 / 1000 - 1),
 * shown as 1.00%. Because `over` is spread last, an explicit `undefined` in it replaces the
 * default, which is how a missing field is made.
 */
const fund = (over: Partial<EtfRecord> = {}): EtfRecord =>
  ({
    name: 'آوند',
    desc: 'صندوق آوند',
    last_price: 1299,
    nav: 1010,
    ekhtelaf: -2.5,
    score: 3,
    year: 4,
    sixmonth: 0,
    threemonth: 1,
    month: 2,
    week: -1,
    strategy_desc: '',
    buy_at_per: 0,
    sell_at_per: 0,
    buy_price: 0,
    sell_price: 0,
    last_history: JSON.stringify(days(300)),
    nav_history: JSON.stringify([...days(299, 900), 1000]),
    portfo,
    ...over,
  }) as EtfRecord;

/**
 * The record comes in the route itself, so the screen has no linked id and never reaches
 * `setParams` on the empty navigation object.
 */
const show = (item: EtfRecord) =>
  render(<EtfDetail navigation={{} as never} route={{ key: 'e', name: 'EtfDetail', params: { item } } as never} />);

describe('parsing', () => {
  // Each row spoils one field and leaves the other two readable: a single bad text is enough to
  // lose the whole card. In the quote row the apostrophe inside the name also becomes a double
  // quote, which ends the string early and makes `JSON.parse` throw.
  it.each<[string, Partial<EtfRecord>]>([
    ['a missing history', { nav_history: undefined }],
    ['a history that is not JSON', { last_history: '[1,2' }],
    ['a history that is not a list of numbers', { last_history: '[1,"2"]' }],
    ['a missing composition', { portfo: undefined }],
    ['a name with a single quote', { portfo: "{'sanat':[{'name':'نفت'ی','percent':1}],'tarkib':[]}" }],
    ['a percent that is not a number', { portfo: "{'sanat':[{'name':'نفت','percent':'12'}],'tarkib':[]}" }],
    ['a composition without tarkib', { portfo: "{'sanat':[]}" }],
  ])('%s replaces the card with the unavailable text', (_, over) => {
    expect(parseFund(fund(over))).toBeNull();
    show(fund(over));
    expect(screen.getByText(FundTexts.unavailable)).toBeTruthy();
    expect(screen.queryByText(fund().name)).toBeNull();
  });

  it('reads the single-quote composition and both histories newest first', () => {
    const parsed = parseFund(fund())!;
    expect(parsed.prices.slice(0, 2)).toEqual([1299, 1298]);
    expect(parsed.navs[0]).toBe(1000);
    expect(parsed.composition.sanat.map((e) => e.percent)).toEqual([12.5, 40, 7]);
  });
});

describe('the chart', () => {
  it('shows the latest 240 entries at first and 5 after the weekly button, oldest at the left', () => {
    show(fund());
    // The first point is an M command and each later one an L, so counting these letters counts
    // the entries drawn.
    const points = () => (screen.getByTestId('fund-price-line').props.d as string).match(/[ML]/g)!.length;
    expect(points()).toBe(240);
    fireEvent.press(screen.getByText('هفتگی'));
    expect(points()).toBe(5);
  });

  it('a shorter history ends at the right edge with the longer one, both clear of the frame', () => {
    // Ten prices leave nine gaps across 90 units, 10 apiece. The four NAVs take the last four
    // places, 6 to 9, so their line starts at 60 plus the inset.
    const { price, nav, points } = fundChart(days(10), days(4), 240, 90 + 2 * FUND_INSET);
    expect(points).toBe(10);
    const lastX = (d: string) => Number(/([\d.]+),[\d.]+$/.exec(d)![1]);
    const firstX = (d: string) => Number(/^M([\d.]+)/.exec(d)![1]);
    expect(firstX(price)).toBe(FUND_INSET);
    expect(lastX(price)).toBe(90 + FUND_INSET);
    expect(lastX(nav)).toBe(90 + FUND_INSET);
    expect(firstX(nav)).toBe(60 + FUND_INSET);
  });

  it.each([5, 20, 240])('a window of %p days stands inside the frame on every side', (period) => {
    const width = 300;
    const { price } = fundChart(days(300), days(300), period, width);
    // Reads every "x,y" pair back out of the path text, so the bounds are tested on the
    // coordinates as drawn.
    const points = [...price.matchAll(/([\d.]+),([\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    for (const [x, y] of points) {
      expect(x).toBeGreaterThanOrEqual(FUND_INSET);
      expect(x).toBeLessThanOrEqual(width - FUND_INSET);
      expect(y).toBeGreaterThanOrEqual(FUND_INSET);
      expect(y).toBeLessThanOrEqual(FUND_HEIGHT - FUND_INSET);
    }
  });

  it('one scale over both series, from their smallest to their largest value', () => {
    // The smallest value, 100, is a NAV and the largest, 200, a price, so ticks scaled to one
    // series alone could not be relied on to fit both.
    const { ticks } = fundChart([200, 150], [100, 120], 240, 100);
    const values = ticks.map((t) => t.value);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(100);
    expect(Math.max(...values)).toBeLessThanOrEqual(200);
    expect(values.length).toBeGreaterThanOrEqual(3);
  });
});

describe('the daily return', () => {
  it.each([
    ['against the entry before when the newest is nav', [1000, 990], 1000, '1.01%'],
    ['against the newest when it differs', [1000, 990], 1010, '1.00%'],
    ['"-" with one entry', [1000], 1010, '-'],
    ['"-" with none', [], 1010, '-'],
  ])('%s', (_, navs, nav, text) => expect(dailyReturn(navs as number[], nav as number)).toBe(text));
});

describe('the composition bars', () => {
  // The width is share × factor, held at 80: 45 × 2 and 30 × 3 both come to 90 and stop there. A
  // NaN share gives 0.
  it.each([
    [12.5, 2, 25],
    [40, 2, 80],
    [7, 2, 14],
    [45, 2, 80],
    [50, 1.2, 60],
    [12.345, 3, 37.035],
    [30, 3, 80],
    [NaN, 2, 0],
  ])('%p at factor %p is %p wide', (share, factor, width) => expect(barWidth(share, factor)).toBeCloseTo(width, 9));

  it('lists the industries by percent with one decimal, and the colours are six hex digits', () => {
    show(fund());
    // Sorting stays within each list: `sanat` gives 40, 12.5 and 7, then `tarkib` starts again at
    // 50.
    expect(screen.getAllByText(/^\d+\.\d%$/).map((t) => t.props.children)).toEqual([
      '40.0%',
      '12.5%',
      '7.0%',
      '50.0%',
      '45.0%',
    ]);
    const widths = screen.getAllByTestId('factor-bar').map((b) => b.props.style.flat?.() ?? b.props.style);
    expect(JSON.stringify(widths)).toContain('"80%"');
    expect(randomColour(() => 0)).toBe('#000000');
    // 0.999999999 × 0xffffff falls just short of 0xffffff, and dropping the fraction leaves
    // fffffe.
    expect(randomColour(() => 0.999999999)).toBe('#fffffe');
    expect(randomColour()).toMatch(/^#[0-9a-f]{6}$/);
  });
});

it('shows the figures, the gap in its colour, the returns with "-" for 0, and no strategy rows without a description', () => {
  show(fund());
  expect(screen.getByText('1,299 ریال')).toBeTruthy();
  expect(screen.getByText('2.5% بالای ارزش')).toBeTruthy();
  expect(screen.getByText('-1%')).toBeTruthy();
  // The one "-" belongs to `sixmonth`, the only return that is 0. The strategy prices are 0 too,
  // but their rows are absent without a description.
  expect(screen.getAllByText('-')).toHaveLength(1);
  expect(screen.getByText('1.00%')).toBeTruthy();
  expect(screen.queryByText(FundTexts.strategy)).toBeNull();
});
