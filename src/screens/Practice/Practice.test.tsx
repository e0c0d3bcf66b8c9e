/*
 * Renders the practice screen against a faked HTTP layer and checks what a user sees and which
 * requests go out. Each test that needs an account calls serve with its starting state, then show,
 * and waits for text to appear. Orders and trades arrive after the account, so several tests end
 * by waiting for them, which keeps late state updates inside the test. The last test calls
 * changeSeries directly.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PracticeTexts, Texts } from '../../base/texts';
import type { PracticeAccount, PracticeOrder } from '../../services/practice';
import { SessionStore } from '../../session/store';
import { mockFetch, type Call } from '../../test/http';
import Practice, { changeSeries } from './index';

/**
 * The figures agree with each other: 98,000,000 cash plus a position worth 3,500,000 makes the
 * value of 101,500,000, and settled plus unsettled cash makes the cash. Change one and the
 * expected texts below change too.
 */
const account: PracticeAccount = {
  cash: 98_000_000,
  settled_cash: 97_000_000,
  unsettled_cash: 1_000_000,
  reserved: 0,
  buying_power: 98_000_000,
  value: 101_500_000,
  start_cash: 100_000_000,
  positions: [
    {
      namad_id: '77',
      name: 'فولاد',
      quantity: 100,
      avg_cost: 35_000,
      cost: 3_500_000,
      last_price: 35_000,
      value: 3_500_000,
      unrealised: -150_000,
      realised: 20_000,
    },
  ],
  created_at: '2026-12-19T05:40:00.000Z',
  started_at: '2026-12-19T05:40:00.000Z',
};
/**
 * An open, unfilled buy order; the fields passed in are spread last, so they win over these
 * defaults.
 */
const order = (o: Partial<PracticeOrder>): PracticeOrder => ({
  id: 1,
  client_key: 'k-000001',
  namad_id: '77',
  name: 'فولاد',
  side: 'buy',
  type: 'limit',
  quantity: 100,
  price: 34_000,
  status: 'open',
  filled_quantity: 0,
  average_price: null,
  fees: 0,
  session_date: '2026-12-19',
  created_at: '2026-12-19T05:40:00.000Z',
  updated_at: '2026-12-19T05:40:00.000Z',
  ...o,
});

/**
 * Answers from the state object as it stands at each request, so a test can change the outcome
 * midway. The returned list holds the calls made so far and keeps growing.
 */
