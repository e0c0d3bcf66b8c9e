/*
 * Runs the filter screen against mocked answers and checks what it shows, what it requests and
 * when. The first tests cover results, an empty list and the messages for guests and members. The
 * later ones control time, through fake timers for the minute reload or through promises the test
 * resolves itself, and so can place an answer before or after a failure, a pull or the removal of
 * the screen. The session is reset before each test and real timers come back after it, so neither
 * a token nor a fake clock carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SessionStore } from '../../session/store';
import { mockFetch, type Answer } from '../../test/http';
import Filter from './index';

/**
 * The first record has a differing `namad_id`, which shows that `id` is the one used to open the
 * symbol. The second has one figure in `c0` and no `c1`, which leaves three of its four columns as
 * "-", and its score is a string.
 */
const results = [
  {
    id: 'IRO1A',
    namad_id: 'WRONG',
    Namad: 'فولاد',
    Last: 1200,
    Darsad: -1.5,
    c0: 'sb65.4-bp1.49-vr1.07',
    c1: 'cr0-ss30.2',
    c2: 5,
  },
  { id: 'IRO1B', Namad: 'کیمیا', Last: 900, Darsad: 0, c0: 'sb12', c2: '10' },
];

function open() {
  const navigation = { push: jest.fn(), navigate: jest.fn() };
  const view = render(<Filter navigation={navigation as never} route={{ key: 'f', name: 'Filter' } as never} />);
  return { navigation, ...view };
}

beforeEach(() => SessionStore.reset());
afterEach(() => jest.useRealTimers());

it('shows a card per result in answer order, and a card opens the symbol by its id', async () => {
  SessionStore.setJwt('tok');
  const calls = mockFetch(() => ({ status: 200, body: results }));
  const { navigation } = open();
  await screen.findByText('فولاد');
  expect(calls[0].url).toMatch(/\/stocks\/filter\/$/);
  expect(calls[0].headers.Authorization).toBe('Bearer tok');
  const names = screen.getAllByText(/^(فولاد|کیمیا)$/).map((n) => n.props.children);
  expect(names).toEqual(['فولاد', 'کیمیا']);
  // red below 0, green at 0
  expect(screen.getByText('(-1.5%)')).toHaveStyle({ color: '#F84F31' });
  expect(screen.getByText('(0%)')).toHaveStyle({ color: '#23C552' });
  expect(screen.getByText('65.4M')).toBeTruthy();
  // This is the `cr0` figure with its unit: a zero counts as a figure and does not turn into "-".
  // The change of 0 is matched separately, with its brackets.
  expect(screen.getByText('0%')).toBeTruthy();
  // the second card's missing figures
  expect(screen.getAllByText('-')).toHaveLength(3);
  expect(screen.queryByText(/undefined/)).toBeNull();
  // Scores run from 0 to 10, so 5 fills half the bar and the string "10" all of it.
  const fills = screen.getAllByTestId('score-fill');
  expect(fills.map((f) => f.props.style)).toEqual([
    expect.arrayContaining([{ width: '50%' }]),
    expect.arrayContaining([{ width: '100%' }]),
  ]);
  fireEvent.press(screen.getByText('فولاد'));
  expect(navigation.push).toHaveBeenCalledWith('Namad', { item: { namad_id: 'IRO1A', name: 'فولاد' } });
});

it('an empty answer shows the empty picture and its text, not the spinner', async () => {
  mockFetch(() => ({ status: 200, body: [] }));
  open();
  expect(await screen.findByText('در حال حاضر ، فیلتر فاقد خروجی میباشد')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(require('react-native').ActivityIndicator)).toHaveLength(0);
});

