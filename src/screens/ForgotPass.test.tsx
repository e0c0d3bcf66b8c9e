/*
 * Walks the password recovery form through its two stages, asking for a code by e-mail and then
 * setting a new password with that code. Fields and buttons are found by their visible texts, and
 * requests go to a mocked server. Where the moment of an answer matters, `heldAnswers` keeps
 * requests open so that a test can look at the spinner and messages in between, then settle them
 * in an order of its choosing. The session is reset before each test, so the check that nobody
 * gets signed in starts from a clean state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { AppConfig } from '../base/config';
import { RecoveryTexts, Texts } from '../base/texts';
import { SessionStore } from '../session/store';
import { mockFetch, type Answer } from '../test/http';
import ForgotPass from './ForgotPass';

/**
 * The message sits two lists deep, under `data` and then `messages`, and the form has to dig it
 * out of there.
 */
const serverError = (message: string): Answer => ({ status: 400, body: { data: [{ messages: [{ message }] }] } });
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const tap = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * The query variant returns an empty list when nothing matches, so a count of 0 can be tested
 * without throwing.
 */
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length;

/** Answers are handed out by the test, in whatever order it likes. */
function heldAnswers() {
  // Resolvers are kept by order of sending: `pending[0]` answers the first request, whatever has
  // been answered since.
  const pending: ((a: Answer) => void)[] = [];
  const calls = mockFetch(() => new Promise<Answer>((resolve) => pending.push(resolve)));
  return { calls, pending };
}

beforeEach(() => SessionStore.reset());

it('asks for the code with the e-mail as typed, then shows the code stage and the sent text', async () => {
  const { calls, pending } = heldAnswers();
  render(<ForgotPass />);
  // The spaces and capitals are there on purpose: the request must carry the text untouched, with
  // no trimming or lowercasing.
  type(RecoveryTexts.emailPlaceholder, ' Demo@Venaro.local ');
  tap(RecoveryTexts.requestCode);
  // Nothing has been answered yet, so the spinner belongs to the open request; it must be gone
  // once the answer is in.
  expect(spinners()).toBe(1);
  expect(calls[0]).toMatchObject({
    url: `${AppConfig.url}auth/forgot-password`,
    method: 'POST',
    body: { email: ' Demo@Venaro.local ' },
  });
  await act(async () => pending[0]({ status: 200, body: { ok: true } }));
  expect(screen.getByText(Texts.forgotSent)).toBeTruthy();
  expect(screen.getByPlaceholderText(RecoveryTexts.codePlaceholder)).toBeTruthy();
  expect(screen.queryByPlaceholderText(RecoveryTexts.emailPlaceholder)).toBeNull();
  expect(spinners()).toBe(0);
});

it('a failed request shows the server message and stays in the e-mail stage with the field kept', async () => {
  mockFetch(() => serverError('ایمیل پیدا نشد'));
  render(<ForgotPass />);
  type(RecoveryTexts.emailPlaceholder, 'x@y.z');
  tap(RecoveryTexts.requestCode);
  expect(await screen.findByText('ایمیل پیدا نشد')).toBeTruthy();
  // The field keeps its value so that a mistyped address can be corrected instead of typed again.
  expect(screen.getByPlaceholderText(RecoveryTexts.emailPlaceholder).props.value).toBe('x@y.z');
});

