import { render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { SessionStore } from '../session/store';
import { mockFetch, type Answer } from '../test/http';
import Splash from './Splash';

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
  expect(calls).toHaveLength(token ? 1 : 0);
});
