/*
 * Tests the lessons screen: loading and searching the list, opening a lesson with its pictures and
 * examples of the day, and keeping the route's params in step with the open lesson. Fetch is
 * mocked by address: a query string marks a search, an ending in today marks the examples, and the
 * remaining request is the full list. The session store is reset before each test, so a group that
 * needs a token sets it again. The navigation object, in contrast, is shared by the whole file,
 * and its recorded calls outlive a test unless they are cleared.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Image, Share, StyleSheet } from 'react-native';

import { AppConfig } from '../base/config';
import type { ScreenProps } from '../base/routes';
import { LessonTexts, Texts } from '../base/texts';
import { SessionStore } from '../session/store';
import { mockFetch, type Answer, type Call } from '../test/http';
import Technical from './Technical';

const navigation = { navigate: jest.fn(), setParams: jest.fn() };
/**
 * The lesson may be a number, as code in the app passes it, or a text, as an address gives it.
 * Left out, the params are undefined altogether rather than an object with an empty lesson.
 */
const props = (lesson?: number | string) =>
  ({
    navigation,
    route: { key: 't', name: 'Technical', params: lesson === undefined ? undefined : { lesson } },
  }) as unknown as ScreenProps<'Technical'>;

/**
 * The three lessons cover the forms a picture list may take: filled, with and without a leading
 * slash in the address, empty, and absent.
 */
const lessons = [
  {
    title: 'خط روند',
    description: 'خط روند جهت بازار را نشان می‌دهد',
    images: [
      { id: 1, url: '/uploads/trend-up.png' },
      { id: 2, url: 'uploads/trend-down.png' },
    ],
  },
  { title: 'حمایت', description: 'حمایت کف قیمت است', images: [] },
  { title: 'مقاومت', description: 'مقاومت سقف قیمت است' },
];

/**
 * The first load has no query string, so a question mark is enough to recognise a search.
 */
const isSearch = (call: Call) => call.url.includes('?');
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(Texts.searchPlaceholder), text);
/**
 * Waits 20 ms of real time inside act, so that late answers and timers are drawn before a test
 * claims that something did not happen.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/** The lesson pictures (the search icon is an app resource, not an address). */
const pictures = () => screen.UNSAFE_queryAllByType(Image).filter((i) => typeof i.props.source?.uri === 'string');
/**
 * The addresses in drawing order, which the picture test compares one by one.
 */
const pictureUris = () => pictures().map((i) => i.props.source.uri as string);

beforeEach(() => SessionStore.reset());

