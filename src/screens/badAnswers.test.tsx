/**
 * Screens against a server that speaks the catalogue but sends odd records: a
 * field missing, null, zero or absurd. A record the screen cannot show is
 * left out and the rest shows; a figure worked out from fields that cannot be
 * read is left out (never "NaN" or "Infinity"); no request goes out for an id
 * the app does not have.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SymbolTexts } from '../base/texts';
import { SessionStore } from '../session/store';
import { mockFetch, type Call } from '../test/http';
import Arze from './Arze';
import Namad from './Namad';
import Nav from './Nav';
import { DAY, RECORD } from '../test/symbolFixtures';
import Support from './Support';

/**
 * Keeps the query string, since the tests below compare the ids sent in it.
 */
const path = (call: Call) => call.url.replace(/^https?:\/\/[^/]+\//, '');
/** Every text on show, in tree order. */
const shown = () => screen.UNSAFE_getAllByType(Text).map((t) => String(t.props.children));
/**
 * Matches inside longer texts too, so a 'NaN' in the middle of a sentence counts. The result is
 * the offending texts themselves, which a failed comparison with an empty array then prints.
 */
const madeUp = (texts: string[]) => texts.filter((t) => /NaN|Infinity|undefined|null/.test(t));

// Every test starts with a member's token and empty storage, so nothing kept by an earlier screen
// can stand in for an answer.
beforeEach(async () => {
  SessionStore.reset();
  SessionStore.setJwt('tok');
  await AsyncStorage.clear();
});

describe('supports and resistances', () => {
  const indicator = { id: 7, name: 'میانگین ۲۰', support: true };
  // The complete signal that must survive beside each odd one; its name is also what the tests
  // wait for.
  const good = { id: 1, namad: { id: 10, namad_id: 'N1', name: 'فولاد' }, indicator };

  it.each<[string, unknown]>([
    ['without namad', { id: 2, indicator }],
    ['with namad null', { id: 2, namad: null, indicator }],
    ['with a namad without name', { id: 2, namad: { namad_id: 'N2' }, indicator }],
    ['with a namad without namad_id', { id: 2, namad: { name: 'شپنا' }, indicator }],
    ['that is null', null],
  ])('a signal %s is left out and the others show', async (_, odd) => {
    // 'indicators?' does not match the 'indicatorSignals?' address, so one test tells the two
    // requests apart. The odd record comes first: if it broke the screen, the good one after it
    // would not appear.
    mockFetch((call) => ({ status: 200, body: call.url.includes('indicators?') ? [indicator] : [odd, good] }));
    const navigation = { push: jest.fn() };
    render(
      <Support
        navigation={navigation as never}
        route={{ key: 's', name: 'Support', params: { support: true } } as never}
      />,
    );
    await screen.findByText('فولاد');
    // This name occurs in the case without a namad_id; for the other cases the check on the next
    // line carries the weight.
    expect(screen.queryByText('شپنا')).toBeNull();
    expect(madeUp(shown())).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['without id', { name: 'بولینگر', support: true }],
    ['with id null', { id: null, name: 'بولینگر', support: true }],
    ['without name', { id: 8, support: true }],
  ])('an indicator %s is no chip and is never asked about', async (_, odd) => {
    // The odd indicator heads the list, so a screen that simply took the first entry would ask for
    // its signals.
    const calls = mockFetch((call) => ({
      status: 200,
      body: call.url.includes('indicators?') ? [odd, indicator] : [good],
    }));
    render(
      <Support
        navigation={{ push: jest.fn() } as never}
        route={{ key: 's', name: 'Support', params: { support: true } } as never}
      />,
    );
    await screen.findByText('فولاد');
    // The exact list of requests rules out one sent with 'undefined' or 'null' as the id: the
    // first usable indicator, 7, is the one asked about.
    expect(calls.map(path)).toEqual(['indicators?support=true', 'indicatorSignals?indicator=7']);
    expect(screen.queryByText('بولینگر')).toBeNull();
  });
});

describe('the fund list', () => {
  // A complete fund whose fields each case overrides. A `sell_price` of 0 stands for a position
  // still held, so the cases that change just the purchase price expect the wording for holding.
  const fund = (over: object) => ({
    name: 'الف',
    desc: 'صندوق الف',
    last_price: 1100,
    nav: 1000,
    ekhtelaf: 1.5,
    score: 3,
    year: 4,
    sixmonth: 3,
    threemonth: 2,
    month: 1,
    week: 0.5,
    strategy_desc: 'شرح',
    buy_at_per: 2,
    sell_at_per: 1.5,
    buy_price: 1000,
    sell_price: 0,
    ...over,
  });

  // Each case names the dots expected, texts that must appear and texts that must not. Scores are
  // held to five dots: 4294967296 is one more than the longest array JavaScript allows, so
  // building dots by that length would throw. The text '2' still counts as two, and null as none.
  // A null `sell_price` differs from 0: the fund reads as sold at an unknown price. Where a price
  // is missing or zero, the return of the last trade is left out, since it cannot be worked out.
  it.each<[string, object, { dots?: number; texts?: string[]; absent?: string[] }]>([
    ['a huge score', { score: 4294967296 }, { dots: 5 }],
    ['a score above the scale', { score: 200000 }, { dots: 5 }],
    ['a score as text', { score: '2' }, { dots: 2 }],
    ['a null score', { score: null }, { dots: 0 }],
    [
      'a zero purchase price',
      { buy_price: 0 },
      { texts: ['آخرین خرید در قیمت 0 و نگهداری'], absent: ['بازدهی آخرین معامله'] },
    ],
    [
      'no purchase price',
      { buy_price: undefined },
      { texts: ['آخرین خرید در قیمت - و نگهداری'], absent: ['بازدهی آخرین معامله'] },
    ],
    ['a null gap', { ekhtelaf: null }, { absent: ['تا رسیدن به ارزش'] }],
    ['a null return', { year: null, week: undefined }, { texts: ['-'] }],
    ['a text return', { year: 'abc' }, { texts: ['-'] }],
    [
      'a sold position without a sale price',
      { sell_price: null },
      { texts: ['آخرین خرید در قیمت 1000 و فروش در قیمت -'], absent: ['بازدهی آخرین معامله'] },
    ],
  ])('a fund with %s shows no made-up figure', async (_, over, expected) => {
    mockFetch(() => ({ status: 200, body: [fund(over)] }));
    render(<Nav navigation={{ navigate: jest.fn() } as never} route={{ key: 'n', name: 'Nav' } as never} />);
    await screen.findByText('صندوق الف');
    const texts = shown();
    expect(madeUp(texts)).toEqual([]);
    // Compared with undefined because 0 is an expected count, and a plain truth test would skip
    // the null score.
    if (expected.dots !== undefined) expect(screen.queryAllByTestId('score-dot')).toHaveLength(expected.dots);
    // Looks for part of a text, as the expected words can stand inside a longer sentence.
    for (const t of expected.texts ?? []) expect(texts.some((s) => s.includes(t))).toBe(true);
    for (const t of expected.absent ?? []) expect(texts.some((s) => s.includes(t))).toBe(false);
  });
});

describe('offerings', () => {
  // A complete offering: 1000 items at 5000 each make a cash need of 5,000,000, which the cases
  // below make impossible to work out.
  const offering = (over: object) => ({
    namad: { namad_id: 'id-1', name: 'ونوین' },
    desc: 'شرکت ونوین',
    max_item: 1000,
    max_price: 5000,
    date: '2021-05-10T05:30:00Z',
    description: 'متن',
    ...over,
  });

  // The dash takes the place of a figure that cannot be given. 1e308 is itself a finite number,
  // but times 1000 it passes the largest double and becomes Infinity, so checking the two fields
  // alone would not be enough. A count of 'x' is still shown as received, while the cash is left
  // out.
  it.each<[string, object, string[]]>([
    ['a null price', { max_price: null }, ['1000', '-']],
    ['a price of 1e308', { max_price: 1e308, max_item: 1000 }, ['1000', '-']],
    ['no item count', { max_item: undefined }, ['5,000 ریال', '-']],
    ['a text count', { max_item: 'x' }, ['x', '5,000 ریال', '-']],
  ])('an offering with %s leaves the cash out', async (_, over, texts) => {
    mockFetch(() => ({ status: 200, body: [offering(over)] }));
    render(<Arze navigation={{ navigate: jest.fn() } as never} route={{ key: 'a', name: 'Arze' } as never} />);
    await screen.findByText('ونوین');
    const all = shown();
    expect(madeUp(all)).toEqual([]);
    // `toContain` on an array wants a whole text equal to the expected one, so a dash inside a
    // longer text does not count.
    for (const t of texts) expect(all).toContain(t);
  });
});

describe('a symbol', () => {
  // These ids cannot name a symbol, though the reference still carries a name. NaN is the one that
  // a check for null or an empty string would let through.
  it.each<[string, unknown]>([
    ['null', null],
    ['missing', undefined],
    ['NaN', NaN],
    ['empty', ''],
  ])('a reference whose namad_id is %s sends nothing and says the symbol is not there', async (_, namadId) => {
    const calls = mockFetch(() => ({ status: 200, body: [] }));
    render(
      <Namad
        navigation={{ push: jest.fn() } as never}
        route={{ key: 'n', name: 'Namad', params: { item: { namad_id: namadId, name: 'فولاد' } } } as never}
      />,
    );
    await screen.findByText(SymbolTexts.notFound);
    // No request of any kind may go out, not just none for the symbol's record.
    expect(calls).toEqual([]);
  });

  it('a record without its id asks for no signals', async () => {
    // The symbol is found by its `namad_id`, but its record arrives with a null `id`. The other
    // requests get an empty list, so the screen can carry on loading.
    const calls = mockFetch((call) => {
      if (call.url.includes('dayinfo')) return { status: 200, body: DAY };
      if (call.url.includes('namads?')) return { status: 200, body: [{ ...RECORD, id: null }] };
      return { status: 200, body: [] };
    });
    render(
      <Namad
        navigation={{ push: jest.fn() } as never}
        route={{ key: 'n', name: 'Namad', params: { item: { namad_id: 'N1', name: 'فولاد' } } } as never}
      />,
    );
    // Waits until the correlations and the record have been asked for, so the check below does not
    // pass merely because loading had not begun.
    await waitFor(() => expect(calls.some((c) => c.url.includes('correlations'))).toBe(true));
    await waitFor(() => expect(calls.some((c) => c.url.includes('namads?'))).toBe(true));
    // A request that must not happen gives nothing to wait for, so a short pause leaves time for
    // one to be sent after the record's answer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls.filter((c) => c.url.includes('indicatorSignals'))).toEqual([]);
  });
});
