/*
 * Tests the symbol screen as a whole against a fake server with four resources: day figures,
 * record, signals and correlations. serve() must run before open(), as loading starts on mount,
 * and a test overrides only the resources it cares about. The requests depend on one another, so
 * many tests wait for a text that comes late in the chain before they check the rest. Others hold
 * back answers by hand, or move fake timers, to fix the order of events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SessionStore } from '../../session/store';
import { mockFetch, type Answer, type Call } from '../../test/http';
import { Fonts } from '../../ui/theme';
import { CORRELATIONS, DAY, ITEM, RECORD, SIGNALS } from '../../test/symbolFixtures';
import Namad from './index';
import { REFRESH_MS } from './useNamad';

/**
 * A handler may return a promise, which lets a test keep one resource unanswered for as long as it
 * needs.
 */
type Routes = Partial<
  Record<'dayinfo' | 'namad' | 'signals' | 'correlations', (call: Call) => Answer | Promise<Answer>>
>;

const ok = (body: unknown) => () => ({ status: 200, body }) as Answer;

/** A server answering each of the screen's four resources; unset ones answer with the fixtures. */
function serve(routes: Routes = {}) {
  // The test's routes are spread last, so they replace the default of the same name and leave the
  // others alone.
  const handlers = {
    dayinfo: ok(DAY),
    namad: ok([RECORD]),
    signals: ok(SIGNALS),
    correlations: ok(CORRELATIONS),
    ...routes,
  };
  return mockFetch((call) => {
    if (call.url.includes('namads/dayinfo/')) return handlers.dayinfo(call);
    if (call.url.includes('namads?namad_id=')) return handlers.namad(call);
    if (call.url.includes('indicatorSignals?namad=')) return handlers.signals(call);
    if (call.url.includes('correlations?')) return handlers.correlations(call);
    // A request outside the four resources is reported with its URL instead of receiving some
    // default answer.
    throw new Error(`unexpected ${call.url}`);
  });
}

function open(item = ITEM) {
  // push is the only navigation method provided here, since a symbol opens further symbols by
  // pushing.
  const navigation = { push: jest.fn() };
  const view = render(
    <Namad navigation={navigation as never} route={{ key: 'n', name: 'Namad', params: { item } } as never} />,
  );
  return { navigation, ...view };
}

/**
 * getByText throws on several matches, so this helper suits only texts that occur once on the
 * screen.
 */