describe('a guest', () => {
  it('gets the membership message for a 403 on the first load, without a spinner, also after typing', async () => {
    const calls = mockFetch(() => ({ status: 403 }));
    render(<Technical {...props()} />);
    expect(await screen.findByText(Texts.register)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    search('روند');
    // The second request is the search; waiting for it keeps the next checks from merely seeing
    // the message of the first load.
    await waitFor(() => expect(calls).toHaveLength(2));
    await settle();
    expect(screen.getByText(Texts.register)).toBeTruthy();
    expect(screen.queryByText('خط روند')).toBeNull();
    // A guest's requests still carry the header, with nothing after the word Bearer, on the first
    // load and on the search alike.
    expect(calls.map((c) => c.headers.Authorization)).toEqual(['Bearer ', 'Bearer ']);
  });
});

describe('a member', () => {
  beforeEach(() => {
    SessionStore.setJwt('tok');
    SessionStore.setUser({ id: 1 });
  });

  it('opens a lesson: both pictures in one zoom area, from the right addresses, and its share action', async () => {
    const calls = mockFetch(() => ({ status: 200, body: lessons }));
    render(<Technical {...props()} />);
    fireEvent.press(await screen.findByText('خط روند'));
    expect(screen.getByText(lessons[0].description)).toBeTruthy();
    // Exactly one share action, although the list has three lessons: it belongs to the open one.
    expect(screen.getAllByText(LessonTexts.share)).toHaveLength(1);
    expect(screen.getAllByTestId('lesson-pictures')).toHaveLength(1);
    // the pictures come in the zoom area, once its code is in
    await waitFor(() =>
      expect(pictureUris()).toEqual([`${AppConfig.url}uploads/trend-up.png`, `${AppConfig.url}uploads/trend-down.png`]),
    );
    // The token set in the session store before rendering must reach the header of the very first
    // request.
    expect(calls[0].headers.Authorization).toBe('Bearer tok');
  });

  it('the pictures share the 220-high box equally', async () => {
    mockFetch(() => ({ status: 200, body: lessons }));
    render(<Technical {...props()} />);
    fireEvent.press(await screen.findByText('خط روند'));
    // The height is set on the element around each picture, so the parent's style is read, not the
    // image's own.
    const slots = pictures().map((i) => StyleSheet.flatten(i.parent!.props.style));
    // Two pictures in a box 220 high get 220 / 2 = 110 each.
    expect(slots.map((s) => s.height)).toEqual([110, 110]);
    expect(StyleSheet.flatten(screen.getByTestId('lesson-pictures').props.style).height).toBe(220);
    // each is drawn whole in its own proportions: a wide chart in a low place is not squashed
    expect(pictures().map((i) => i.props.resizeMode)).toEqual(['contain', 'contain']);
  });

  it.each([
    ['an empty', 'حمایت'],
    ['a missing', 'مقاومت'],
  ])('a lesson with %s picture list shows the empty area', async (_, title) => {
    // Both cases use the same answer; only the title pressed decides whether the list is empty or
    // absent.
    mockFetch(() => ({ status: 200, body: lessons }));
    render(<Technical {...props()} />);
    fireEvent.press(await screen.findByText(title));
    expect(screen.getByTestId('lesson-pictures')).toBeTruthy();
    // The area stays in place with no picture in it, so neither form may break the drawing of the
    // lesson.
    expect(pictureUris()).toEqual([]);
  });

  it('the marker is the plain 13 size one', async () => {
    mockFetch(() => ({ status: 200, body: lessons }));
    render(<Technical {...props()} />);
    await screen.findByText('خط روند');
    // Each closed lesson shows a marker, so several match; the first stands for them all.
    const marker = StyleSheet.flatten(screen.getAllByText(LessonTexts.closed)[0].props.style);
    expect(marker).toMatchObject({ fontSize: 13, fontWeight: 'normal' });
  });

  it('another failure keeps the list above the connection text; the next good answer clears it', async () => {
    // Three answers by address: the full list without a query, a 500 for the search containing
    // bad, and the last two lessons for any other search.
    mockFetch((c): Answer => {
      if (!isSearch(c)) return { status: 200, body: lessons };
      return c.url.includes('bad') ? { status: 500 } : { status: 200, body: lessons.slice(1) };
    });
    render(<Technical {...props()} />);
    await screen.findByText('خط روند');
    search('bad');
    expect(await screen.findByText(Texts.connect)).toBeTruthy();
    // Unlike a refusal, a 500 must not take away what was already loaded, so a lesson of the first
    // answer is still there beside the message.
    expect(screen.getByText('خط روند')).toBeTruthy();
    search('good');
    await screen.findByText('حمایت');
    // The remaining checks are about absence, so they wait until the good answer has settled.
    await settle();
    expect(screen.queryByText('خط روند')).toBeNull();
    expect(screen.queryByText(Texts.connect)).toBeNull();
  });

  it('a refused token (401) shows the membership message in place of the list', async () => {
    // A 401 has to end like the guest's 403, even though this group has a token in the store.
    mockFetch(() => ({ status: 401 }));
    render(<Technical {...props()} />);
    expect(await screen.findByText(Texts.register)).toBeTruthy();
  });
});

describe('linked from an analysis line', () => {
  // Numbers the lessons 1 to 3 by their place, so lesson 2 is the second title of the list.
  const withIds = lessons.map((l, i) => ({ ...l, id: i + 1 }));
  // Examples are tied to a lesson by its id: this one belongs to lesson 2, the lesson the first
  // test below opens.
  const today = [
    { lesson: 2, title: 'حمایت', examples: [{ namad_id: '77', name: 'فولاد', why: 'قیمت ۱٫۲٪ بالای کف کانال است' }] },
  ];

  it("opens on its lesson, with that lesson's examples of today, each opening its symbol", async () => {
    SessionStore.setJwt('tok');
    const calls = mockFetch((call) => ({
      status: 200,
      body: call.url.endsWith('technical-edus/today') ? today : withIds,
    }));
    render(<Technical {...props(2)} />);
    expect(await screen.findByText('حمایت کف قیمت است')).toBeTruthy();
    fireEvent.press(await screen.findByText('فولاد'));
    // The item holds the symbol's identifier and name only: the reason shown beside it is not
    // passed on.
    expect(navigation.navigate).toHaveBeenCalledWith('Namad', { item: { namad_id: '77', name: 'فولاد' } });
    expect(screen.getByText('قیمت ۱٫۲٪ بالای کف کانال است')).toBeTruthy();
    // Opening the lesson asks for the examples once, not again on each drawing.
    expect(calls.filter((c) => c.url.endsWith('today'))).toHaveLength(1);
  });

  it('asks for the examples only once a lesson is opened', async () => {
    SessionStore.setJwt('tok');
    const calls = mockFetch((call) => ({
      status: 200,
      body: call.url.endsWith('technical-edus/today') ? today : withIds,
    }));
    render(<Technical {...props()} />);
    await screen.findByText('خط روند');
    // Gives a stray request time to go out; checked at once, its absence would prove little.
    await settle();
    expect(calls.some((c) => c.url.endsWith('today'))).toBe(false);
  });
});

describe('by its link', () => {
  const withIds = lessons.map((l, i) => ({ ...l, id: i + 1 }));
  beforeEach(() => {
    // The navigation mock is shared, and one test here expects no call at all, so calls left by
    // earlier tests have to go.
    navigation.setParams.mockClear();
    SessionStore.setJwt('tok');
    SessionStore.setUser({ id: 1 });
  });
  // No examples today, the last two lessons for any search and all three otherwise, so a search
  // moves lesson 2 from the second place to the first.
  const serve = () =>
    mockFetch((call) => ({
      status: 200,
      body: call.url.endsWith('today') ? [] : isSearch(call) ? withIds.slice(1) : withIds,
    }));

  it('opens on the lesson of its id (a text, as a path gives it), which names the tab', async () => {
    serve();
    render(<Technical {...props('3')} />);
    expect(await screen.findByText('مقاومت سقف قیمت است')).toBeTruthy();
    // The text 3 from the path comes back as the number 3, together with the title found in the
    // loaded list.
    expect(navigation.setParams).toHaveBeenLastCalledWith({ lesson: 3, title: 'مقاومت' });
    expect(screen.queryByText(LessonTexts.missing)).toBeNull();
  });

  it('an id of no lesson: the list with its not-found line, the address left as it is, until a lesson is opened', async () => {
    serve();
    render(<Technical {...props('99')} />);
    expect(await screen.findByText(LessonTexts.missing)).toBeTruthy();
    // Three closed markers for three lessons: none was opened in place of the unknown one.
    expect(screen.getAllByText(LessonTexts.closed)).toHaveLength(3);
    await settle();
    // Checked after settling, since a rename would come only once the list is in; the unknown id
    // must not be replaced or dropped.
    expect(navigation.setParams).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('حمایت'));
    // Opening a real lesson puts its id in the params and takes the not-found line away.
    expect(navigation.setParams).toHaveBeenLastCalledWith({ lesson: 2, title: 'حمایت' });
    expect(screen.queryByText(LessonTexts.missing)).toBeNull();
  });

  it('opening, closing and a search that moves another lesson to the open place each rename the address', async () => {
    serve();
    render(<Technical {...props()} />);
    fireEvent.press(await screen.findByText('خط روند'));
    expect(navigation.setParams).toHaveBeenLastCalledWith({ lesson: 1, title: 'خط روند' });
    // the open place is the first: the search's first lesson shows there
    search('ق');
    // No press happened since the search: the open state stays with the first place, and lesson 2
    // now stands there, so its description appears and the params follow.
    await screen.findByText('حمایت کف قیمت است');
    expect(navigation.setParams).toHaveBeenLastCalledWith({ lesson: 2, title: 'حمایت' });
    fireEvent.press(screen.getByText('حمایت'));
    // Closing sets both params to undefined, so neither the id nor the title of the last lesson
    // lingers.
    expect(navigation.setParams).toHaveBeenLastCalledWith({ lesson: undefined, title: undefined });
  });

  it('shares the open lesson by its link', async () => {
    // The spy answers in place of the platform's share sheet, which a test cannot open, and
    // records the message.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    serve();
    render(<Technical {...props(2)} />);
    fireEvent.press(await screen.findByText(LessonTexts.share));
    // The message is the lesson's title, a line break and the link, which ends in the lesson's id,
    // here 2.
    expect(share).toHaveBeenCalledWith({ message: 'حمایت\nvenaro://app/lessons/technical/2' });
  });
});
