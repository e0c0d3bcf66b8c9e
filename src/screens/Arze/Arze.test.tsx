/*
 * Drives the offerings screen through a mocked fetch and the AsyncStorage mock, from the first
 * load to searching, sharing and opening a symbol. The fake server tells the full list from a
 * search by the name filter in the address, so the names on screen show which answer was drawn.
 * Handlers that read a flag let a test drop or restore the connection while the screen stays
 * mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Share } from 'react-native';
import { Path } from 'react-native-svg';

import { ArzeTexts, Texts } from '../../base/texts';
import type { ArzeRecord } from '../../services/arze';
import { SessionStore } from '../../session/store';
import { mockFetch, type Answer, type Call } from '../../test/http';
import Arze from './index';
import { WAVE_BACK, WAVE_FRONT } from './Wave';

const offering = (name: string, over: Partial<ArzeRecord> = {}): ArzeRecord => ({
  namad: { namad_id: `id-${name}`, name, extra: 1 },
  desc: `شرکت ${name}`,
  max_item: 1000,
  max_price: 5000,
  date: '2021-05-10T05:30:00Z',
  description: `متن ${name}`,
  ...over,
});
const all = [offering('ونوین'), offering('رمپنا')];
const found = [offering('یافته')];

/**
 * Null when the address has no name filter, which the handlers take as the request for the full
 * list.
 */
const searched = (c: Call) => new URL(c.url).searchParams.get('namad.name_contains');
const serve = (handler: (c: Call) => Answer = (c) => ({ status: 200, body: searched(c) === null ? all : found })) =>
  mockFetch(handler);

function open() {
  const navigation = { navigate: jest.fn() };
  // The casts let a bare navigate mock and a minimal route stand in for the navigator's full
  // props.
  render(<Arze navigation={navigation as never} route={{ key: 'a', name: 'Arze' } as never} />);
  return navigation;
}
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(Texts.searchPlaceholder), text);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

// Without the clearing, a list stored under "arze" by one test could fill the screen in a later
// test that is offline.
beforeEach(async () => {
  SessionStore.reset();
  await AsyncStorage.clear();
});

it('shows a spinner, then the cards with their rows, the cash product and the wave', async () => {
  serve();
  open();
  // Checked before anything is awaited, while the first load is still pending.
  expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  await screen.findByText('ونوین');
  // The cash product: a price of 5000 times 1000 shares, once for each of the two cards.
  expect(screen.getAllByText('5,000,000 ریال')).toHaveLength(2);
  expect(screen.getAllByText('5,000 ریال')).toHaveLength(2);
  expect(screen.getAllByText('1000')).toHaveLength(2);
  expect(screen.getAllByText('00/02/20')).toHaveLength(2);
  const paths = screen.UNSAFE_getAllByType(Path).slice(0, 2);
  // Order matters as much as shape, since a later path is painted over an earlier one; the front
  // wave sets no opacity, hence the fallback to 1.
  expect(paths.map((p) => [p.props.d, p.props.opacity ?? 1])).toEqual([
    [WAVE_BACK, 0.4],
    [WAVE_FRONT, 1],
  ]);
});

it('three letters send three searches after toPersian; clearing the box sends the full list request alone', async () => {
  const calls = serve();
  open();
  await screen.findByText('ونوین');
  type('ک');
  type('کی');
  type('کیا');
  await screen.findByText('یافته');
  // The Farsi keheh and yeh typed above must go out in their Arabic forms; the slice drops the
  // opening request.
  expect(calls.slice(1).map(searched)).toEqual(['\u0643', '\u0643\u064A', '\u0643\u064A\u0627']);
  type('');
  await screen.findByText('ونوین');
  // One opening request, three searches and one full list.
  expect(calls).toHaveLength(5);
  expect(calls[4].url).toMatch(/\/arze-avallies\?_sort=createdAt%3Adesc$/);
  expect(screen.queryByText('یافته')).toBeNull();
});

it('out of reach: the stored copy shows with no message; without one, the connection text, then a search fills the list', async () => {
  await AsyncStorage.setItem('arze', JSON.stringify([offering('کهنه')]));
  serve(() => 'offline');
  open();
  await screen.findByText('کهنه');
  expect(screen.queryByText(Texts.connect)).toBeNull();
});

it('with nothing usable stored the connection text stands alone until a search answers', async () => {
  await AsyncStorage.setItem('arze', 'not json');
  // The handler reads this at each request, so flipping it later brings the server back without a
  // new render.
  let online = false;
  serve((c) => (online ? { status: 200, body: searched(c) === null ? all : found } : 'offline'));
  open();
  await screen.findByText(Texts.connect);
  online = true;
  type('ی');
  await screen.findByText('یافته');
  expect(screen.queryByText(Texts.connect)).toBeNull();
});

it('shares the exact text and opens the symbol with the whole embedded record', async () => {
  serve();
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  const navigation = open();
  await screen.findByText('ونوین');
  fireEvent.press(screen.getAllByText(ArzeTexts.share)[0]);
  await settle();
  expect(share).toHaveBeenCalledWith({ message: 'عرضه اولیه ونوین : در تاریخ 00/02/20\nمتن ونوین\n@venaro_app' });
  fireEvent.press(screen.getByText('رمپنا'));
  // The embedded record has a field `extra` besides its id and name, so handing over a trimmed
  // copy would fail here.
  expect(navigation.navigate).toHaveBeenCalledWith('Namad', { item: all[1].namad });
});

it('a failed search keeps the list and shows the message under it', async () => {
  let fail = false;
  serve((c) => (fail ? 'offline' : { status: 200, body: searched(c) === null ? all : found }));
  open();
  await screen.findByText('ونوین');
  fail = true;
  type('x');
  await screen.findByText(Texts.connect);
  // The old rows must stand beside the message: a failure may not empty the list.
  await waitFor(() => expect(screen.getByText('ونوین')).toBeTruthy());
});
