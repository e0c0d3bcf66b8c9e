/*
 * Tests the screen that lists symbols for a chosen indicator, with fetch mocked and a fake
 * navigation object. Opening it makes two requests in order: the indicators, which become chips,
 * then the signals of the first one. Pressing another chip makes one more. The tests count and
 * compare these requests as closely as the drawn text, because a missing or surplus request would
 * often not show on the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { SessionStore } from '../session/store';
import { mockFetch, type Answer, type Call } from '../test/http';
import Support from './Support';

/**
 * The ids matter: 7 is the one asked for on opening, 8 only after its chip is pressed, and the
 * mocks tell the two apart by the end of the address.
 */
const indicators = [
  { id: 7, name: 'میانگین ۲۰', support: true },
  { id: 8, name: 'بولینگر', support: true },
];
/**
 * The identifiers differ on purpose of use: signal 1 carries a symbol with id 10 and namad_id N1,
 * so a mix-up shows in a comparison.
 */
const signal = (id: number, name: string) => ({
  id,
  namad: { id: id * 10, namad_id: `N${id}`, name },
  indicator: indicators[0],
});

/**
 * Strips the scheme and host, leaving the path with its query, so expectations do not depend on
 * the configured server.
 */
const path = (call: Call) => call.url.replace(/^https?:\/\/[^/]+\//, '');

function open(support: boolean) {
  const navigation = { push: jest.fn(), navigate: jest.fn() };
  render(
    <Support navigation={navigation as never} route={{ key: 's', name: 'Support', params: { support } } as never} />,
  );
  return navigation;
}

const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

beforeEach(() => SessionStore.reset());

it.each([true, false])(
  'asks for the indicators with support=%p as the word, then the first one’s signals',
  async (support) => {
    const calls = mockFetch((call) => ({
      status: 200,
      body: call.url.includes('indicators?') ? indicators : [signal(1, 'فولاد')],
    }));
    open(support);
    await screen.findByText('فولاد');
    // The order is part of the check: the signals request needs an id from the indicators' answer.
    expect(calls.map(path)).toEqual([`indicators?support=${support}`, 'indicatorSignals?indicator=7']);
  },
);

it('a row opens the symbol with a copy of its record; another chip loads that indicator, the chosen one nothing', async () => {
  const calls = mockFetch((call) => ({
    status: 200,
    body: call.url.includes('indicators?')
      ? indicators
      : call.url.endsWith('=7')
        ? [signal(1, 'فولاد')]
        : [signal(2, 'کیمیا'), signal(3, 'ذوب')],
  }));
  const navigation = open(true);
  await screen.findByText('فولاد');
  fireEvent.press(screen.getByText('فولاد'));
  // The second argument of the first push holds the route's params; toEqual then compares the
  // content of the item, not its identity.
  const item = navigation.push.mock.calls[0][1].item;
  expect(item).toEqual(signal(1, 'فولاد').namad);

  fireEvent.press(screen.getByText('میانگین ۲۰'));
  // Still the two requests of the opening: pressing the chosen chip adds none.
  expect(calls).toHaveLength(2);
  fireEvent.press(screen.getByText('بولینگر'));
  // the list empties and the spinner shows until the answer
  expect(screen.queryByText('فولاد')).toBeNull();
  expect(spinners()).toHaveLength(1);
  await screen.findByText('کیمیا');
  expect(screen.getByText('ذوب')).toBeTruthy();
  expect(path(calls[2])).toBe('indicatorSignals?indicator=8');
});

it('an empty signals answer is an empty list without a message', async () => {
  const calls = mockFetch((call) => ({ status: 200, body: call.url.includes('indicators?') ? indicators : [] }));
  open(true);
  // Both requests must be out before the spinner is checked, so that its absence means the signals
  // were answered.
  await waitFor(() => expect(calls).toHaveLength(2));
  // on a busy machine the answer may take longer than the usual second to be drawn
  await waitFor(() => expect(spinners()).toHaveLength(0), { timeout: 5000 });
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getAllByRole('tab')).toHaveLength(2);
});

it('no indicators at all: a short message in place of the list, no chips and no further request', async () => {
  const calls = mockFetch(() => ({ status: 200, body: [] }));
  open(false);
  expect(await screen.findByText('در حال حاضر اندیکاتوری برای نمایش وجود ندارد')).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  expect(spinners()).toHaveLength(0);
  // An empty act lets pending promises and effects run, so a late signals request would be counted
  // below.
  await act(async () => undefined);
  expect(calls).toHaveLength(1);
});

it.each<[string, Answer, string]>([
  ['refused', { status: 401 }, 'برای استفاده از این بخش عضو شوید'],
  ['403', { status: 403 }, 'برای استفاده از این بخش عضو شوید'],
  ['unreachable', 'offline', 'خطا در برقراری ارتباط'],
])('the indicators %s: the message, no chips, nothing more', async (_, answer, message) => {
  const calls = mockFetch(() => answer);
  open(true);
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  // One request only: without indicators there is no id to ask signals for, and the failed request
  // is not repeated by itself.
  expect(calls).toHaveLength(1);
});

it('failed signals show the message in place of the list; another chip tries again and clears it', async () => {
  mockFetch((call) =>
    call.url.includes('indicators?')
      ? { status: 200, body: indicators }
      : call.url.endsWith('=7')
        ? { status: 500 }
        : { status: 200, body: [signal(2, 'کیمیا')] },
  );
  open(true);
  expect(await screen.findByText('خطا در برقراری ارتباط')).toBeTruthy();
  // Only the address ending in 7 fails, so choosing the second indicator gets a good answer and
  // must take the message away.
  fireEvent.press(screen.getByText('بولینگر'));
  await screen.findByText('کیمیا');
  expect(screen.queryByText('خطا در برقراری ارتباط')).toBeNull();
});
