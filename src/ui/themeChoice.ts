import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { themeDeclarations, Themes, type ThemeName } from './theme';

/** What the user chose: a theme, or the system's preference (light, or dark when the system is dark). */
export type ThemeChoice = 'system' | ThemeName;

const KEPT = 'venaro.theme';
const web = Platform.OS === 'web' && typeof document !== 'undefined';
const listeners = new Set<() => void>();

function kept(): ThemeChoice {
  try {
    const value = window.localStorage.getItem(KEPT);
    return value === 'light' || value === 'dark' || value === 'contrast' ? value : 'system';
  } catch {
    return 'system';
  }
}

let choice: ThemeChoice = web ? kept() : 'system';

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
  if (!web || document.getElementById('venaro-themes')) return;
  const style = document.createElement('style');
  style.id = 'venaro-themes';
  style.textContent = themeStyleSheet();
  document.head.appendChild(style);
  apply();
}

/** Switches the theme at once (the styles read the variables) and keeps the choice for the next visit. */
export function chooseTheme(next: ThemeChoice): void {
  choice = next;
  if (!web) return;
  try {
    if (next === 'system') window.localStorage.removeItem(KEPT);
    else window.localStorage.setItem(KEPT, next);
  } catch {
    // not kept: the choice holds for this visit
  }
  apply();
  listeners.forEach((l) => l());
}

/** The theme on show: the choice, or what the system's preference makes of it. */
export function themeInUse(): ThemeName {
  if (choice !== 'system') return choice;
  return web && window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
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