it('the link moves on without a request and keeps the message until the next change attempt', async () => {
  const { calls, pending } = heldAnswers();
  render(<ForgotPass />);
  tap(RecoveryTexts.requestCode);
  await act(async () => pending[0]('offline'));
  expect(screen.getByText(Texts.connect)).toBeTruthy();
  tap(RecoveryTexts.haveCode);
  // Still the one failed request: moving on by the link sends nothing, and the link itself then
  // disappears.
  expect(calls).toHaveLength(1);
  expect(screen.getByText(Texts.connect)).toBeTruthy();
  expect(screen.queryByText(RecoveryTexts.haveCode)).toBeNull();

  type(RecoveryTexts.codePlaceholder, '123456');
  type(RecoveryTexts.newPassword, 'new-secret');
  expect(screen.getByPlaceholderText(RecoveryTexts.newPassword).props.secureTextEntry).toBe(true);
  tap(RecoveryTexts.change);
  // the tap clears the message while the request runs
  expect(screen.queryByText(Texts.connect)).toBeNull();
  // The form has a single password field, and its value is sent twice, as the password and as its
  // confirmation.
  expect(calls[1]).toMatchObject({
    url: `${AppConfig.url}auth/reset-password`,
    body: { code: '123456', password: 'new-secret', passwordConfirmation: 'new-secret' },
  });
  await act(async () => pending[1]({ status: 200, body: { ok: true } }));
  expect(screen.getByText(Texts.passChanged)).toBeTruthy();
  // nobody is signed in by it, and the fields stay as typed
  expect(SessionStore.getUser()).toBe('');
  expect(SessionStore.getJwt()).toBe('');
  expect(screen.getByPlaceholderText(RecoveryTexts.codePlaceholder).props.value).toBe('123456');
});

it('a wrong code shows the server message in the code stage', async () => {
  mockFetch(() => serverError('کد نادرست است'));
  render(<ForgotPass />);
  tap(RecoveryTexts.haveCode);
  // Both fields are still empty here and the request goes out all the same, so it is the server
  // that refuses the code.
  tap(RecoveryTexts.change);
  expect(await screen.findByText('کد نادرست است')).toBeTruthy();
  expect(screen.getByPlaceholderText(RecoveryTexts.codePlaceholder)).toBeTruthy();
});

it('two taps send two requests; the later-ending one sets the message and the spinner waits for both', async () => {
  const { calls, pending } = heldAnswers();
  render(<ForgotPass />);
  tap(RecoveryTexts.haveCode);
  tap(RecoveryTexts.change);
  tap(RecoveryTexts.change);
  expect(calls).toHaveLength(2);
  // The second request is answered first. Its message shows for now, but the first request is
  // still open, so the spinner has to stay; a plain on/off flag would have cleared it at this
  // point.
  await act(async () => pending[1](serverError('دوم')));
  expect(spinners()).toBe(1);
  // The older request ends last and its message replaces the newer one: the order of ending
  // counts, not the order of sending.
  await act(async () => pending[0](serverError('اول')));
  expect(screen.getByText('اول')).toBeTruthy();
  expect(screen.queryByText('دوم')).toBeNull();
  expect(spinners()).toBe(0);
});

// Both ways into the code stage run through the same checks, each row bringing its own step for
// moving on.
it.each<[string, (pending: ((a: Answer) => void)[]) => Promise<void>]>([
  [
    'a successful request',
    async (pending) => {
      tap(RecoveryTexts.requestCode);
      await act(async () => pending[0]({ status: 200, body: { ok: true } }));
    },
  ],
  ['the link', async () => tap(RecoveryTexts.haveCode)],
])('after %s the code stage shows empty fields, and sends what it shows', async (_, moveOn) => {
  const { calls, pending } = heldAnswers();
  render(<ForgotPass />);
  type(RecoveryTexts.emailPlaceholder, 'demo@venaro.local');
  await moveOn(pending);
  // The e-mail typed before must not turn up in the code field, as could happen if React reused
  // one input for both stages.
  for (const field of [RecoveryTexts.codePlaceholder, RecoveryTexts.newPassword]) {
    expect(screen.getByPlaceholderText(field).props.value).toBe('');
  }
  type(RecoveryTexts.codePlaceholder, '654321');
  type(RecoveryTexts.newPassword, 'n3w');
  tap(RecoveryTexts.change);
  // The last call is taken because the count differs: the successful request makes this the second
  // call, while by the link it is the first.
  expect(calls[calls.length - 1].body).toEqual({ code: '654321', password: 'n3w', passwordConfirmation: 'n3w' });
});
