/*
 * Checks that the splash screen hands over to Home once the session request settles, whatever its
 * outcome, and that it touches nothing after being unmounted. Each test puts a token in the mocked
 * secure store or leaves it empty, answers fetch itself and watches a fake navigation object.
 */
import { render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { SessionStore } from '../session/store';
import { mockFetch, type Answer } from '../test/http';
import Splash from './Splash';

/**
 * The cast reaches the map behind the mocked store, which the real module's types do not declare.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(() => {
  SessionStore.reset();
  secureItems.clear();
});

it.each<[string, string | null, Answer]>([
  ['no stored token', null, { status: 200, body: {} }],
  ['a valid token', 'tok', { status: 200, body: { id: 1 } }],
  ['a refused token', 'tok', { status: 401 }],
  ['no connection', 'tok', 'offline'],
])('with %s it gives way to Home', async (_, token, answer) => {
  if (token) secureItems.set('jwt', token);
  const calls = mockFetch(() => answer);
  const navigation = { replace: jest.fn() };
  render(<Splash navigation={navigation as never} route={{ key: 'Splash', name: 'Splash' } as never} />);
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home'));
  // Without a token Home comes with no request at all; with one there is a single request, not
  // repeated on failure.
  expect(calls).toHaveLength(token ? 1 : 0);
});

it('gone before the answer comes, it leaves the stack alone', async () => {
  secureItems.set('jwt', 'tok');
  let answer: (a: Answer) => void = () => undefined;
  const calls = mockFetch(() => new Promise<Answer>((resolve) => (answer = resolve)));
  const navigation = { replace: jest.fn(), reset: jest.fn() };
  const { unmount } = render(
    <Splash navigation={navigation as never} route={{ key: 'Splash', name: 'Splash' } as never} />,
  );
  await waitFor(() => expect(calls).toHaveLength(1));
  unmount();
  answer({ status: 200, body: { id: 1 } });
  // The zero timeout lets the promise callbacks of the answer run first; without it both checks
  // could pass too early.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(navigation.reset).not.toHaveBeenCalled();
});
