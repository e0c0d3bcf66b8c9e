/*
 * Tests Home through what it draws: the guest and member layouts, where tiles lead, and the
 * account sheets from opening to closing. The screen runs with its own hooks, sheets and session
 * store, while navigation is a mock and the HTTP answers come from mockFetch. The store and
 * AsyncStorage are emptied before each test, so one that needs a member sets the user before
 * rendering. Page and sheet share some captions, so those look-ups go by order: index 0 is Home's
 * button, index 1 the open sheet's.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Texts } from '../../base/texts';
import { SessionStore } from '../../session/store';
import { mockFetch, type Answer } from '../../test/http';
import Home from './index';

/**
 * Serves both as the stored session user and as the `user` in a successful login's answer.
 */
const user = { id: 3, username: '09120000000', email: 'demo@venaro.local' };
/**
 * The message sits at data[0].messages[0].message of a 400 answer; the tests expect that text,
 * unchanged, in the sheet.
 */
const serverError = (message: string): Answer => ({ status: 400, body: { data: [{ messages: [{ message }] }] } });

/**
 * The route has no params, so `signIn` is not set and no sheet opens by itself. The mock is
 * returned for tests that check where a press leads.
 */
function renderHome() {
  const navigation = { navigate: jest.fn() };
  render(<Home navigation={navigation as never} route={{ key: 'Home', name: 'Home' } as never} />);
  return navigation;
}

/** The system back action on the open sheet. */
function pressBack() {
  // Several sheets are mounted, so the visible Modal is picked; `onRequestClose` is what React
  // Native calls for the system back action. A sheet must be open, or `find` gives undefined and
  // the next line throws.
  const open = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
  act(() => open!.props.onRequestClose());
}

/**
 * For a guest only: the first match is the button of the account row, which a member does not
 * have.
 */
const openLogin = () => fireEvent.press(screen.getAllByText(Texts.login)[0]);

beforeEach(async () => {
  // The store is a module-level object shared by the tests, so a user set in one would otherwise
  // turn the next one's Home into a member's.
  SessionStore.reset();
  await AsyncStorage.clear();
});

describe('layout', () => {
  it('a guest sees the account row, the six menu rows and the About bar', () => {
    renderHome();
    expect(screen.getByText(Texts.login)).toBeTruthy();
    expect(screen.getByText(Texts.signUp)).toBeTruthy();
    expect(screen.getByText(Texts.about)).toBeTruthy();
    expect(screen.queryByText(Texts.profile)).toBeNull();
    // every tile but the watchlist, which is a member's
    const guestTiles = Object.values(Texts.tiles).filter((t) => t !== Texts.tiles.watch);
    // `getByText` throws when a title is missing or appears twice, so this also checks that each
    // tile is drawn exactly once.
    expect(guestTiles.every((t) => screen.getByText(t))).toBe(true);
    expect(screen.queryByText(Texts.tiles.watch)).toBeNull();
  });

  it('a signed-in user sees no account row and the profile bar', () => {
    SessionStore.setUser(user);
    renderHome();
    expect(screen.queryByText(Texts.login)).toBeNull();
    expect(screen.getByText(Texts.profile)).toBeTruthy();
  });

  it('a stored token alone does not sign anybody in', () => {
    // Home picks its layout from the user, not the token, so the bar still offers About as it does
    // to a guest.
    SessionStore.setJwt('token');
    renderHome();
    expect(screen.getByText(Texts.about)).toBeTruthy();
  });

  // Home spreads a tile's target into two arguments, so a route without params is expected with an
  // explicit undefined. Supports and resistances open the same route and differ only in the flag.
  it.each([
    [Texts.tiles.baseInfo, 'BaseInfo', undefined],
    [Texts.tiles.supports, 'Support', { support: true }],
    [Texts.tiles.resistances, 'Support', { support: false }],
    [Texts.tiles.list, 'List', undefined],
    [Texts.tiles.contact, 'Contact', undefined],
  ])('the tile %s opens %s', (title, route, params) => {
    const navigation = renderHome();
    fireEvent.press(screen.getByText(title));
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
  });
});

