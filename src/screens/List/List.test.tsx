/*
 * Tests the list screen through its rendered text and the requests it sends, with HTTP replaced by
 * mockFetch. Each test installs its answers before open() renders the screen, because the first
 * request goes out on mount; that request is therefore calls[0], and searches follow it in typing
 * order. The session store is shared by the tests and is reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SessionStore } from '../../session/store';
import { mockFetch, type Answer, type Call } from '../../test/http';
import List from './index';

const recent = [
  { id: 1, namad_id: 'A1', name: 'فولاد', updatedAt: '2024-01-02' },
  { id: 2, namad_id: 'B2', name: 'کیمیا', updatedAt: '2024-01-01' },
];
/**
 * The name mixes letter forms: its first kaf and yeh are Arabic, the later ones Persian. It shares
 * no text with the recent rows, so its presence shows which list is on screen.
 */
const found = [{ id: 3, namad_id: 'C3', name: 'كيمیاتک' }];

/**
 * The search part of the URL stays percent-encoded, so comparisons see what was really sent.
 */
const query = (call: Call) => new URL(call.url).search;

function open() {
  // Only the two navigation methods the screen calls are mocked; the casts stand in for the rest
  // of the props.
  const navigation = { push: jest.fn(), navigate: jest.fn() };
  render(<List navigation={navigation as never} route={{ key: 'l', name: 'List' } as never} />);
  return navigation;
}

beforeEach(() => SessionStore.reset());

it('first shows the 15 most recently updated symbols, and a row opens its symbol screen', async () => {
  SessionStore.setJwt('tok');
  const calls = mockFetch(() => ({ status: 200, body: recent }));
  const navigation = open();
  await screen.findByText('فولاد');
  // The pattern cuts everything up to the first "/namads", which keeps the check independent of
  // the server's base address.
  expect(calls.map((c) => c.url.replace(/^.*?\/namads/, 'namads'))).toEqual(['namads?_sort=updatedAt:Desc&_limit=15']);
  expect(calls[0].headers.Authorization).toBe('Bearer tok');
  // symbol names in the symbols' blue
  expect(StyleSheet.flatten(screen.getByText('فولاد').props.style).color).toBe('#547eff');
  fireEvent.press(screen.getByText('کیمیا'));
  expect(navigation.push).toHaveBeenCalledWith('Namad', { item: recent[1] });
});

it('searches at every keystroke with the first yeh and kaf in Arabic form, percent-encoded as one value', async () => {
  const calls = mockFetch((call) => ({ status: 200, body: call.url.includes('name_contains') ? found : recent }));
  open();
  await screen.findByText('فولاد');
  const box = screen.getByPlaceholderText('جستجو ...');
  // The three changes follow each other without waiting, so each must send its own request even
  // while earlier ones are unanswered.
  fireEvent.changeText(box, 'ک');
  fireEvent.changeText(box, 'کی');
  fireEvent.changeText(box, 'کی a&b=#?');
  await screen.findByText('كيمیاتک');
  // the list on show stays until the answer comes: no spinner in between
  expect(calls.slice(1).map(query)).toEqual([
    `?name_contains=${encodeURIComponent('ك')}&_limit=15`,
    `?name_contains=${encodeURIComponent('كي')}&_limit=15`,
    `?name_contains=${encodeURIComponent('كي a&b=#?')}&_limit=15`,
  ]);
  // Decoding gives the whole text back, so &, = and # stayed inside the value and did not split
  // the query or cut it off.
  expect(new URL(calls[3].url).searchParams.get('name_contains')).toBe('كي a&b=#?');
  expect(screen.queryByText('فولاد')).toBeNull();
});

it('an emptied box brings back the recent list, not a search for nothing', async () => {
  const calls = mockFetch((call) => ({ status: 200, body: call.url.includes('name_contains') ? found : recent }));
  open();
  await screen.findByText('فولاد');
  const box = screen.getByPlaceholderText('جستجو ...');
  fireEvent.changeText(box, 'x');
  await screen.findByText('كيمیاتک');
  fireEvent.changeText(box, '');
  await screen.findByText('فولاد');
  // Request 0 is the opening list, 1 the search for "x", and 2 the one sent by emptying the box.
  expect(query(calls[2])).toBe('?_sort=updatedAt:Desc&_limit=15');
});

// Refusals (401, 403) share the membership message; a lost connection and a 502 share the
// connection message.
it.each<[string, Answer, string]>([
  ['a guest', { status: 401 }, 'برای استفاده از این بخش عضو شوید'],
  ['a refused token', { status: 403 }, 'برای استفاده از این بخش عضو شوید'],
  ['no connection', 'offline', 'خطا در برقراری ارتباط'],
  ['a server failure', { status: 502 }, 'خطا در برقراری ارتباط'],
])('%s sees its message', async (_, answer, message) => {
  const calls = mockFetch(() => answer);
  open();
  expect(await screen.findByText(message)).toBeTruthy();
  // No token is set in this test, and the header still goes out, with nothing after "Bearer ".
  expect(calls[0].headers.Authorization).toBe('Bearer ');
});

it('a failed search keeps the list usable, and the next good answer removes the message', async () => {
  let fail = false;
  // The flag is read at each request, so flipping it changes the next answer without a new mock.
  mockFetch(() => (fail ? 'offline' : { status: 200, body: recent }));
  const navigation = open();
  await screen.findByText('فولاد');
  const box = screen.getByPlaceholderText('جستجو ...');
  fail = true;
  fireEvent.changeText(box, 'ف');
  await screen.findByText('خطا در برقراری ارتباط');
  // The earlier row must still be there and still open its symbol while the message shows.
  fireEvent.press(screen.getByText('فولاد'));
  expect(navigation.push).toHaveBeenCalledTimes(1);
  fail = false;
  fireEvent.changeText(box, 'فو');
  await waitFor(() => expect(screen.queryByText('خطا در برقراری ارتباط')).toBeNull());
});

it('an empty answer shows an empty list, with no spinner and no message', async () => {
  mockFetch(() => ({ status: 200, body: [] }));
  open();
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(require('react-native').ActivityIndicator)).toHaveLength(0));
  expect(screen.queryByRole('alert')).toBeNull();
});

it('a slow answer for an earlier text does not replace the list of the text now in the box', async () => {
  // Collects the resolver of each search in request order, so the test decides which one is
  // answered first.
  const answers: ((a: Answer) => void)[] = [];
  mockFetch((call) =>
    call.url.includes('name_contains') ? new Promise<Answer>((r) => answers.push(r)) : { status: 200, body: recent },
  );
  open();
  await screen.findByText('فولاد');
  const box = screen.getByPlaceholderText('جستجو ...');
  fireEvent.changeText(box, 'ک');
  fireEvent.changeText(box, 'کی');
  // Both searches must be in flight before either is answered, or answers[1] would not exist yet.
  await waitFor(() => expect(answers).toHaveLength(2));
  await act(async () => answers[1]({ status: 200, body: found }));
  await screen.findByText('كيمیاتک');
  // The older request answers last, with the recent rows. If it were applied, the found row would
  // vanish and the two checks below would fail.
  await act(async () => answers[0]({ status: 200, body: recent }));
  expect(screen.getByText('كيمیاتک')).toBeTruthy();
  expect(screen.queryByText('فولاد')).toBeNull();
});
