/*
 * Checks that a theme choice lasts from one start of the app to the next, and when making one
 * restarts it. The kept choice is read as the modules load, so each test fills `mockKept` before
 * calling `start`, then looks at the colours and choice that load produced. `mockKept` lives
 * outside the reloaded modules, which is how a later start sees what an earlier one saved.
 */
import { reloadAppAsync } from 'expo';
import { Appearance } from 'react-native';

import { Themes } from './theme';

// the phone's secure store, kept across the app's starts below (each start loads the modules afresh)
const mockKept = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItem: jest.fn((key: string) => mockKept.get(key) ?? null),
  setItem: jest.fn((key: string, value: string) => void mockKept.set(key, value)),
}));
jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => undefined) }));

/**
 * Types only, erased before running: naming the modules here does not load them.
 */
type Started = { theme: typeof import('./theme'); choice: typeof import('./themeChoice') };

/** One start of the app on the phone: its modules loaded afresh, with what the store holds now. */
function start(): Started {
  let started!: Started;
  jest.isolateModules(() => {
    // Both come from one isolated load, so `choice` works with the same `theme` instance that is
    // returned beside it.
    started = { theme: require('./theme'), choice: require('./themeChoice') };
  });
  return started;
}

beforeEach(() => {
  mockKept.clear();
  jest.mocked(reloadAppAsync).mockClear();
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['the light theme, the design’s own, by default', null, 'light'],
  ['a kept dark choice', 'dark', 'dark'],
  ['a kept high-contrast choice', 'contrast', 'contrast'],
  ['whatever else the store holds, as no choice', 'sepia', 'light'],
] as const)('a start makes its colours with %s', (_, kept, theme) => {
  // A null row leaves the store empty, while 'sepia' is really stored and must still end as light.
  if (kept) mockKept.set('venaro.theme', kept);
  const { theme: started, choice } = start();
  expect(started.nativeThemeName).toBe(theme);
  expect(started.Colors.rise).toBe(Themes[theme].colors.rise);
  expect(started.TileGradients.baseInfo).toEqual(Themes[theme].tiles.baseInfo);
  expect(choice.themeInUse()).toBe(theme);
});

it('with no choice, follows the system’s setting at start', () => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  const { theme } = start();
  expect(theme.startingTheme('system')).toBe('dark');
  expect(theme.startingTheme('contrast')).toBe('contrast');
});

it('a new choice is kept and starts the app again, which then draws with it', () => {
  const first = start();
  expect(first.theme.Colors.body).toBe(Themes.light.colors.body);
  first.choice.chooseTheme('contrast');
  expect(mockKept.get('venaro.theme')).toBe('contrast');
  expect(reloadAppAsync).toHaveBeenCalledTimes(1);

  // The mocked reload restarts nothing, so a second `start` plays its part.
  const again = start();
  expect(again.theme.Colors.body).toBe(Themes.contrast.colors.body);
  expect(again.theme.Colors.fall).toBe(Themes.contrast.colors.fall);
  // the switch shows what was chosen
  expect(again.choice.themeInUse()).toBe('contrast');
});

it('a choice that makes the theme already on show is kept without a restart', () => {
  mockKept.set('venaro.theme', 'light');
  const { choice } = start();
  // the system is light here: its preference makes the light theme again
  choice.chooseTheme('system');
  expect(mockKept.get('venaro.theme')).toBe('system');
  expect(reloadAppAsync).not.toHaveBeenCalled();
  choice.chooseTheme('dark');
  // `nativeThemeName` is still light from the single load, so light to system matched it, but dark
  // differs and asks for the one reload.
  expect(reloadAppAsync).toHaveBeenCalledTimes(1);
});