describe('login and sign-up sheets', () => {
  it('a failed login shows the server message, and the next attempt clears it while it runs', async () => {
    // Holds the resolver of the latest request, so the test decides when the server answers and
    // can look at the screen before that. Each request overwrites it: the second call of `answer`
    // settles the second login.
    let answer: (a: Answer) => void = () => undefined;
    const calls = mockFetch(() => new Promise<Answer>((resolve) => (answer = resolve)));
    renderHome();
    openLogin();
    fireEvent.changeText(screen.getByPlaceholderText(Texts.mobile), '0912');
    fireEvent.changeText(screen.getByPlaceholderText(Texts.password), 'bad');
    fireEvent.press(screen.getAllByText(Texts.login)[1]);
    await waitFor(() => expect(calls).toHaveLength(1));
    // The spinner has no text or test id, so it is found by its size while the request is still
    // open.
    expect(screen.UNSAFE_queryAllByProps({ size: 'small' }).length).toBeGreaterThan(0);
    await act(async () => answer(serverError('رمز اشتباه است')));
    expect(await screen.findByText('رمز اشتباه است')).toBeTruthy();
    expect(calls[0].body).toEqual({ identifier: '0912', password: 'bad', device: expect.any(String) });

    fireEvent.press(screen.getAllByText(Texts.login)[1]);
    await waitFor(() => expect(calls).toHaveLength(2));
    // The second request has no answer yet, which proves that the old message goes when the
    // attempt starts and not when it ends.
    expect(screen.queryByText('رمز اشتباه است')).toBeNull();
    await act(async () => answer(serverError('باز هم اشتباه')));
    expect(await screen.findByText('باز هم اشتباه')).toBeTruthy();
  });

  it('a successful login closes the sheet and turns Home to the signed-in layout', async () => {
    mockFetch(() => ({ status: 200, body: { jwt: 'j', user } }));
    renderHome();
    openLogin();
    // The fields are left untouched: the mock answers with success whatever is sent.
    fireEvent.press(screen.getAllByText(Texts.login)[1]);
    expect(await screen.findByText(Texts.profile)).toBeTruthy();
    expect(screen.queryByPlaceholderText(Texts.mobile)).toBeNull();
  });

  it('the back action keeps the error, which the sign-up sheet then shows', async () => {
    mockFetch(() => serverError('ورود ناموفق'));
    renderHome();
    openLogin();
    fireEvent.press(screen.getAllByText(Texts.login)[1]);
    expect(await screen.findByText('ورود ناموفق')).toBeTruthy();
    // The back handler leaves the shared error text in place, which is why the sign-up sheet
    // opened next shows a login's failure.
    pressBack();
    expect(screen.queryByPlaceholderText(Texts.password)).toBeNull();
    fireEvent.press(screen.getByText(Texts.signUp));
    expect(screen.getByPlaceholderText(Texts.yourName)).toBeTruthy();
    expect(screen.getByText('ورود ناموفق')).toBeTruthy();
  });

  it('a tap outside the sheet clears the error', async () => {
    mockFetch(() => serverError('ورود ناموفق'));
    renderHome();
    openLogin();
    fireEvent.press(screen.getAllByText(Texts.login)[1]);
    expect(await screen.findByText('ورود ناموفق')).toBeTruthy();
    // The id is the sheet's test id with "-backdrop" added. `includeHiddenElements` lets the query
    // match it even when it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('login-sheet-backdrop', { includeHiddenElements: true }));
    openLogin();
    expect(screen.queryByText('ورود ناموفق')).toBeNull();
  });

  it('closing and opening again shows what was typed', () => {
    renderHome();
    openLogin();
    fireEvent.changeText(screen.getByPlaceholderText(Texts.mobile), '09121112233');
    fireEvent.changeText(screen.getByPlaceholderText(Texts.password), 'secret');
    pressBack();
    openLogin();
    // The typed values are kept by the hook in Home, above the sheet, so closing the sheet does
    // not discard them.
    expect(screen.getByPlaceholderText(Texts.mobile).props.value).toBe('09121112233');
    expect(screen.getByPlaceholderText(Texts.password).props.value).toBe('secret');
  });

  it('tapping twice sends two logins; the sheet closes on the first success', async () => {
    const calls = mockFetch(() => ({ status: 200, body: { jwt: 'j', user } }));
    renderHome();
    openLogin();
    // One look-up serves both presses, which come before any answer: the busy marker does not
    // block a second submit.
    const button = screen.getAllByText(Texts.login)[1];
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText(Texts.profile)).toBeTruthy();
    // A signed-in Home also mounts the member's bar with its inbox; filtering by address keeps any
    // request but the logins out of the count.
    expect(calls.filter((c) => c.url.endsWith('auth/local'))).toHaveLength(2);
  });

  it('the sign-up sheet sends the form with empty fields as empty texts', async () => {
    const calls = mockFetch(() => serverError('ایمیل را وارد کنید'));
    renderHome();
    fireEvent.press(screen.getByText(Texts.signUp));
    fireEvent.changeText(screen.getByPlaceholderText(Texts.mobile), '0912');
    fireEvent.press(screen.getAllByText(Texts.signUp)[1]);
    expect(await screen.findByText('ایمیل را وارد کنید')).toBeTruthy();
    // The sign-up form starts with '' in all four fields, unlike the login values, which start
    // undefined.
    expect(calls[0].body).toEqual({ username: '0912', password: '', email: '', name: '' });
  });

  it('the forgotten-password link closes the sheet before opening the recovery screen', () => {
    const navigation = renderHome();
    openLogin();
    fireEvent.press(screen.getByText(Texts.forgotLink));
    expect(navigation.navigate).toHaveBeenCalledWith('ForgotPass');
    expect(screen.queryByPlaceholderText(Texts.password)).toBeNull();
  });
});

describe('profile and About', () => {
  it('the profile shows two rows and leads to About, whose close returns to Home', () => {
    SessionStore.setUser(user);
    renderHome();
    fireEvent.press(screen.getByText(Texts.profile));
    expect(screen.getByText(Texts.usernameLabel)).toBeTruthy();
    expect(screen.getByText(user.username)).toBeTruthy();
    expect(screen.getByText(user.email)).toBeTruthy();
    // The sheets are drawn after the page, so the last match is the button inside the profile
    // sheet.
    fireEvent.press(screen.getAllByText(Texts.about).at(-1)!);
    expect(screen.queryByText(Texts.usernameLabel)).toBeNull();
    expect(screen.getByText('هدف برنامه : ')).toBeTruthy();
    fireEvent.press(screen.getByText(Texts.close));
    expect(screen.queryByText('هدف برنامه : ')).toBeNull();
    // Close leaves no sheet open: the profile that led to About does not come back.
    expect(screen.queryByText(Texts.usernameLabel)).toBeNull();
  });

  it('a guest opens About from the bar and closes it with the back action', () => {
    renderHome();
    fireEvent.press(screen.getByText(Texts.about));
    expect(screen.getByText('سلب مسئولیت : ')).toBeTruthy();
    pressBack();
    expect(screen.queryByText('سلب مسئولیت : ')).toBeNull();
  });
});