const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => {
  SessionStore.reset();
  // The token is set after the reset, which would otherwise wipe it.
  SessionStore.setJwt('tok');
});
// Runs after failing tests too, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('day card', () => {
  it('shows the prices against the previous close, the figures, the further rows and the signal names', async () => {
    serve();
    open();
    // Signals are requested only after the record, so a signal name on screen means the day
    // figures and the record have come as well.
    await screen.findByText('میانگین ۲۰');
    // the card's title, then the name on each of the two trade cards
    expect(screen.getAllByText('فولاد')).toHaveLength(3);
    // The percentages are measured against a previous close of 10000: 10500 is 500 above it, hence
    // 5.00%, and 9700 is 300 below, hence -3.00%.
    for (const [value, change, rising] of [
      ['10500', '5.00%', true],
      ['9800', '-2.00%', false],
      ['9700', '-3.00%', false],
      ['10600', '6.00%', true],
    ] as const) {
      expect(screen.getByText(value)).toBeTruthy();
      expect(colour(change)).toBe(rising ? '#23C552' : '#F84F31');
    }
    // an unchanged close is a rise of 0.00%
    expect(colour('0.00%')).toBe('#23C552');
    for (const text of [
      '5.0 میلیون (6.0)',
      '4.0 میلیون (3.5)',
      '1.25',
      '2.3M (2.0K)',
      '1000',
      '469.1K (20%)',
      '0 (0%)',
      'P/E',
      '7.5',
      'وضعیت',
      'مجاز',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(colour('میانگین ۲۰')).toBe('#23C552');
    expect(colour('مقاومت کانال')).toBe('#F84F31');
    expect(colour('ایچیموکو')).toBe('#23C552');
  });

  it('shows the correlated and traded symbol names in blue, and the signal names in the digit font', async () => {
    serve();
    open();
    await screen.findByText('میانگین ۲۰');
    const style = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style);
    // after the card's title, the name on each trade card
    const names = [...screen.getAllByText('فولاد').slice(1), screen.getByText('فملی'), screen.getByText('خودرو')];
    // Four names in all: one on each of the two trade cards and the two correlated symbols.
    expect(names.map((n) => style(n).color)).toEqual(Array(4).fill('#547eff'));
    for (const signal of ['میانگین ۲۰', 'مقاومت کانال', 'ایچیموکو']) {
      expect(style(screen.getByText(signal)).fontFamily).toBe(Fonts.figures);
    }
  });

  it('loads in order: day figures, then record and correlations, then the signals by the record id', async () => {
    const calls = serve();
    open();
    await screen.findByText('میانگین ۲۰');
    // Drops scheme and host, so only the path and query are compared.
    const paths = calls.map((c) => c.url.replace(/^https?:\/\/[^/]+\//, ''));
    expect(paths[0]).toBe('namads/dayinfo/IRO1FOLD0001');
    // Record and correlations are asked for one after the other without waiting, so their places
    // in the call list are fixed.
    expect(paths.slice(1, 3)).toEqual(['namads?namad_id=IRO1FOLD0001', 'correlations?namad.namad_id=IRO1FOLD0001']);
    // The signals are looked up by 77, the record's own id, and not by the namad_id used in the
    // earlier requests; that is why they must wait for the record.
    expect(paths[3]).toBe('indicatorSignals?namad=77');
    // Call 2 is the correlations request, which carries no token although one is set.
    expect(calls[2].headers.Authorization).toBeUndefined();
  });

  it('draws one support line per signal that carries a value', async () => {
    serve();
    open();
    await screen.findByText('میانگین ۲۰');
    // One line is the price itself and the other belongs to the signal with a value; signals
    // without a value add none.
    expect(screen.getAllByTestId('price-line')).toHaveLength(2);
  });

  it('shows "-" for changes and shares without a usable base, never NaN or Infinity', async () => {
    // The previous close is the divisor for the price changes and the volume is the divisor for
    // the shares, so zero in both removes every base.
    serve({ dayinfo: ok({ ...DAY, yesterday_price: 0, volume: 0 }) });
    open();
    await screen.findByText('میانگین ۲۰');
    // Five changes lose their base: the four coloured ones from the first test and that of the
    // close.
    expect(screen.getAllByText('-').length).toBeGreaterThanOrEqual(5);
    // The amount needs no divisor and stays; only its share turns into "-".
    expect(screen.getByText('469.1K (-)')).toBeTruthy();
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
  });

  it('waits with a spinner while the day figures lack a field the card shows', async () => {
    // Takes one field out and keeps the rest. Such partial figures make the card wait, unlike an
    // empty object, which brings up the history card.
    const { other: _, ...withoutOther } = DAY;
    const calls = serve({ dayinfo: ok(withoutOther) });
    open();
    // the signals are asked for once the record has come
    await waitFor(() => expect(calls.some((c) => c.url.includes('indicatorSignals'))).toBe(true));
    // Lets pending promises and state updates finish, so the checks below do not pass merely
    // because they ran too early.
    await act(async () => undefined);
    expect(screen.queryByText('آخرین قیمت')).toBeNull();
    expect(screen.UNSAFE_getAllByType(require('react-native').ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByText(/همبستگی با/)).toBeNull();
  });
});

describe('history card', () => {
  it('shows the newest close against the one before it and the series’ last days and means', async () => {
    // Empty day figures are a valid answer: they mean that the screen falls back on the record's
    // history.
    serve({ dayinfo: ok({}) });
    open();
    await screen.findByText('قیمت پایانی');
    expect(screen.getByText('121')).toBeTruthy();
    // 121 against the close before it, 110, is a rise of 11, or 10.00%.
    expect(colour('10.00%')).toBe('#23C552');
    // The first number is the last day's, the one in brackets the mean of the series.
    expect(screen.getByText('8 میلیون (6.0)')).toBeTruthy();
    expect(screen.getByText('4 میلیون (3.5)')).toBeTruthy();
    expect(screen.getByText('3.0K (2.0K)')).toBeTruthy();
    // no day rows, no signal lines, no further rows
    for (const text of ['آخرین قیمت', 'قدرت خریدار', 'میانگین ۲۰', 'P/E']) expect(screen.queryByText(text)).toBeNull();
  });

  it('with a single close and empty series shows "-" rather than NaN', async () => {
    serve({
      dayinfo: ok({}),
      namad: ok([{ ...RECORD, close_history: '[50]', sarane_kharid: '[]', volume: '[]' }]),
    });
    open();
    await screen.findByText('قیمت پایانی');
    expect(screen.getByText('50')).toBeTruthy();
    expect(screen.getByText('- میلیون (-)')).toBeTruthy();
    expect(screen.getByText('- (-)')).toBeTruthy();
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
  });
});

describe('failures', () => {
  // The first two rows fail the day request and show the reason for it. The others answer the day
  // request well but spoil the record, and all of those end in the same history message, whether
  // the record is absent, refused or unreadable.
  it.each<[string, Routes, string]>([
    ['a refused day request', { dayinfo: () => ({ status: 401 }) }, 'برای استفاده از این بخش عضو شوید'],
    ['no connection', { dayinfo: () => 'offline' }, 'خطا در برقراری ارتباط'],
    ['no record for the symbol', { namad: ok([]) }, 'تاریخچه سهم در دسترس نیست'],
    ['a failed record request', { namad: () => ({ status: 500 }) }, 'تاریخچه سهم در دسترس نیست'],
    ['a series that is not JSON', { namad: ok([{ ...RECORD, volume: 'n/a' }]) }, 'تاریخچه سهم در دسترس نیست'],
    ['a series of non-numbers', { namad: ok([{ ...RECORD, sarane_forush: '["x"]' }]) }, 'تاریخچه سهم در دسترس نیست'],
    ['a record without trades', { namad: ok([{ ...RECORD, big_monies: undefined }]) }, 'تاریخچه سهم در دسترس نیست'],
  ])('%s shows its message alone', async (_, routes, message) => {
    serve(routes);
    open();
    expect(await screen.findByText(message)).toBeTruthy();
    // The symbol's own name and a correlated one stand for the cards; neither may appear beside
    // the message.
    expect(screen.queryByText('فولاد')).toBeNull();
    expect(screen.queryByText('فملی')).toBeNull();
  });

  it('after a failed first day request loads nothing more', async () => {
    const calls = serve({ dayinfo: () => ({ status: 403 }) });
    open();
    await screen.findByText('برای استفاده از این بخش عضو شوید');
    // The day request acts as a gate: after its refusal, neither the record nor the correlations
    // are asked for.
    expect(calls).toHaveLength(1);
  });

  it('failed signals and correlations leave the rest in place', async () => {
    serve({ signals: () => ({ status: 500 }), correlations: () => 'offline' });
    open();
    await screen.findByText('آخرین قیمت');
    // The trades appear only after the correlations have settled, so seeing them shows that this
    // failure was handled.
    await waitFor(() => expect(screen.getAllByText('فولاد').length).toBeGreaterThan(1)); // trade cards
    // The price line remains; the support lines came from the signals and are gone with them.
    expect(screen.getAllByTestId('price-line')).toHaveLength(1);
    expect(screen.queryByText('میانگین ۲۰')).toBeNull();
    expect(screen.queryByText(/همبستگی با/)).toBeNull();
  });
});

describe('period tabs', () => {
  it('a tab redraws the price chart from the newest closes and sends nothing', async () => {
    // Thirty closes, 100 to 129, are more than either tab shows, so both have to cut the series.
    const closes = Array.from({ length: 30 }, (_, i) => 100 + i);
    const calls = serve({ namad: ok([{ ...RECORD, close_history: JSON.stringify(closes) }]), signals: ok([]) });
    open();
    await screen.findByText('آخرین قیمت');
    // An SVG path of n points has n - 1 "L" commands, so splitting on "L" gives n parts: 30 closes
    // give 30. With no signals served, the first price line is also the only one.
    const points = () => screen.getAllByTestId('price-line')[0].props.d.split('L').length;
    const sarane = () => screen.getAllByTestId('sarane-line').map((p) => p.props.d);
    expect(points()).toBe(30);
    // Taken before the first tab press, as the baseline for requests and per-capita paths.
    const before = { count: calls.length, sarane: sarane() };
    fireEvent.press(screen.getByRole('tab', { name: 'هفتگی' }));
    expect(points()).toBe(5);
    fireEvent.press(screen.getByRole('tab', { name: 'ماهیانه' }));
    expect(points()).toBe(20);
    // A period only selects from closes that are already loaded, and the per-capita chart must not
    // change with it.
    expect(calls).toHaveLength(before.count);
    expect(sarane()).toEqual(before.sarane);
  });
});

describe('correlations and large trades', () => {
  it('a correlated name pushes a further symbol screen', async () => {
    serve();
    const { navigation } = open();
    expect(await screen.findByText('همبستگی با فولاد')).toBeTruthy();
    expect(screen.getByText('87.5%')).toBeTruthy();
    // The mocked push leaves this screen in place, so the same name can be pressed twice; each
    // press has to push again.
    fireEvent.press(screen.getByText('خودرو'));
    fireEvent.press(screen.getByText('خودرو'));
    expect(navigation.push).toHaveBeenCalledTimes(2);
    expect(navigation.push).toHaveBeenCalledWith('Namad', { item: { namad_id: 'IRO1KHOD0001', name: 'خودرو' } });
  });

  it('shows the cards below the symbol card only once it is drawn, the trades only after the correlations', async () => {
    // Starts as a no-op so that the variable is callable before the request arrives; the handler
    // then swaps in the real resolver.
    let record: (a: Answer) => void = () => undefined;
    let correlations: (a: Answer) => void = () => undefined;
    serve({
      namad: () => new Promise((resolve) => (record = resolve)),
      correlations: () => new Promise((resolve) => (correlations = resolve)),
    });
    open();
    // Both requests are open at this point, yet only one spinner may be showing.
    await waitFor(() => expect(screen.UNSAFE_getAllByType(require('react-native').ActivityIndicator)).toHaveLength(1));
    await act(async () => correlations({ status: 200, body: CORRELATIONS }));
    // the correlations came first: they wait below the spinner's room, unseen
    expect(screen.queryByText(/همبستگی با/)).toBeNull();
    // The record is what the symbol card was waiting for, so this answer releases the cards below
    // it too.
    await act(async () => record({ status: 200, body: [RECORD] }));
    await screen.findByText('آخرین قیمت');
    expect(screen.getByText('همبستگی با فولاد')).toBeTruthy();
    expect(screen.getByText('12:30')).toBeTruthy();
  });

  it('holds the trades until the correlations have come or failed', async () => {
    let correlations: (a: Answer) => void = () => undefined;
    serve({ correlations: () => new Promise((resolve) => (correlations = resolve)) });
    open();
    await screen.findByText('آخرین قیمت');
    expect(screen.queryByText('12:30')).toBeNull();
    // A failed answer releases the trades just as a good one does, so they cannot be held back for
    // good.
    await act(async () => correlations({ status: 500 }));
    expect(screen.getByText('12:30')).toBeTruthy();
  });

  it('shows no correlations card for an empty answer', async () => {
    serve({ correlations: ok([]) });
    open();
    await screen.findByText('آخرین قیمت');
    expect(screen.queryByText(/همبستگی با/)).toBeNull();
  });

  it('lists the trades newest first with time, total and trader kind', async () => {
    serve();
    open();
    await screen.findByText('12:30');
    // The pattern picks out clock times alone, and getAllByText returns them in tree order, which
    // is the order on screen.
    const times = screen.getAllByText(/^\d+:\d\d$/).map((t) => t.props.children);
    // The hour is not padded while the minutes are: 9:05, not 09:05 or 9:5.
    expect(times).toEqual(['12:30', '9:05']);
    expect(screen.getByText('3.6M')).toBeTruthy();
    expect(screen.getByText('1000M')).toBeTruthy();
    expect(screen.getByText('حقوقی')).toBeTruthy();
    expect(screen.getByText('حقیقی')).toBeTruthy();
    expect(colour('(-1.5%)')).toBe('#F84F31');
    // A change of zero takes the rising colour, as the unchanged close does in the day card.
    expect(colour('(0%)')).toBe('#23C552');
  });
});

describe('refresh', () => {
  it('reads the day figures every 30 seconds, keeps them through a failed tick, and stops on removal', async () => {
    // Must come before open(), or the screen would start its refresh on the real clock.
    jest.useFakeTimers();
    let answer: Answer = { status: 200, body: DAY };
    // The handler reads the variable at each request, so assigning a new answer changes the next
    // tick.
    const calls = serve({ dayinfo: () => answer });
    const view = open();
    await screen.findByText('10500');
    const dayCalls = () => calls.filter((c) => c.url.includes('dayinfo')).length;
    expect(dayCalls()).toBe(1);

    answer = { status: 200, body: { ...DAY, last_price: 11000 } };
    // The async form also runs promises between timers, which lets the request and its state
    // update finish within act.
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_MS));
    expect(dayCalls()).toBe(2);
    expect(await screen.findByText('11000')).toBeTruthy();

    answer = { status: 500 };
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_MS));
    expect(dayCalls()).toBe(3);
    // The failed tick leaves both the figure of the last good one and the card in place.
    expect(screen.getByText('11000')).toBeTruthy();

    // no figures today: the history card takes the day card's place
    answer = { status: 200, body: {} };
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_MS));
    expect(await screen.findByText('121')).toBeTruthy();
    expect(screen.queryByText('آخرین قیمت')).toBeNull();

    view.unmount();
    // Three more intervals would add three requests if the timer had survived; the count stays at
    // 4, the first load and three ticks.
    await act(() => jest.advanceTimersByTimeAsync(3 * REFRESH_MS));
    expect(dayCalls()).toBe(4);
  });

  it('drops an answer that arrives after the screen is removed: nothing more is loaded', async () => {
    let release: (a: Answer) => void = () => undefined;
    const pending = new Promise<Answer>((resolve) => (release = resolve));
    const calls = serve({ dayinfo: () => pending });
    const view = open();
    // The request has to be under way before removal, otherwise there would be no late answer to
    // drop.
    await waitFor(() => expect(calls).toHaveLength(1));
    view.unmount();
    await act(async () => release({ status: 200, body: DAY }));
    // Real time is allowed to pass, since a follow-up request would not have to start in the same
    // turn.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A good day answer normally leads to the record and correlations requests; after removal it
    // must not.
    expect(calls).toHaveLength(1);
  });

  it('keeps the first failure on show when a later tick succeeds', async () => {
    jest.useFakeTimers();
    let answer: Answer = 'offline';
    serve({ dayinfo: () => answer });
    open();
    // This failure comes from the first load. A failed later tick behaves differently: it keeps
    // the figures already on show.
    await screen.findByText('خطا در برقراری ارتباط');
    answer = { status: 200, body: DAY };
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_MS));
    expect(screen.getByText('خطا در برقراری ارتباط')).toBeTruthy();
    expect(screen.queryByText('آخرین قیمت')).toBeNull();
  });
});

it('two screens for the same symbol hold their own data', async () => {
  serve();
  // Queries go through each returned view, because screen refers only to the latest render.
  const first = open();
  const second = open({ namad_id: 'IRO1MSMI0001', name: 'فملی' });
  expect(await first.findByText('همبستگی با فولاد')).toBeTruthy();
  expect(await second.findByText('همبستگی با فملی')).toBeTruthy();
  // Both screens get the same fixtures from one server, so only their own item can make the titles
  // differ; the other symbol's title would mean that state is shared.
  expect(second.queryByText('همبستگی با فولاد')).toBeNull();
});