// For a guest the missing token decides the message, so a 500 and a lost connection read the same.
// A member gets the connection text even for 401 and 403.
it.each<[string, string, Answer, string]>([
  ['a guest, whatever the status', '', { status: 500 }, 'برای استفاده از این بخش باید عضو شوید'],
  ['a guest with no connection', '', 'offline', 'برای استفاده از این بخش باید عضو شوید'],
  ['a member whose token is refused', 'tok', { status: 401 }, 'خطا در برقراری ارتباط'],
  ['a member, 403', 'tok', { status: 403 }, 'خطا در برقراری ارتباط'],
])('%s sees its message', async (_, jwt, answer, message) => {
  SessionStore.setJwt(jwt);
  const calls = mockFetch(() => answer);
  open();
  expect(await screen.findByText(message)).toBeTruthy();
  expect(calls[0].headers.Authorization).toBe(`Bearer ${jwt}`);
});

it('reloads once a minute, keeps results under a failure, and stops when removed', async () => {
  jest.useFakeTimers();
  SessionStore.setJwt('tok');
  let answer: Answer = { status: 200, body: results };
  const calls = mockFetch(() => answer);
  const { unmount } = open();
  // Lets the first answer settle under fake timers, where waiting on the clock would not move on
  // by itself.
  await act(async () => undefined);
  expect(screen.getByText('فولاد')).toBeTruthy();

  answer = 'offline';
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(calls).toHaveLength(2);
  // the failure stands under the results already shown
  expect(screen.getByText('خطا در برقراری ارتباط')).toBeTruthy();
  expect(screen.getByText('فولاد')).toBeTruthy();

  answer = { status: 200, body: [results[1]] };
  // One millisecond short of the second minute there is still no new request; the next one brings
  // it, so the period is exactly 60,000 ms even after a failed load.
  await act(async () => jest.advanceTimersByTime(59_999));
  expect(calls).toHaveLength(2);
  await act(async () => jest.advanceTimersByTime(1));
  expect(calls).toHaveLength(3);
  expect(screen.queryByText('خطا در برقراری ارتباط')).toBeNull();
  // A new answer replaces the old results as a whole: only the second record was sent, so the
  // first card goes.
  expect(screen.queryByText('فولاد')).toBeNull();

  // ten more minutes: exactly ten more requests
  for (let i = 0; i < 10; i++) await act(async () => jest.advanceTimersByTime(60_000));
  // The 3 requests so far and one for each of ten minutes make 13. A second timer left running
  // after a reload would push the count higher.
  expect(calls).toHaveLength(13);
  unmount();
  await act(async () => jest.advanceTimersByTime(5 * 60_000));
  expect(calls).toHaveLength(13);
});

it('a pull loads again, and an answer that comes after the screen is removed is dropped', async () => {
  // Holds the resolver of each request in the order sent, so `shift` answers the oldest one still
  // open.
  const pending: ((a: Answer) => void)[] = [];
  const calls = mockFetch(() => new Promise<Answer>((resolve) => pending.push(resolve)));
  const errors = jest.spyOn(console, 'error');
  const view = open();
  await act(async () => pending.shift()!({ status: 200, body: results }));
  await screen.findByText('فولاد');
  const list = view.UNSAFE_getByType(require('react-native').FlatList);
  // Calls the handler directly, in place of a pull gesture. The request stays open, so the
  // refreshing mark can be read while it runs.
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(calls).toHaveLength(2);
  expect(list.props.refreshControl.props.refreshing).toBe(true);
  view.unmount();
  // The second answer arrives after the unmount. The spy on `console.error` would catch React
  // complaining about it.
  await act(async () => pending.shift()!({ status: 200, body: [] }));
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

it('the first load failing still leaves a list that a pull reloads', async () => {
  let answer: Answer = 'offline';
  SessionStore.setJwt('tok');
  const calls = mockFetch(() => answer);
  const view = open();
  await screen.findByText('خطا در برقراری ارتباط');
  answer = { status: 200, body: results };
  // The list has to be there although no results ever came; otherwise there would be nothing to
  // pull after a failed first load.
  const list = view.UNSAFE_getByType(require('react-native').FlatList);
  await act(async () => list.props.refreshControl.props.onRefresh());
  await waitFor(() => expect(screen.getByText('فولاد')).toBeTruthy());
  expect(calls).toHaveLength(2);
  expect(screen.queryByText('خطا در برقراری ارتباط')).toBeNull();
});
