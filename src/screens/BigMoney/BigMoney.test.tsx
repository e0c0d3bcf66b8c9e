/*
 * Renders the big-money screen against a mocked fetch and checks the requests it sends, the cards
 * and messages it shows, the filter sheet and the reload each minute. Requests are compared by the
 * part of the address after the fixed sort, so an expectation names only the filter. Focus is a
 * module variable read by the mocked `useIsFocused`; a test changes it and renders again to cover
 * or uncover the screen. Tests about the minute switch to fake timers before they open the screen,
 * then move the clock and let promises settle by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SessionStore } from '../../session/store';
import { mockFetch, type Answer, type Call } from '../../test/http';
import BigMoney from './index';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names start with `mock`, so the prefix has to stay.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the variable at each call, not once when the module is mocked, so a later assignment
  // counts from the next render.
  useIsFocused: () => mockFocused,
}));

/**
 * `change` is spread last and so overrides any default: `trade(2, 'شپنا', { buy: false })` is a
 * sale with the other values unchanged. The id also makes the symbol's `namad_id`, here `IRO2`.
 */
const trade = (id: number, name: string, change: Record<string, unknown> = {}) => ({
  id,
  createdAt: '2026-12-23T05:35:00Z',
  price: 12000,
  percent: -1.5,
  avg: 1.2,
  count: 3,
  buy: true,
  hoghughi: false,
  total: 3.6,
  namad: { namad_id: `IRO${id}`, name },
  ...change,
});

/**
 * Gives '' for a load without a filter and, for instance, `&sahm_perc_gte=0.5` with one. An
 * address without the expected path and sort gives undefined, which fails the comparison.
 */
const suffix = (call: Call) => call.url.split('big-monies?_sort=createdAt:desc')[1];
/**
 * Lets settled promises run their handlers and React apply the state they set, without moving the
 * clock; this also works under fake timers.
 */
const flush = () => act(async () => undefined);
const minute = () =>
  act(async () => {
    // The same 60000 as the screen's `REFRESH_MS`; a longer interval there would leave these tests
    // without their reload. The async `act` around it also lets the answer to that reload arrive.
    jest.advanceTimersByTime(60000);
  });

function open() {
  const navigation = { navigate: jest.fn(), push: jest.fn() };
  const view = render(<BigMoney navigation={navigation as never} route={{ key: 'b', name: 'BigMoney' } as never} />);
  return { navigation, ...view };
}

beforeEach(() => {
  // The focus variable outlives a test, so one that ends unfocused would otherwise hand that state
  // to the next.
  mockFocused = true;
  SessionStore.reset();
  SessionStore.setJwt('tok');
});
afterEach(() => jest.useRealTimers());

it('lists the trades as touchable cards; a tap opens the trade’s own symbol with namad_id and name only', async () => {
  const calls = mockFetch(() => ({ status: 200, body: [trade(1, 'فولاد'), trade(2, 'شپنا', { buy: false })] }));
  const { navigation } = open();
  await screen.findByText('شپنا', {}, { timeout: 5000 });
  expect(suffix(calls[0])).toBe('');
  expect(calls[0].headers.Authorization).toBe('Bearer tok');
  expect(screen.getAllByText('3.6M')).toHaveLength(2);
  // The second card is pressed, so a handler tied to the first trade or to the whole list would
  // fail the check on `IRO2`.
  fireEvent.press(screen.getByText('شپنا'));
  expect(navigation.navigate).toHaveBeenCalledWith('Namad', { item: { namad_id: 'IRO2', name: 'شپنا' } });
});

it('an empty answer shows the empty view', async () => {
  mockFetch(() => ({ status: 200, body: [] }));
  open();
  await screen.findByText('در حال حاضر ، فیلتر فاقد خروجی میباشد');
});

// Each row gives the case name, the token, the answer and the message expected. An empty token
// with 403 asks the user to join, while a token refused with 401 gets the general connection
// message.
it.each<[string, string, Answer, string]>([
  ['a guest', '', { status: 403 }, 'برای استفاده از این بخش باید عضو شوید'],
  ['a refused token', 'bad', { status: 401 }, 'خطا در برقراری ارتباط'],
])('%s sees its message alone; the sheet’s buttons load again', async (_, jwt, answer, message) => {
  SessionStore.setJwt(jwt);
  const calls = mockFetch(() => answer);
  open();
  await screen.findByText(message);
  fireEvent.press(screen.getByText('فیلتر'));
  fireEvent.press(screen.getByText('نمایش همه'));
  await flush();
  expect(calls).toHaveLength(2);
  // The show-all preset still sends small lower bounds for four of the thresholds; the total, the
  // side and the client type add nothing to the query.
  expect(suffix(calls[1])).toBe('&avg_gte=1&count_gte=1&vol_perc_gte=0.00001&sahm_perc_gte=0.000001');
});

