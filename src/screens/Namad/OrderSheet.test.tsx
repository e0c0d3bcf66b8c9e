/*
 * Drives the order sheet and its form hook together through the rendered controls, with every
 * request answered by a mock. A test mounts the harness, waits for what the account reading puts
 * on screen, presses and types, then checks the request bodies or the texts that follow. The
 * answers are functions run per request, so a test can change what the server says between two
 * calls. The table at the end checks the number parsing alone, with nothing rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { PracticeTexts } from '../../base/texts';
import { SessionStore } from '../../session/store';
import { PRACTICE_REFRESH_MS } from '../../state/usePracticeAccount';
import { mockFetch, type Answer, type Call } from '../../test/http';
import { OrderSheet } from './OrderSheet';
import { typedNumber, useOrderForm } from './useOrderForm';

/**
 * Holds 40 shares of symbol 77, the one the harness opens, so "quantity: 40" on screen means this
 * account has been read.
 */
const account = { cash: 1e8, buying_power: 1e8, positions: [{ namad_id: '77', name: 'فولاد', quantity: 40 }] };

/**
 * Joins hook and sheet as the symbol screen does, but opens the form on mount instead of on a
 * press. The effect depends on open alone, so a new form object on a later render does not open
 * the sheet again while open stays the same function.
 */
function Harness({ onPractice = () => {} }: { onPractice?: () => void }) {
  const form = useOrderForm('77');
  const { open } = form;
  useEffect(() => open(), [open]);
  return <OrderSheet form={form} name="فولاد" band="9500 - 10500" onPractice={onPractice} />;
}

/**
 * The account is answered here and every other request goes to orders. held is called at each
 * account request, so a variable it returns can change between readings; with hasAccount false the
 * account answers 404.
 */
const serve = (orders: (call: Call) => Answer, hasAccount = true, held = () => account) =>
  mockFetch((call) => {
    if (call.url.endsWith('practice/account')) return hasAccount ? { status: 200, body: held() } : { status: 404 };
    return orders(call);
  });
/**
 * Filters the calls recorded so far into a new array, so it has to be called again after each wait
 * to count later requests.
 */
const accountCalls = (calls: Call[]) => calls.filter((c) => c.url.endsWith('practice/account'));
const orderCalls = (calls: Call[]) => calls.filter((c) => c.url.endsWith('practice/orders'));

beforeEach(() => {
  // The session store outlives a single test, so it is emptied before the token is set.
  SessionStore.reset();
  SessionStore.setJwt('tok');
});

it('sends what was chosen: a limit sell by shares, Persian digits read', async () => {
  const calls = serve(() => ({ status: 201, body: { id: 1, status: 'open' } }));
  render(<Harness />);
  // The controls are drawn before the account arrives; this wait makes sure the reading is in
  // before anything is pressed.
  await screen.findByText(`${PracticeTexts.quantity}: 40`);
  fireEvent.press(screen.getByText(PracticeTexts.sell));
  fireEvent.press(screen.getByText(PracticeTexts.limit));
  fireEvent.changeText(screen.getByTestId('order-size'), '۲۰');
  fireEvent.changeText(screen.getByTestId('order-price'), '10,200');
  // The button's title names the chosen side, so finding it also shows that the switch to sell
  // took effect.
  fireEvent.press(screen.getByText(`${PracticeTexts.send} (${PracticeTexts.sell})`));
  await screen.findByText(PracticeTexts.placed.open);
  const body = orderCalls(calls)[0].body as Record<string, unknown>;
  // The typed texts must arrive as numbers: '۲۰' as 20, and '10,200' without its comma as 10200.
  expect(body).toEqual({
    namad_id: '77',
    side: 'sell',
    type: 'limit',
    quantity: 20,
    price: 10200,
    client_key: expect.any(String),
  });
});

it('a market buy by amount carries no price; a closed market says it waits', async () => {
  const calls = serve(() => ({ status: 201, body: { id: 2, status: 'waiting' } }));
  render(<Harness />);
  await screen.findByText(`${PracticeTexts.quantity}: 40`);
  fireEvent.press(screen.getByText(PracticeTexts.byAmount));
  fireEvent.changeText(screen.getByTestId('order-size'), '5000000');
  fireEvent.press(screen.getByText(`${PracticeTexts.send} (${PracticeTexts.buy})`));
  await screen.findByText(PracticeTexts.placed.waiting);
  // toEqual fails on an extra key that has a value, so a price or a quantity sent along would be
  // caught.
  expect(orderCalls(calls)[0].body).toEqual({
    namad_id: '77',
    side: 'buy',
    type: 'market',
    amount: 5_000_000,
    client_key: expect.any(String),
  });
});

