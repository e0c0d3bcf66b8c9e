// In-memory stand-ins for the device stores; each test file starts empty.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItem: jest.fn((key: string) => items.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => void items.set(key, value)),
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __items: items,
  };
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Jest runs no dynamic import(): the zoom area's code comes as the bundle would hand it over.
jest.mock('../ui/lessons/zoomCode', () => ({ zoomCode: async () => require('../ui/ZoomArea') }));

// The phone's notifications: a permission the tests set, the channels made and the notifications shown.
jest.mock('expo-notifications', () => {
  const state = {
    permission: { granted: false, canAskAgain: true, status: 'undetermined' },
    answer: { granted: true, canAskAgain: true, status: 'granted' },
    // the response whose tap started the app
    last: null as unknown,
  };
  const taps = new Set<CallableFunction>();
  return {
    AndroidImportance: { DEFAULT: 3, HIGH: 4 },
    getPermissionsAsync: jest.fn(async () => state.permission),
    requestPermissionsAsync: jest.fn(async () => (state.permission = state.answer)),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({ id, ...channel })),
    scheduleNotificationAsync: jest.fn(async () => 'notification-id'),
    addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
      taps.add(listener);
      return { remove: () => taps.delete(listener) };
    },
    getLastNotificationResponse: () => state.last,
    clearLastNotificationResponse: () => void (state.last = null),
    __state: state,
    __tap: (response: unknown) => taps.forEach((listener) => listener(response)),
  };
});