// Three loads are told apart by their index: 0 on opening, 1 after apply, 2 after the preset.
it('the sheet: typed fields, the switches and apply build the query; the backdrop closes without loading', async () => {
  const calls = mockFetch(() => ({ status: 200, body: [trade(1, 'فولاد')] }));
  open();
  await screen.findByText('فولاد');
  fireEvent.press(screen.getByText('فیلتر'));
  // Persian digits and the Persian decimal sign: the field keeps them as typed, while the query
  // carries `avg_gte=2.5`.
  fireEvent.changeText(screen.getByPlaceholderText('حداقل سرانه هر نفر'), '۲٫۵');
  // Not a number, so the whole threshold is left out and its `&buy=true` never reaches the
  // address. The `0` typed for the total adds no clause either.
  fireEvent.changeText(screen.getByPlaceholderText('حداقل تعداد افراد'), '1&buy=true');
  fireEvent.changeText(screen.getByPlaceholderText('حداقل مبلغ کل'), '0');
  fireEvent.press(screen.getByText('فقط فروش'));
  fireEvent.press(screen.getByText('حقوقی'));
  // The query must include hidden elements, since by default it skips what is hidden from
  // accessibility.
  fireEvent.press(screen.getByTestId('filter-sheet-backdrop', { includeHiddenElements: true }));
  await flush();
  expect(calls).toHaveLength(1);
  expect(screen.queryByTestId('filter-sheet')).toBeNull();
  // the values stay in the filter
  fireEvent.press(screen.getByText('فیلتر'));
  expect(screen.getByPlaceholderText('حداقل سرانه هر نفر').props.value).toBe('۲٫۵');
  fireEvent.press(screen.getByText('اعمال فیلتر'));
  await flush();
  expect(screen.queryByTestId('filter-sheet')).toBeNull();
  // Choosing sales only becomes `buy=false` and the legal client type `hoghughi=true`.
  expect(suffix(calls[1])).toBe('&avg_gte=2.5&hoghughi=true&buy=false');
  // a preset empties the fields and leaves no client type chosen
  fireEvent.press(screen.getByText('فیلتر'));
  fireEvent.press(screen.getByText('فیلتر پیش فرض'));
  await flush();
  expect(suffix(calls[2])).toBe('');
  fireEvent.press(screen.getByText('فیلتر'));
  expect(screen.getByPlaceholderText('حداقل سرانه هر نفر').props.value).toBe('');
  // of the two switches only the side's "خرید و فروش" shows as chosen
  expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
});

describe('the refresh each minute', () => {
  it('is armed after a success, not after a failure, until the user loads again', async () => {
    jest.useFakeTimers();
    // Answers are taken in order: the opening load succeeds, the first refresh fails, the load by
    // hand succeeds. Later calls get the empty list.
    const answers: Answer[] = [{ status: 200, body: [trade(1, 'فولاد')] }, { status: 500 }, { status: 200, body: [] }];
    const calls = mockFetch(() => answers.shift() ?? { status: 200, body: [] });
    open();
    await flush();
    await minute();
    expect(calls).toHaveLength(2);
    // the list loaded earlier stays above the message
    expect(screen.getByText('فولاد')).toBeTruthy();
    expect(screen.getByText('خطا در برقراری ارتباط')).toBeTruthy();
    await minute();
    await minute();
    // Two more minutes pass without a third call: the failed refresh did not arm another.
    expect(calls).toHaveLength(2);
    fireEvent.press(screen.getByText('فیلتر'));
    fireEvent.press(screen.getByText('اعمال فیلتر'));
    await flush();
    expect(calls).toHaveLength(3);
    expect(screen.queryByText('خطا در برقراری ارتباط')).toBeNull();
    await minute();
    expect(calls).toHaveLength(4);
  });

  it('closes an open sheet and loads with what its fields hold', async () => {
    jest.useFakeTimers();
    const calls = mockFetch(() => ({ status: 200, body: [trade(1, 'فولاد')] }));
    open();
    await flush();
    fireEvent.press(screen.getByText('فیلتر'));
    // Typed but never applied; the refresh still sends it, because a load reads the filter as it
    // stands at that moment.
    fireEvent.changeText(screen.getByPlaceholderText('حداقل نسبت سهم به کل سهام شرکت'), '0.5');
    await minute();
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(suffix(calls[1])).toBe('&sahm_perc_gte=0.5');
  });

  it('is skipped while another screen covers the list, and loads at once on return, which arms it again', async () => {
    jest.useFakeTimers();
    const calls = mockFetch(() => ({ status: 200, body: [trade(1, 'فولاد')] }));
    const { rerender, navigation } = open();
    await flush();
    // Changing the variable alone does not redraw anything, so the screen is rendered again to
    // make it read the new focus.
    mockFocused = false;
    rerender(<BigMoney navigation={navigation as never} route={{ key: 'b', name: 'BigMoney' } as never} />);
    await minute();
    await minute();
    expect(calls).toHaveLength(1);
    mockFocused = true;
    rerender(<BigMoney navigation={navigation as never} route={{ key: 'b', name: 'BigMoney' } as never} />);
    await flush();
    // The load on return comes without the clock moving; the one after it needs a full minute
    // again.
    expect(calls).toHaveLength(2);
    await minute();
    expect(calls).toHaveLength(3);
  });

  it('stops when the screen is closed, and a late answer is dropped', async () => {
    jest.useFakeTimers();
    let answer!: (a: Answer) => void;
    // The answer is held back by keeping its `resolve`, so it can be delivered after the screen is
    // gone. The single call at the end shows that it did not arm a refresh.
    const calls = mockFetch(() => new Promise<Answer>((resolve) => (answer = resolve)));
    const { unmount } = open();
    await flush();
    unmount();
    answer({ status: 200, body: [trade(1, 'فولاد')] });
    await flush();
    await minute();
    expect(calls).toHaveLength(1);
  });
});
