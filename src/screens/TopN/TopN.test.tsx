/*
 * Renders the top-list screen over a mocked HTTP layer and checks which requests go out, in what
 * order, and what is on show after each answer. `open` mounts the screen and hands back its
 * navigation mocks. Tests that depend on arrival order use `heldLists` to settle requests one by
 * one; the others let `mockFetch` answer by path. The recorded calls include the catalogue
 * request, so the first list request is the second call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { SessionStore } from '../../session/store';
import { mockFetch, type Answer, type Call } from '../../test/http';
import TopN from './index';

/**
 * The first entry is the one chosen on opening. The last route has a space and a slash so that
 * missing encoding would show in the path.
 */
const catalogue = [
  { route: 'volume', desc: 'بیشترین حجم' },
  { route: 'value', desc: 'بیشترین ارزش' },
  { route: 'a b/c', desc: 'با نشانه' },
];
const row = (id: string, name: string, percent: number, value: number | string) => ({ id, name, percent, value });

/**
 * Drops scheme and host and keeps the rest as sent, percent-encoding included.
 */
const path = (call: Call) => call.url.replace(/^https?:\/\/[^/]+\//, '');
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

function open() {
  const navigation = { push: jest.fn(), navigate: jest.fn() };
  render(<TopN navigation={navigation as never} route={{ key: 't', name: 'TopN' } as never} />);
  return navigation;
}

/** Answers the catalogue at once and holds every list request until the test answers it. */
function heldLists() {
  // Filled in request order, without the catalogue: `held[0]` is the list chosen on opening,
  // `held[1]` the one after the first tap.
  const held: { call: Call; answer: (a: Answer) => void }[] = [];
  const calls = mockFetch((call) =>
    path(call) === 'stocks/topN'
      ? { status: 200, body: catalogue }
      : new Promise<Answer>((answer) => held.push({ call, answer })),
  );
  return { calls, held };
}

// Without this the token set in the first test would carry over to the later ones.
beforeEach(() => SessionStore.reset());

it('loads the catalogue, chooses the first list, and a row opens its symbol by its id alone', async () => {
  SessionStore.setJwt('tok');
  const calls = mockFetch((call) =>
    path(call) === 'stocks/topN'
      ? { status: 200, body: catalogue }
      : { status: 200, body: [row('IRO1A', 'فولاد', 0, 123456), row('IRO1B', 'ذوب', -2.5, '7.5')] },
  );
  const navigation = open();
  await screen.findByText('فولاد');
  // The list request has to come second, since its route is read from the catalogue's answer.
  expect(calls.map(path)).toEqual(['stocks/topN', 'stocks/topN/volume']);
  expect(calls.every((c) => c.headers.Authorization === 'Bearer tok')).toBe(true);
  // A change of 0 takes the rising colour; one below zero takes the falling colour.
  expect(screen.getByText('(0%)')).toHaveStyle({ color: '#23C552' });
  expect(screen.getByText('(-2.5%)')).toHaveStyle({ color: '#F84F31' });
  // Figures appear as received: 123456 gets no separators and the string '7.5' stays as it is.
  expect(screen.getByText('123456')).toBeTruthy();
  expect(screen.getByText('7.5')).toBeTruthy();
  fireEvent.press(screen.getByText('فولاد'));
  expect(navigation.push).toHaveBeenCalledWith('Namad', { item: { namad_id: 'IRO1A', name: 'فولاد' } });
});

it('a route goes into the path as one segment', async () => {
  const { calls, held } = heldLists();
  open();
  await screen.findByText('با نشانه');
  fireEvent.press(screen.getByText('با نشانه'));
  // 'a b/c' becomes 'a%20b%2Fc'; an unencoded slash would split the route into two segments.
  expect(path(calls[calls.length - 1])).toBe('stocks/topN/a%20b%2Fc');
  // Settles the held requests inside `act`, so their state updates are done before the test ends.
  await act(async () => held.forEach((h) => h.answer({ status: 200, body: [] })));
});

it('quick taps: only the answer of the chip chosen now fills the list, and the spinner stays until it comes', async () => {
  const { calls, held } = heldLists();
  open();
  await screen.findByText('بیشترین ارزش');
  fireEvent.press(screen.getByText('بیشترین ارزش'));
  fireEvent.press(screen.getByText('با نشانه'));
  // `slice(1)` drops the catalogue. Each tap sends its request at once, without waiting for the
  // one before.
  expect(calls.map(path).slice(1)).toEqual(['stocks/topN/volume', 'stocks/topN/value', 'stocks/topN/a%20b%2Fc']);

  // an earlier chip answers first: nothing shows, the spinner stays
  await act(async () => held[1].answer({ status: 200, body: [row('B', 'ارزش', 1, 1)] }));
  expect(spinners()).toHaveLength(1);
  expect(screen.queryByText('ارزش')).toBeNull();

  await act(async () => held[2].answer({ status: 200, body: [row('C', 'نشانه', 1, 1)] }));
  expect(spinners()).toHaveLength(0);
  expect(screen.getByText('نشانه')).toBeTruthy();

  // the first chip's failure, arriving last, changes nothing
  await act(async () => held[0].answer({ status: 500 }));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText('نشانه')).toBeTruthy();
  // The chosen chip is still the third, so neither late answer moved the selection.
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual([false, false, true]);
});

it('a tap on the chosen chip loads nothing', async () => {
  const { calls, held } = heldLists();
  open();
  await screen.findByText('بیشترین حجم');
  fireEvent.press(screen.getByText('بیشترین حجم'));
  // The catalogue and the first list make two; a reload by the tap would make three.
  expect(calls).toHaveLength(2);
  await act(async () => held[0].answer({ status: 200, body: [] }));
});

it('a failed list shows its message in place of the rows, the chips stay, and another chip clears it', async () => {
  mockFetch((call) =>
    path(call) === 'stocks/topN'
      ? { status: 200, body: catalogue }
      : path(call).endsWith('volume')
        ? { status: 404, body: { message: 'x' } }
        : { status: 200, body: [row('B', 'ارزش', 1, 1)] },
  );
  open();
  // The text expected is the app's general failure message, not the 'x' in the server's body.
  expect(await screen.findByText('خطا در برقراری ارتباط')).toBeTruthy();
  expect(screen.getAllByRole('tab')).toHaveLength(3);
  fireEvent.press(screen.getByText('بیشترین ارزش'));
  await screen.findByText('ارزش');
  expect(screen.queryByText('خطا در برقراری ارتباط')).toBeNull();
});

it.each<[string, Answer, string]>([
  ['refused', { status: 403 }, 'برای استفاده از این بخش عضو شوید'],
  ['unreachable', 'offline', 'خطا در برقراری ارتباط'],
])('the catalogue %s: the message, no chips, nothing more', async (_, answer, message) => {
  const calls = mockFetch(() => answer);
  open();
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  // With no catalogue there is no route to ask for, so the count stays at one.
  expect(calls).toHaveLength(1);
});

it('an empty catalogue: a short message, no chips and no list request', async () => {
  const calls = mockFetch(() => ({ status: 200, body: [] }));
  open();
  expect(await screen.findByText('در حال حاضر فهرستی برای نمایش وجود ندارد')).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  // Gives queued work a turn before counting, so that a list request sent just after the message
  // would be caught.
  await act(async () => undefined);
  expect(calls).toHaveLength(1);
});
