/*
 * Runs the lessons screen against a mocked fetch and checks what a reader sees: loading, opening
 * and closing a lesson, searching, sharing and working without a connection. The default server
 * answers a request with a query string with three "found" lessons and one without it with the
 * four full ones, so titles and badge numbers tell which list is drawn. Tests that depend on
 * timing hold back the answers and release them by hand. Storage, session and the navigation mock
 * are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Share } from 'react-native';

import { AppConfig } from '../base/config';
import type { ScreenProps } from '../base/routes';
import { LessonTexts, Texts } from '../base/texts';
import { EducationService } from '../services/education';
import { SessionStore } from '../session/store';
import { mockFetch, type Answer, type Call } from '../test/http';
import BaseInfo from './BaseInfo';

const lesson = (n: number, word = 'درس') => ({ id: n, title: `${word} ${n}`, description: `متن ${word} ${n}` });

/**
 * One mock shared by the whole file, which is why its calls are cleared before each test.
 */
const navigation = { setParams: jest.fn() };
const props = (lesson?: string) =>
  ({
    navigation,
    route: { key: 'b', name: 'BaseInfo', params: lesson === undefined ? undefined : { lesson } },
  }) as unknown as ScreenProps<'BaseInfo'>;
const all = [1, 2, 3, 4].map((n) => lesson(n));
const found = [1, 2, 3].map((n) => lesson(n, 'یافته'));

/**
 * Gives the decoded text, so it can be compared with what was typed; null when the request is not
 * a search.
 */
const searchOf = (call: Call) => new URL(call.url).searchParams.get('description_contains');
/**
 * The full list is asked for without a query string, so a "?" is enough to tell a search.
 */
const isSearch = (call: Call) => call.url.includes('?');

/** Full list for `educations`, `found` for any search, unless the handler says otherwise. */
function serve(
  handler: (call: Call) => Answer | Promise<Answer> = (c) => ({ status: 200, body: isSearch(c) ? found : all }),
) {
  return mockFetch(handler);
}

