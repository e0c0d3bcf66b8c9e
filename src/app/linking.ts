import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { pathOf, screenOf, type Linked } from '../base/links';
import type { RootStackParamList, StackEntry } from '../base/routes';
import { documentTitle } from '../base/titles';
import { systemNotificationAtStart } from '../services/systemNotify';
import { TokenStorage } from '../session/storage';

/** Where the tab keeps the stack above Home, so that a reload brings it back. */
const KEPT = 'venaro.stack';

const web = Platform.OS === 'web' && typeof window !== 'undefined';

/** The stack above Home that a path opens: the kept one when it ends on that path, else the path's screen alone. */
export function stackFor(path: string, kept: readonly Linked[] | null): Linked[] {
  const top = kept?.[kept.length - 1];
  if (kept && top && pathOf(top) === path) return [...kept];
  const screen = screenOf(path);
  return screen && screen.name !== 'Home' && screen.name !== 'Splash' ? [screen] : [];
}

function readKept(): Linked[] | null {
  try {
    const kept: unknown = JSON.parse(window.sessionStorage.getItem(KEPT) ?? 'null');
    return Array.isArray(kept) ? (kept as Linked[]) : null;
  } catch {
    return null;
  }
}

/**
 * The first state: Splash, with what the page's address (and a reload's kept
 * stack) opens after it. With no token stored there is no session to restore
 * and Splash would give way at once: Home comes first then (the page's launch
 * frame has shown Splash's look meanwhile), sparing a guest's start a whole
 * draw of Splash.
 */
export function initialState(): PartialState<NavigationState> | undefined {
  if (!web) return undefined;
  const then: StackEntry[] = stackFor(window.location.pathname, readKept());
  if (TokenStorage.surelyNone()) return { index: then.length, routes: [{ name: 'Home' }, ...then] as never };
  return { routes: [{ name: 'Splash', params: { then } }] };
}

/**
 * After every change of screens, in a browser: the address names the screen
 * in front (replacing the entry's address only: the history entries stay the
 * back action's own), and the tab keeps the stack above Home for a reload.
 */
export function followState(state: NavigationState | undefined): void {
  if (!web || !state) return;
  const routes = state.routes.slice(0, state.index + 1) as unknown as Linked[];
  if (routes[0]?.name === 'Splash') return;
  const above = routes.filter((r) => r.name !== 'Home' && r.name !== 'Splash');
  const top = routes[routes.length - 1];
  const path = top ? pathOf({ name: top.name, params: top.params } as Linked) : null;
  try {
    window.sessionStorage.setItem(KEPT, JSON.stringify(above.map(({ name, params }) => ({ name, params }))));
  } catch {
    // a full or refused store: a reload then opens the screen in front alone
  }
  if (path !== null && path !== window.location.pathname) {
    window.history.replaceState(window.history.state, '', path + window.location.search);
  }
}

/** The tab's title per screen: "فولاد · ونارو". */
export const titleFormatter = {
  formatter: (_: unknown, route: { name: string; params?: object } | undefined) =>
    documentTitle((route?.name ?? 'Home') as Linked['name'], route?.params),
};

/**
 * Links from outside on Android ("venaro://app/symbols/…"): the same paths, read by
 * the same table, opened over Home once the session is restored. In a browser
 * the address is followed by `initialState` and `followState` instead, so that
 * the history stays the back action's.
 */
export const nativeLinking: LinkingOptions<RootStackParamList> | undefined = web
  ? undefined
  : {
      prefixes: ['venaro://app'],
      // a tap on one of the app's notifications that started it opens its screen, as a link would
      getInitialURL: async () => {
        const opened = systemNotificationAtStart();
        return opened ? `venaro://app${opened.path}` : Linking.getInitialURL();
      },
      getStateFromPath: (path) => ({
        routes: [{ name: 'Splash', params: { then: stackFor(`/${path.replace(/^\//, '')}`, null) } }],
      }),
      getPathFromState: (state) => {
        const top = state.routes[state.routes.length - 1] as unknown as Linked | undefined;
        return (top && pathOf(top)) ?? '/';
      },
    };
