import { reloadAppAsync } from 'expo';
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { keepTheme, readKeptTheme, type ThemeChoice } from './keptTheme';
import { nativeThemeName, startingTheme, themeDeclarations, Themes, type ThemeName } from './theme';

export type { ThemeChoice };

const web = Platform.OS === 'web' && typeof document !== 'undefined';
const listeners = new Set<() => void>();

let choice: ThemeChoice = readKeptTheme();

/**
 * The page's style sheet of the themes' variables: the light theme's values
 * on the root, the dark theme's when the system prefers dark and nothing was
 * chosen, and each chosen theme's by the root's `data-theme`.
 */
export function themeStyleSheet(): string {
  const { light, dark, contrast } = Themes;
  return [
    `:root { ${themeDeclarations(light)} }`,
    `@media (prefers-color-scheme: dark) { :root:not([data-theme]) { ${themeDeclarations(dark)} color-scheme: dark; } }`,
    `:root[data-theme="light"] { ${themeDeclarations(light)} }`,
    `:root[data-theme="dark"] { ${themeDeclarations(dark)} color-scheme: dark; }`,
    `:root[data-theme="contrast"] { ${themeDeclarations(contrast)} color-scheme: dark; }`,
    // a change's direction beside its sign, not by its colour alone
    `:root[data-theme="contrast"] [data-change="rise"]::before { content: "▲ "; }`,
    `:root[data-theme="contrast"] [data-change="fall"]::before { content: "▼ "; }`,
  ].join('\n');
}

function apply() {
  const root = document.documentElement;
  if (choice === 'system') root.removeAttribute('data-theme');
  else root.setAttribute('data-theme', choice);
}

/** Puts the themes' style sheet in the page and applies the kept choice; before the first screen draws. */
export function installThemes(): void {
  if (!web) return;
  // the built page brings the same sheet, for its launch frame (scripts/launchScreen.ts)
  if (!document.getElementById('venaro-themes')) {
    const style = document.createElement('style');
    style.id = 'venaro-themes';
    style.textContent = themeStyleSheet();
    document.head.appendChild(style);
  }
  apply();
}

/**
 * Switches the theme and keeps the choice for the next visit. A browser
 * switches at once (the styles read the variables); the phone's styles hold
 * plain colours, made once as the app loads, so it starts the app again, which
 * then makes them with the kept choice.
 */
export function chooseTheme(next: ThemeChoice): void {
  if (next === choice) return;
  choice = next;
  keepTheme(next);
  listeners.forEach((l) => l());
  if (web) apply();
  else if (Platform.OS !== 'web' && startingTheme(next) !== nativeThemeName) {
    void reloadAppAsync('theme').catch(() => undefined);
  }
}

/** The theme on show: the choice, or what the system's preference makes of it. */
export function themeInUse(): ThemeName {
  if (!web) return nativeThemeName;
  if (choice !== 'system') return choice;
  return window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The current choice, drawn again when it changes. */
export function useThemeChoice(): ThemeChoice {
  return useSyncExternalStore(
    subscribe,
    () => choice,
    () => choice,
  );
}
