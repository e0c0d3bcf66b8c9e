/*
 * Renders the contact screen against a mocked fetch and checks reading the last message, sending a
 * new one and opening the Telegram link. The screen makes two kinds of request, told apart by
 * method, so most mocks answer a read and a send differently. Each test starts signed in as user 5
 * with a token, unless it resets the session itself. Where nothing visible marks the end of a
 * request, the tests wait a short real time before they look.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Linking } from 'react-native';

import { AppConfig } from '../../base/config';
import { ContactTexts } from '../../base/texts';
import { SessionStore } from '../../session/store';
import { mockFetch, type Answer, type Call } from '../../test/http';
import Contact from './index';

const user = { id: 5, username: '09120000000' };
const isRead = (c: Call) => c.method === 'GET';
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(ContactTexts.placeholder), text);
const send = () => fireEvent.press(screen.getByText(ContactTexts.send));
/**
 * Waits 10 ms of real time inside `act`. Checks that something is absent need it: right after
 * rendering they would pass even if the text appeared a moment later.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

beforeEach(() => {
  SessionStore.reset();
  SessionStore.setJwt('tok');
  SessionStore.setUser(user);
});

describe('the last message', () => {
  it('is read once when the screen opens and shown with the answer', async () => {
    const calls = mockFetch(() => ({ status: 200, body: [{ text: 'سوال من', result: 'پاسخ پشتیبانی' }] }));
    render(<Contact />);
    expect(await screen.findByText(ContactTexts.lastHeading)).toBeTruthy();
    expect(screen.getByTestId('last-message').props.value).toBe('سوال من');
    expect(screen.getByTestId('last-answer').props.value).toBe('پاسخ پشتیبانی');
    // Comparing the whole list of addresses proves both the single read and its form: the
    // session's user id, and the newest message first.
    expect(calls.map((c) => c.url)).toEqual([`${AppConfig.url}contacts?user=5&_sort=createdAt%3Adesc`]);
  });

  it('without an answer shows the waiting placeholder in the answer box', async () => {
    mockFetch(() => ({ status: 200, body: [{ text: 'سوال', result: '' }] }));
    render(<Contact />);
    const answer = await screen.findByTestId('last-answer');
    expect(answer.props.value).toBe('');
    expect(answer.props.placeholder).toBe(ContactTexts.noAnswer);
  });

  // An empty list, a refusal and a lost connection all look the same to the user: no last message
  // and no error, with the form still there to use.
  it.each<[string, Answer]>([
    ['no message yet', { status: 200, body: [] }],
    ['a refused read', { status: 403 }],
    ['no connection', 'offline'],
  ])('shows nothing for %s', async (_, answer) => {
    mockFetch(() => answer);
    render(<Contact />);
    await settle();
    expect(screen.queryByText(ContactTexts.lastHeading)).toBeNull();
    expect(screen.getByText(ContactTexts.send)).toBeTruthy();
  });
});

describe('sending', () => {
  it('refuses an empty text without a request', async () => {
    const calls = mockFetch(() => ({ status: 200, body: [] }));
    render(<Contact />);
    send();
    expect(screen.getByText(ContactTexts.empty)).toBeTruthy();
    // Typing clears the first error, so the one found after the second press must come from that
    // press. It also covers a field emptied again, not only one never touched.
    type('الف');
    type('');
    send();
    expect(screen.getByText(ContactTexts.empty)).toBeTruthy();
    await settle();
    expect(calls.filter((c) => !isRead(c))).toHaveLength(0);
  });

  // Blanks are neither trimmed nor refused; the body holds the same three spaces.
  it('sends a text of blanks only as it is', async () => {
    const calls = mockFetch((c) => ({ status: 200, body: isRead(c) ? [] : { id: 1 } }));
    render(<Contact />);
    type('   ');
    send();
    expect(await screen.findByText(ContactTexts.sent)).toBeTruthy();
    expect(calls.find((c) => !isRead(c))!.body).toEqual({ text: '   ', user: 5 });
  });

  it('a failed send shows the fixed text and keeps what was typed; typing clears the error', async () => {
    mockFetch((c) => (isRead(c) ? { status: 200, body: [] } : { status: 500, body: { message: 'boom' } }));
    render(<Contact />);
    type('پیام');
    send();
    expect(await screen.findByText(ContactTexts.failed)).toBeTruthy();
    // The server's own message must not reach the screen; only the fixed text does.
    expect(screen.queryByText('boom')).toBeNull();
    expect(screen.getByPlaceholderText(ContactTexts.placeholder).props.value).toBe('پیام');
    type('پیام ۲');
    expect(screen.queryByText(ContactTexts.failed)).toBeNull();
  });

  it('the success text stays while typing, until the next send clears it', async () => {
    // Holds the `resolve` of the pending send, so the test decides when the answer comes and can
    // look at the spinner before it. The empty function at first gives TypeScript an assigned
    // variable.
    let answer: (a: Answer) => void = () => undefined;
    mockFetch((c) => (isRead(c) ? { status: 200, body: [] } : new Promise((resolve) => (answer = resolve))));
    render(<Contact />);
    type('یک');
    send();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    await act(async () => answer({ status: 200, body: {} }));
    expect(screen.getByText(ContactTexts.sent)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    type('دو');
    expect(screen.getByText(ContactTexts.sent)).toBeTruthy();
    send();
    // Checked right after the press, with the second answer still held back: the old success text
    // goes when a send starts, not when it ends.
    expect(screen.queryByText(ContactTexts.sent)).toBeNull();
  });

  it('two sends make two messages; the last message shown stays the one read on opening', async () => {
    const calls = mockFetch((c) => ({ status: 200, body: isRead(c) ? [{ text: 'قدیمی', result: '' }] : {} }));
    render(<Contact />);
    await screen.findByText(ContactTexts.lastHeading);
    type('اولی');
    send();
    await screen.findByText(ContactTexts.sent);
    type('دومی');
    send();
    // The second request is counted instead of waiting for a text, since the success text reads
    // the same for both sends.
    await waitFor(() => expect(calls.filter((c) => !isRead(c))).toHaveLength(2));
    await settle();
    // One read in all, so a send does not fetch the last message again and the old one stays on
    // show.
    expect(calls.filter(isRead)).toHaveLength(1);
    expect(calls.filter((c) => !isRead(c)).map((c) => (c.body as { text: string }).text)).toEqual(['اولی', 'دومی']);
    expect(screen.getByTestId('last-message').props.value).toBe('قدیمی');
  });

  // The reset drops both the token and the user set before each test. The request still goes out,
  // without a `user` key and with nothing after `Bearer `, and the 403 is treated like any other
  // failed send.
  it('signed out, a send goes without a user id and its refusal shows the failure text', async () => {
    SessionStore.reset();
    const calls = mockFetch(() => ({ status: 403 }));
    render(<Contact />);
    type('سلام');
    send();
    expect(await screen.findByText(ContactTexts.failed)).toBeTruthy();
    const post = calls.find((c) => !isRead(c))!;
    expect(post.body).toEqual({ text: 'سلام' });
    expect(post.headers.Authorization).toBe('Bearer ');
    expect(screen.queryByText(ContactTexts.lastHeading)).toBeNull();
  });
});

describe('Telegram', () => {
  it('opens the channel link; a failure shows nothing', async () => {
    mockFetch(() => ({ status: 200, body: [] }));
    // A rejected `openURL` stands for a device that cannot open the link; the press must leave no
    // error text on the screen.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    render(<Contact />);
    fireEvent.press(screen.getByText(ContactTexts.telegram));
    expect(open).toHaveBeenCalledWith(AppConfig.telegram);
    await settle();
    expect(screen.queryByText(ContactTexts.failed)).toBeNull();
  });
});
