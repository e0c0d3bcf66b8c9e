/*
 * Exercises the fund screen from the mocked network reply to the rendered order, then the sorting
 * function by itself. The helpers mount the screen, choose a sort, pull to refresh and read back
 * the names on show. Each reply comes from a callback, so a test can change the answer between two
 * loads. Orderings appear after a delay, which is why most results are awaited.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import { FundTexts, Texts } from '../../base/texts';
import type { EtfRecord } from '../../services/etf';
import { SessionStore } from '../../session/store';
import { mockFetch, type Answer } from '../../test/http';
import Nav from './index';
import { sortFunds } from './order';

/**
 * `over` is spread last, so a test states just the fields it cares about. The prefix in `desc` is
 * what names() searches for and strips off.
 */
const fund = (name: string, over: Partial<EtfRecord> = {}): EtfRecord =>
  ({
    name,
    desc: `صندوق ${name}`,
    last_price: 1000,
    nav: 1000,
    ekhtelaf: 0,
    score: 1,
    year: 0,
    sixmonth: 0,
    threemonth: 0,
    month: 0,
    week: 0,
    strategy_desc: '',
    buy_at_per: 0,
    sell_at_per: 0,
    buy_price: 0,
    sell_price: 0,
    ...over,
  }) as EtfRecord;

// a, b tie on year; their order then comes from the choice before
const funds = [
  fund('الف', { score: 1, year: 5, week: 1 }),
  fund('ب', { score: 3, year: 5, week: 2 }),
  fund('پ', { score: 2, year: 9, week: 3 }),
];

/** The funds on show, top to bottom, by their full names. */
const names = () => screen.queryAllByText(/^صندوق /).map((el) => String(el.props.children).slice('صندوق '.length));
/**
 * Calls the handler directly, as the test renderer has no pull gesture; the async act lets the
 * state updates that follow settle.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/**
 * The screen uses nothing of navigation but navigate, so a single mock function is enough, and it
 * is returned for tests that check it.
 */
function open() {
  const navigation = { navigate: jest.fn() };
  render(<Nav navigation={navigation as never} route={{ key: 'n', name: 'Nav' } as never} />);
  return navigation;
}

const pick = (key: string) => fireEvent(screen.getByTestId('sort-picker'), 'onValueChange', key, 0);

// Clears the session, so a token set by one test cannot reach the next.
beforeEach(() => SessionStore.reset());

it('shows the funds by score, re-sorts stably from the list on show, and keeps the choice on a pull', async () => {
  let answer: Answer = { status: 200, body: funds };
  const calls = mockFetch(() => answer);
  open();
  await waitFor(() => expect(names()).toEqual(['ب', 'پ', 'الف']));
  pick('year');
  // emptied at once, sorted 100 ms later
  expect(names()).toEqual([]);
  // The tie on 5 shows which list was sorted: the score order had the fund with score 3 ahead of
  // the one with score 1, while the server's order had them the other way round.
  await waitFor(() => expect(names()).toEqual(['پ', 'ب', 'الف']));
  pick('score');
  await waitFor(() => expect(names()).toEqual(['ب', 'پ', 'الف']));
  pick('year');
  await waitFor(() => expect(names()).toEqual(['پ', 'ب', 'الف']));

  pick('week');
  await waitFor(() => expect(names()).toEqual(['پ', 'ب', 'الف']));
  // The new fund has a `week` of 9 but a score of 1, so it comes first just when the reloaded list
  // is sorted by the current choice instead of the initial one.
  answer = { status: 200, body: [fund('ت', { week: 9 }), ...funds] };
  await pull();
  await waitFor(() => expect(names()).toEqual(['ت', 'پ', 'ب', 'الف']));
  // One request on mounting and one for the pull; changing the sort asks the server for nothing.
  expect(calls).toHaveLength(2);
  expect(screen.UNSAFE_getByType(Picker).props.selectedValue).toBe('week');
});

it('a failed load shows the message under the list; a successful pull brings the funds and clears it', async () => {
  let answer: Answer = 'offline';
  mockFetch(() => answer);
  open();
  await screen.findByText(Texts.connect);
  answer = { status: 200, body: funds };
  await pull();
  await waitFor(() => expect(names()).toHaveLength(3));
  expect(screen.queryByText(Texts.connect)).toBeNull();
});

it('a tap on the name opens the detail with the whole record', async () => {
  mockFetch(() => ({ status: 200, body: [funds[0]] }));
  const navigation = open();
  fireEvent.press(await screen.findByText('الف'));
  // The record has been through the mocked reply, so this compares by content, not identity.
  expect(navigation.navigate).toHaveBeenCalledWith('EtfDetail', { item: funds[0] });
});

it('draws dots for the score, "-" with a red bar for a 0 return, and the strategy rows only with a description', async () => {
  mockFetch(() => ({
    status: 200,
    body: [
      fund('الف', {
        score: 2.5,
        week: 0,
        year: 4,
        strategy_desc: 'شرح',
        buy_at_per: 2,
        sell_at_per: 1,
        buy_price: 900,
      }),
      fund('ب', { score: -1 }),
    ],
  }));
  open();
  await screen.findByText('ب');
  const [first, second] = screen.getAllByTestId('score-dots');
  // The dots are the row's sole child expression, an array, so its length is the dot count: 2.5
  // gives three and -1 gives none.
  expect(first.props.children).toHaveLength(3);
  expect(second.props.children).toHaveLength(0);
  const week = screen.getAllByTestId('return-week')[0];
  // Label and value are joined without a space, and the anchors make sure that no "0" or "%"
  // stands beside the dash.
  expect(week).toHaveTextContent(/^هفتگی-$/);
  expect(screen.getAllByTestId('return-year')[0].findByProps({ testID: 'bar-up' })).toBeTruthy();
  expect(week.findByProps({ testID: 'bar-down' })).toBeTruthy();
  expect(screen.getAllByText(FundTexts.strategy)).toHaveLength(1);
  expect(screen.getByText('شرح')).toBeTruthy();
});

it('without a token no header goes', async () => {
  const calls = mockFetch(() => ({ status: 200, body: [] }));
  open();
  await waitFor(() => expect(calls).toHaveLength(1));
  expect(calls[0].headers.Authorization).toBeUndefined();
});

describe('sortFunds', () => {
  it('reads numeric texts as numbers and puts funds without a number in the field last, in their order', () => {
    const list = [
      fund('a', { month: 'x' as never }),
      fund('b', { month: 1 }),
      fund('c', { month: undefined }),
      fund('d', { month: 3 }),
      fund('e', { month: '2' as never }),
      fund('f', { month: '' as never }),
    ];
    // The numbers sort as 3, '2', 1. The unreadable text, the missing value and the empty text
    // then follow in list order; the empty one must not rank as 0.
    expect(sortFunds(list, 'month').map((f) => f.name)).toEqual(['d', 'e', 'b', 'a', 'c', 'f']);
  });
});