/**
 * Sets the whole content of the box in one change, so typing two letters is written as two calls,
 * the second with both letters.
 */
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(Texts.searchPlaceholder), text);
const tapRow = (title: string) => fireEvent.press(screen.getByText(title));
/** Lets pending answers and the list's own deferred updates land. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

// The stored list and the session outlive a rendered screen; left in place, they could let a test
// pass on data from the one before.
beforeEach(async () => {
  navigation.setParams.mockClear();
  SessionStore.reset();
  await AsyncStorage.clear();
});

it('shows a spinner, then the lessons numbered from 1 in the server order', async () => {
  let answer: (a: Answer) => void = () => undefined;
  // Keeps the resolver instead of answering, so the spinner can be checked while the request is
  // surely still open.
  serve(() => new Promise((resolve) => (answer = resolve)));
  render(<BaseInfo {...props()} />);
  expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  // Released inside act so that the state updates the answer causes are applied before the next
  // checks.
  await act(async () => answer({ status: 200, body: all }));
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  // getByText throws unless exactly one element matches, so this also proves that no badge number
  // is missing or shown twice.
  expect(['1', '2', '3', '4'].map((n) => screen.getByText(n))).toHaveLength(4);
  expect(screen.getAllByText(LessonTexts.closed)).toHaveLength(4);
  expect(screen.queryByText(all[0].description)).toBeNull();
});

it('a tap opens one lesson with its text and share action, another tap closes it', async () => {
  serve();
  render(<BaseInfo {...props()} />);
  await screen.findByText('درس 2');
  tapRow('درس 2');
  expect(screen.getByText(all[1].description)).toBeTruthy();
  // A single expanded label means the other three lessons are closed.
  expect(screen.getAllByText(LessonTexts.expanded)).toHaveLength(1);
  tapRow('درس 3');
  expect(screen.queryByText(all[1].description)).toBeNull();
  expect(screen.getByText(all[2].description)).toBeTruthy();
  // a tap on the open text closes it too
  fireEvent.press(screen.getByText(all[2].description));
  expect(screen.queryByText(all[2].description)).toBeNull();
  expect(screen.queryByText(LessonTexts.share)).toBeNull();
  expect(screen.queryByText(LessonTexts.expanded)).toBeNull();
});

it('the open position is kept across a search, and the badges count from 1 again', async () => {
  serve();
  render(<BaseInfo {...props()} />);
  await screen.findByText('درس 3');
  tapRow('درس 3');
  search('یافته');
  await screen.findByText('یافته 1');
  // What stays open is the third position, not the lesson: the text now shown belongs to the third
  // search result.
  expect(screen.getByText(found[2].description)).toBeTruthy();
  // The full list had a fourth badge; with three results it must be gone.
  expect(screen.queryByText('4')).toBeNull();
  expect(['1', '2', '3'].every((n) => screen.getByText(n))).toBe(true);
});

it('searches at every keystroke and an empty box brings back the full list with getAll alone', async () => {
  const calls = serve();
  render(<BaseInfo {...props()} />);
  await screen.findByText('درس 1');
  search('س');
  search('سو');
  await screen.findByText('یافته 1');
  // The first call is the opening load, so it is left out of the comparison.
  expect(calls.slice(1).map(searchOf)).toEqual(['س', 'سو']);
  search('');
  await screen.findByText('درس 4');
  // One opening load, two searches and one full list for the emptied box.
  expect(calls).toHaveLength(4);
  // Compared as a whole address, since an empty filter left in the query would make this a search
  // again.
  expect(calls[3].url).toBe(`${AppConfig.url}educations`);
});

// Unescaped, "&" would begin a second parameter, "#" would cut off the rest and "+" would be read
// back as a space.
it.each(['سود و زیان', 'سود&زیان', 'a=b+c#d'])('the text "%s" reaches the server as one value', async (text) => {
  const calls = serve();
  render(<BaseInfo {...props()} />);
  await screen.findByText('درس 1');
  search(text);
  await waitFor(() => expect(calls).toHaveLength(2));
  // A text split at "&" would show up here as an extra key.
  expect([...new URL(calls[1].url).searchParams.keys()]).toEqual(['description_contains']);
  expect(searchOf(calls[1])).toBe(text);
});

it('shares the open lesson as title, " : ", text and the app handle, and its link', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  serve();
  render(<BaseInfo {...props()} />);
  await screen.findByText('درس 2');
  tapRow('درس 2');
  fireEvent.press(screen.getByText(LessonTexts.share));
  // The link ends in the lesson's id, here 2.
  expect(share).toHaveBeenCalledWith({ message: 'درس 2 : متن درس 2\n@venaro_app\nvenaro://app/lessons/basics/2' });
  // the share text is not a tap on the card: the lesson stays open
  expect(screen.getByText(all[1].description)).toBeTruthy();
  await waitFor(() => expect(screen.queryByText(LessonTexts.copied)).toBeNull());
});

it('where the text went to the clipboard instead, says so under the share text', async () => {
  // Replaces the service's own share, so the "copied" outcome does not depend on what the platform
  // offers.
  jest.spyOn(EducationService, 'share').mockResolvedValue('copied');
  serve();
  render(<BaseInfo {...props()} />);
  await screen.findByText('درس 1');
  tapRow('درس 1');
  fireEvent.press(screen.getByText(LessonTexts.share));
  expect(await screen.findByText(LessonTexts.copied)).toBeTruthy();
});

it('a search without a match shows no rows and no message', async () => {
  const calls = serve((c) => ({ status: 200, body: isSearch(c) ? [] : all }));
  render(<BaseInfo {...props()} />);
  await screen.findByText('درس 1');
  search('هیچ');
  await waitFor(() => expect(calls).toHaveLength(2));
  // The request being sent does not mean its answer is drawn: without this pause the old rows
  // could still be on screen when their absence is checked.
  await settle();
  expect(screen.queryByText('درس 1')).toBeNull();
  expect(screen.queryByText(Texts.connect)).toBeNull();
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
});

it('a failed search keeps the list and shows the message until the next good answer', async () => {
  // One search text fails and others succeed, so the same mounted screen goes through a failure
  // and a recovery.
  serve((c) => (searchOf(c) === 'بد' ? 'offline' : { status: 200, body: isSearch(c) ? found : all }));
  render(<BaseInfo {...props()} />);
  await screen.findByText('درس 1');
  search('بد');
  expect(await screen.findByText(Texts.connect)).toBeTruthy();
  // The fourth lesson exists in the full list alone, so finding it shows that the earlier rows
  // were kept.
  expect(screen.getByText('درس 4')).toBeTruthy();
  search('خوب');
  await screen.findByText('یافته 1');
  expect(screen.queryByText(Texts.connect)).toBeNull();
});

describe('without a connection', () => {
  it('shows the last list fetched as if fresh', async () => {
    // With the server out of reach, these two lessons can come from nowhere but the stored copy.
    await AsyncStorage.setItem('edu', JSON.stringify(all.slice(0, 2)));
    serve(() => 'offline');
    render(<BaseInfo {...props()} />);
    expect(await screen.findByText('درس 2')).toBeTruthy();
    expect(screen.queryByText(Texts.connect)).toBeNull();
  });

  it('with no list stored shows the message and no spinner; typing tries again', async () => {
    let online = false;
    serve((c) => (online ? { status: 200, body: isSearch(c) ? found : all } : 'offline'));
    render(<BaseInfo {...props()} />);
    expect(await screen.findByText(Texts.connect)).toBeTruthy();
    // A failed first load must end the loading state too, or the spinner would turn on beside the
    // message.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    online = true;
    // No retry button is pressed: the new search itself sends the request that succeeds.
    search('ی');
    expect(await screen.findByText('یافته 1')).toBeTruthy();
    expect(screen.queryByText(Texts.connect)).toBeNull();
  });
});

it('an answer for an older text that arrives late does not replace the newer one', async () => {
  // Resolvers by search text, so the answers can be released in another order than the requests
  // were sent.
  const pending: Record<string, (a: Answer) => void> = {};
  serve((c) =>
    isSearch(c) ? new Promise((resolve) => (pending[searchOf(c)!] = resolve)) : { status: 200, body: all },
  );
  render(<BaseInfo {...props()} />);
  await screen.findByText('درس 1');
  search('a');
  // Both requests have to be out before either is answered; a delay before sending would leave
  // `pending.ab` undefined below.
  search('ab');
  await act(async () => pending.ab({ status: 200, body: [lesson(9, 'تازه')] }));
  // The answer for "a" comes last although it was asked first; drawing whatever arrives last would
  // put the outdated lesson on screen.
  await act(async () => pending.a({ status: 200, body: [lesson(8, 'کهنه')] }));
  expect(screen.getByText('تازه 9')).toBeTruthy();
  expect(screen.queryByText('کهنه 8')).toBeNull();
});
