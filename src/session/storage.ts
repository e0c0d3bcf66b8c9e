import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** The device's persistent key-value store of texts. */
export const KeyValue = {
  get: (key: string) => AsyncStorage.getItem(key),
  set: (key: string, value: string) => AsyncStorage.setItem(key, value),
};

// The token lives in the platform's secure storage. Browsers have none, so on
// the web it falls back to the key-value store (the page's local storage).
const secure = Platform.OS !== 'web';

/** The key the session's token is kept under. */
const TOKEN_KEY = 'jwt';

export const TokenStorage = {
  /**
   * Whether it is known at once that no token is stored: in a browser the
   * key-value store is the page's local storage, which answers at once; on
   * a phone it is never known before the store has answered.
   */
  surelyNone: (): boolean => {
    if (secure || typeof window === 'undefined') return false;
    try {
      return !window.localStorage.getItem(TOKEN_KEY);
    } catch {
      return false;
    }
  },
  get: (): Promise<string | null> => (secure ? SecureStore.getItemAsync(TOKEN_KEY) : KeyValue.get(TOKEN_KEY)),
  set: (token: string): Promise<void> =>
    secure ? SecureStore.setItemAsync(TOKEN_KEY, token) : KeyValue.set(TOKEN_KEY, token),
};