function serve(state: { account: PracticeAccount | null; orders?: PracticeOrder[]; history?: Promise<void> }) {
  return mockFetch(async (call: Call) => {
    // Drops the scheme and host, so the branches compare bare paths such as practice/account. A
    // query string would stay and miss the exact matches.
    const path = call.url.replace(/^https?:\/\/[^/]+\//, '');
    // A 404 is how the server says that there is no account yet.
    if (path === 'practice/account' && call.method === 'GET')
      return state.account ? { status: 200, body: state.account } : { status: 404, body: {} };
    if (path === 'practice/account' && call.method === 'POST') {
      // Stored in the state, so a later GET finds the new account. start_cash comes from the
      // fixture and equals the value, which makes the profit 0.
      state.account = { ...account, positions: [], value: 100_000_000, cash: 100_000_000 };
      return { status: 201, body: state.account };
    }
    if (path === 'practice/account/reset') return { status: 200, body: account };
    // Three points, because the screen draws no chart from fewer than two. The values rise from
    // 100,000,000 to 102,000,000 while the index falls from 2,000,000 to 1,980,000.
    if (path === 'practice/account/values')
      return {
        status: 200,
        body: [0, 1, 2].map((i) => ({ at: `t${i}`, value: 100_000_000 + i * 1e6, index: 2e6 - i * 1e4 })),
      };
    if (path === 'practice/orders') {
      // Without a history promise this goes on at once; a pending one holds back the orders alone.
      await state.history;
      return { status: 200, body: state.orders ?? [] };
    }
    // Cancelling is refused in every test, with the message nested where the screen's error
    // reading has to find it.
    if (path.startsWith('practice/orders/') && call.method === 'DELETE')
      return {
        status: 409,
        body: { data: [{ messages: [{ id: 'x', message: 'این سفارش دیگر باز نیست و لغو نمی‌شود' }] }] },
      };
    if (path === 'practice/trades') return { status: 200, body: [] };
    // A path not listed above fails as a server error.
    return { status: 500 };
  });
}

/** The orders' heading: the rows under the positions have come too. */
const historyShown = () => screen.findByText(PracticeTexts.orders);

const show = () => {
  const navigation = { navigate: jest.fn() };
  render(<Practice navigation={navigation as never} route={{ key: 'p', name: 'Practice' } as never} />);
  return navigation;
};

// The session is shared between tests, so each starts from a reset store with a token.
beforeEach(() => {
  SessionStore.reset();
  SessionStore.setJwt('tok');
});

it('offers to open an account when there is none, and opens it', async () => {
  const calls = serve({ account: null });
  show();
  fireEvent.press(await screen.findByText(PracticeTexts.open));
  await screen.findByText(PracticeTexts.value);
  expect(calls.some((c) => c.method === 'POST' && c.url.endsWith('practice/account'))).toBe(true);
  // Both the value and the cash read 100,000,000, and getByText would throw on more than one
  // match.
  expect(screen.getAllByText('100,000,000 ریال').length).toBeGreaterThan(0);
  expect(screen.getByText(PracticeTexts.noPositions)).toBeTruthy();
  await screen.findByText(PracticeTexts.noOrders);
});

it('shows the figures, each position with its profit coloured, and the chart', async () => {
  serve({ account, orders: [order({})] });
  const navigation = show();
  await screen.findByText(PracticeTexts.buyingPower);
  expect(screen.getByText('101,500,000 ریال')).toBeTruthy();
  expect(screen.getByText('\u200E+1,500,000 ریال (\u200E+1.50%)')).toBeTruthy();
  // Styles nest in arrays, so they are flattened before the colour is looked for. The percent is
  // -150,000 / 3,500,000 = -4.29%.
  expect([screen.getByText('\u200E-150,000 ریال (\u200E-4.29%)').props.style].flat(9)).toEqual(
    expect.arrayContaining([expect.objectContaining({ color: '#F84F31' })]),
  );
  expect(screen.getByTestId('practice-chart')).toBeTruthy();
  // The order carries the same name, so the first match is taken: the position, which stands above
  // it and can be pressed.
  fireEvent.press(screen.getAllByText('فولاد')[0]);
  expect(navigation.navigate).toHaveBeenCalledWith('Namad', { item: { namad_id: '77', name: 'فولاد' } });
  await historyShown();
});

it('draws the figures and the chart without waiting for the orders, which follow', async () => {
  // The promise's executor runs at once and replaces this placeholder with its resolve function.
  let answer = () => undefined as void;
  const calls = serve({ account, orders: [order({})], history: new Promise((resolve) => (answer = resolve)) });
  show();
  await screen.findByTestId('practice-chart');
  expect(screen.getByText('101,500,000 ریال')).toBeTruthy();
  // queryByText gives null for missing text, where getByText would throw.
  expect(screen.queryByText(PracticeTexts.orders)).toBeNull();
  // asked for once the account is drawn
  expect(calls.some((c) => c.url.endsWith('practice/orders'))).toBe(true);
  answer();
  await screen.findByText(PracticeTexts.cancelOrder);
});

it("shows the server's message when a cancel is refused", async () => {
  // With 40 of 100 filled the order is still live, so its cancel button shows.
  serve({ account, orders: [order({ status: 'partly_filled', filled_quantity: 40 })] });
  show();
  fireEvent.press(await screen.findByText(PracticeTexts.cancelOrder));
  await screen.findByText('این سفارش دیگر باز نیست و لغو نمی‌شود');
});

it('asks before it starts again', async () => {
  const calls = serve({ account });
  show();
  fireEvent.press(await screen.findByText(PracticeTexts.reset));
  // The first press opens the dialog and sends nothing.
  expect(calls.some((c) => c.url.endsWith('reset'))).toBe(false);
  fireEvent.press(screen.getByText(PracticeTexts.resetYes));
  await waitFor(() => expect(calls.find((c) => c.url.endsWith('reset'))?.body).toEqual({ confirm: true }));
  await historyShown();
});

it('a refused token shows the membership text', async () => {
  mockFetch(() => ({ status: 401 }));
  show();
  await screen.findByText(Texts.register);
});

// Against the base of 100 the points give 0, 10 and -10, which are then reversed.
it('charts the change from the first point, newest first', () => {
  const points = [100, 110, 90].map((value, i) => ({ at: String(i), value, index: 1 }));
  expect(changeSeries(points, (p) => p.value)).toEqual([-10, 10, 0]);
});
