/*
 * Screens that throw, load late or fail to load are drawn inside ScreenBoundary, and the tests
 * check the text shown, what is logged and how the user gets out. The boundary tells its two cases
 * apart by error type: lazyScreen's failed load must reach it as ScreenCodeMissing, and anything
 * else counts as a crash. Missing code can be tried again, which clears the failure and draws the
 * children anew, while a crash can only be left by going back. The log functions are mocks shared
 * by all tests and cleared before each.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { Text } from 'react-native';

import { Texts } from '../base/texts';
import { logCrash, logFailure } from '../services/log';
import { lazyScreen } from './lazyScreen';
import { ScreenBoundary } from './ScreenBoundary';

// Jest lifts this call above the imports, so ScreenBoundary itself receives the mocked log
// functions.
jest.mock('../services/log', () => ({ logCrash: jest.fn(), logFailure: jest.fn() }));

// React reports every error a boundary catches on the console as well
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.mocked(logCrash).mockClear();
  jest.mocked(logFailure).mockClear();
});
afterEach(() => jest.restoreAllMocks());

const FAULT = "Cannot read properties of undefined (reading 'namad')";
/**
 * The function's name matters: the log test looks for "Throwing" in both the error's stack and the
 * component stack.
 */
function Throwing(): never {
  throw new TypeError(FAULT);
}
const Fine = () => <Text>the screen</Text>;
/**
 * Resolves to the shape a dynamic import of a screen file has, with the component as its default
 * export.
 */
const module = (Screen: ComponentType) => Promise.resolve({ default: Screen });
/**
 * A function rather than a ready promise, so each load gets a rejection of its own and none exists
 * before something is there to handle it.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

/**
 * The name "Support" comes back in the log assertions, as the place of a crash and within "the
 * code of Support".
 */
function show(Screen: ComponentType) {
  return render(
    <ScreenBoundary name="Support">
      <Screen />
    </ScreenBoundary>,
  );
}

describe('a screen that cannot be drawn', () => {
  // Each row builds its screen through a function, so a lazy screen starts unloaded inside its own
  // test.
  it.each([
    ['throws while drawing', () => Throwing, Texts.screenCrash],
    ['comes, then throws while drawing', () => lazyScreen(() => module(Throwing)).Screen, Texts.screenCrash],
    ['has code that does not come', () => lazyScreen(offline).Screen, Texts.connect],
  ])('a screen that %s shows its own text in the frame', async (_, make, text) => {
    show(make());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(Texts.appName)).toBeTruthy();
    // The two texts exclude each other, so the one not expected must be absent.
    const other = text === Texts.connect ? Texts.screenCrash : Texts.connect;
    expect(screen.queryByText(other)).toBeNull();
    // only a crash offers nothing to try again: the same code would throw again
    expect(screen.queryByText(Texts.retry) !== null).toBe(text === Texts.connect);
  });

  it('a crash goes to the diagnostic log with its stack and where it was drawn; missing code as a failed fetch', async () => {
    show(Throwing);
    await screen.findByText(Texts.screenCrash);
    expect(logCrash).toHaveBeenCalledTimes(1);
    // The arguments come from componentDidCatch: the boundary's name, the error as thrown and
    // React's component stack.
    const [where, error, components] = jest.mocked(logCrash).mock.calls[0];
    expect(where).toBe('Support');
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toBe(FAULT);
    expect((error as Error).stack).toContain('Throwing');
    expect(components).toContain('Throwing');

    // The crash above has already been counted; without this the check that missing code is not
    // logged as a crash would fail.
    jest.mocked(logCrash).mockClear();
    show(lazyScreen(offline).Screen);
    await screen.findByText(Texts.retry);
    expect(logCrash).not.toHaveBeenCalled();
    expect(logFailure).toHaveBeenCalledWith('the code of Support', null);
  });
});

describe('code that did not come', () => {
  // Three loads in all: the first drawing and the first retry fail, and the second retry gets the
  // screen. A lazy screen that held on to its first rejection would stay at the failure text.
  it('is fetched again by "try again", as often as it fails, and the screen then draws', async () => {
    const load = jest
      .fn<Promise<{ default: ComponentType }>, []>()
      .mockImplementationOnce(offline)
      .mockImplementationOnce(offline)
      .mockImplementation(() => module(Fine));
    show(lazyScreen(load).Screen);
    fireEvent.press(await screen.findByText(Texts.retry));
    fireEvent.press(await screen.findByText(Texts.retry));
    expect(await screen.findByText('the screen')).toBeTruthy();
    expect(screen.queryByText(Texts.connect)).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a failed prefetch leaves the screen to fetch its code when opened', async () => {
    const load = jest
      .fn<Promise<{ default: ComponentType }>, []>()
      .mockImplementationOnce(offline)
      .mockImplementation(() => module(Fine));
    const deferred = lazyScreen(load);
    // The caller of prefetch sees the loader's own message, not the text of ScreenCodeMissing.
    await expect(deferred.prefetch()).rejects.toThrow('Failed to fetch');
    show(deferred.Screen);
    expect(await screen.findByText('the screen')).toBeTruthy();
    // One load for the failed prefetch and one for opening the screen, so the earlier failure is
    // not reused.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

it('back leaves a screen that crashed', async () => {
  type Routes = { Start: undefined; Broken: undefined };
  const Stack = createNativeStackNavigator<Routes>();
  const navigation = createRef<NavigationContainerRef<Routes>>();
  const Start = () => <Text>start</Text>;
  // The boundary stands inside the screen, below the navigator. An error that no boundary caught
  // would make React unmount the whole tree, navigator and history included.
  const Broken = () => (
    <ScreenBoundary name="Broken">
      <Throwing />
    </ScreenBoundary>
  );
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Broken" component={Broken} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('start');
  act(() => navigation.current?.navigate('Broken'));
  expect(await screen.findByText(Texts.screenCrash)).toBeTruthy();
  // The crash replaced only the screen's content, so the route to Start is still on the stack.
  expect(navigation.current?.canGoBack()).toBe(true);
  act(() => navigation.current?.goBack());
  expect(await screen.findByText('start')).toBeTruthy();
  expect(screen.queryByText(Texts.screenCrash)).toBeNull();
});