it('sends an unanswered order again under the same key, and a new order under a new one', async () => {
  // Read at each request: the first send meets 'offline', the later two the answer set below.
  let answer: Answer = 'offline';
  const calls = serve(() => answer);
  render(<Harness />);
  await screen.findByText(`${PracticeTexts.quantity}: 40`);
  fireEvent.changeText(screen.getByTestId('order-size'), '3');
  const send = () => fireEvent.press(screen.getByText(`${PracticeTexts.send} (${PracticeTexts.buy})`));
  send();
  await screen.findByText('خطا در برقراری ارتباط');
  answer = { status: 201, body: { id: 3, status: 'filled' } };
  send();
  await screen.findByText(PracticeTexts.placed.filled);
  // No field is touched before this press, so the new key comes from the previous order having
  // been answered, not from an edit.
  send();
  await waitFor(() => expect(orderCalls(calls)).toHaveLength(3));
  const keys = orderCalls(calls).map((c) => (c.body as { client_key: string }).client_key);
  expect(keys[0]).toBe(keys[1]);
  expect(keys[2]).not.toBe(keys[1]);
});

describe('while open, it follows the account', () => {
  // Installed before the render, so the refresh timer is set on the fake clock and can be moved by
  // hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // a standing buy fills on a market tick: 40 shares become 65 and the buying power falls
  const filled = {
    ...account,
    buying_power: 99_000_000,
    positions: [{ ...account.positions[0], quantity: 65 }],
  };

  it('shows the shares held and the buying power of the newest reading, on the account refresh', async () => {
    let now = account;
    const calls = serve(
      () => ({ status: 500 }),
      true,
      () => now,
    );
    render(<Harness />);
    await screen.findByText(`${PracticeTexts.quantity}: 40`);
    now = filled;
    // The async act also lets the promises of the reading settle before the test goes on.
    await act(async () => jest.advanceTimersByTime(PRACTICE_REFRESH_MS));
    await screen.findByText(`${PracticeTexts.quantity}: 65`);
    expect(screen.getByText(`${PracticeTexts.buyingPower}: 99,000,000 ریال`)).toBeTruthy();
    // One reading on opening and one after a single refresh period.
    expect(accountCalls(calls)).toHaveLength(2);
  });

  it('reads the account again after an order, and not at all once closed', async () => {
    let now = account;
    const calls = serve(
      () => {
        // The holding changes only as the order is answered, so 65 can come only from a reading
        // made after it.
        now = filled;
        return { status: 201, body: { id: 4, status: 'filled' } };
      },
      true,
      () => now,
    );
    render(<Harness />);
    await screen.findByText(`${PracticeTexts.quantity}: 40`);
    fireEvent.changeText(screen.getByTestId('order-size'), '25');
    fireEvent.press(screen.getByText(`${PracticeTexts.send} (${PracticeTexts.buy})`));
    await screen.findByText(`${PracticeTexts.quantity}: 65`);
    const read = accountCalls(calls).length;
    // The option finds the backdrop even if it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('order-sheet-backdrop', { includeHiddenElements: true }));
    await act(async () => jest.advanceTimersByTime(3 * PRACTICE_REFRESH_MS));
    // Compared with the count taken just before closing; three refresh periods add nothing to it.
    expect(accountCalls(calls)).toHaveLength(read);
  });

  it('keeps the last figures when a reading fails, and says so', async () => {
    let answer: () => Answer = () => ({ status: 200, body: account });
    // Mocked directly, because serve has no way to make the account reading itself fail.
    mockFetch(() => answer());
    render(<Harness />);
    await screen.findByText(`${PracticeTexts.quantity}: 40`);
    answer = () => 'offline';
    await act(async () => jest.advanceTimersByTime(PRACTICE_REFRESH_MS));
    await screen.findByText('خطا در برقراری ارتباط');
    expect(screen.getByText(`${PracticeTexts.quantity}: 40`)).toBeTruthy();
  });
});

it("shows the server's refusal", async () => {
  const message = 'قیمت خارج از دامنه مجاز نوسان امروز است';
  // The sheet is to show the nested message text as it came. No size is typed in this test, and
  // the order is still sent.
  serve(() => ({ status: 400, body: { data: [{ messages: [{ id: 'practice.priceOutsideBand', message }] }] } }));
  render(<Harness />);
  await screen.findByText(`${PracticeTexts.quantity}: 40`);
  fireEvent.press(screen.getByText(`${PracticeTexts.send} (${PracticeTexts.buy})`));
  await screen.findByText(message);
});

it('without an account, leads to the practice screen', async () => {
  const onPractice = jest.fn();
  // The 404 for the account is what makes the sheet offer the practice screen in place of the
  // order controls.
  serve(() => ({ status: 500 }), false);
  render(<Harness onPractice={onPractice} />);
  fireEvent.press(await screen.findByText(PracticeTexts.open));
  expect(onPractice).toHaveBeenCalled();
});

// Empty text gives undefined, not 0, and text that is no number comes back unchanged. Persian and
// Arabic digits are different characters, hence a row for each.
it.each<[string, number | string | undefined]>([
  ['', undefined],
  ['۱۲۳', 123],
  ['١٢', 12],
  ['1,000', 1000],
  ['abc', 'abc'],
])('typedNumber(%p) is %p', (text, value) => expect(typedNumber(text)).toBe(value));
