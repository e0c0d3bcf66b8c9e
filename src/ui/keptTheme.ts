import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** What the user chose: a theme, or the system's preference (light, or dark when the system is dark). */
export type ThemeChoice = 'system' | 'light' | 'dark' | 'contrast';

/** Where the choice is kept, and the choices kept there (none: the system's). */
export const THEME_KEY = 'venaro.theme';
export const KEPT_THEMES = ['light', 'dark', 'contrast'] as const satisfies readonly ThemeChoice[];
const KEY = THEME_KEY;
const web = Platform.OS === 'web';

const valid = (value: string | null | undefined): ThemeChoice =>
  (KEPT_THEMES as readonly (string | null | undefined)[]).includes(value) ? (value as ThemeChoice) : 'system';

/**
 * The choice kept from an earlier run, read at once: the phone's colours are
 * fixed when the styles are made, as the app's modules load, before any
 * asynchronous read could answer; so the phone keeps it in its secure store,
 * whose reads and writes can be synchronous, and the browser in the page's
 * local storage.
 */
export function readKeptTheme(): ThemeChoice {
  try {
    if (web) return typeof window === 'undefined' ? 'system' : valid(window.localStorage.getItem(KEY));
    return valid(SecureStore.getItem(KEY));
  } catch {
    return 'system';
  }
}

/** Keeps the choice for the next start; a refused store leaves it for this run alone. */
export function keepTheme(choice: ThemeChoice): void {
  try {
    if (web) {
      if (choice === 'system') window.localStorage.removeItem(KEY);
      else window.localStorage.setItem(KEY, choice);
    } else {
      SecureStore.setItem(KEY, choice);
    }
  } catch {
    // not kept: the choice holds for this run
  }
}
