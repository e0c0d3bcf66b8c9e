import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import Home from '../screens/Home';
import Splash from '../screens/Splash';
import { lazyScreen } from './lazyScreen';
import { ScreenBoundary } from './ScreenBoundary';
import { screenTitle } from '../base/titles';
import { ScreenTitle } from '../ui/ScreenFrame';
import { routes, type Chunk, type RouteName, type RoutesIn, type ScreenProps } from '../base/routes';

type Screen<R extends RouteName> = ComponentType<ScreenProps<R>>;

type LaterChunk = Exclude<Chunk, 'start'>;
/**
 * What a later chunk holds: the module of each of its routes' screens, run
 * when first asked for, each checked against the route it is drawn for; and
 * the larger libraries they share, to run one by one ahead of them.
 */
type ChunkCode<C extends LaterChunk> = {
  screens: { [R in RoutesIn<C>]: () => { default: Screen<R> } };
  libraries: readonly (() => unknown)[];
};

// Splash and Home draw from the start bundle; every other screen comes with
// its chunk, fetched on first use or in the background once Home is drawn.
const startScreens: { [R in RoutesIn<'start'>]: Screen<R> } = { Splash, Home: HomeThenPrefetch };
const chunks: { [C in LaterChunk]: () => Promise<ChunkCode<C>> } = {
  screens: () => import('./deferredScreens'),
};

const names = Object.keys(routes) as RouteName[];
const isLater = (name: RouteName): name is RoutesIn<LaterChunk> => routes[name].chunk !== 'start';

/** Each deferred route's screen, drawn once its chunk is in. */
const deferred = new Map(
  names.filter(isLater).map((name) => {
    const chunk = chunks[routes[name].chunk];
    const screen = lazyScreen<ScreenProps<typeof name>>(() =>
      chunk().then(({ screens }) => (screens as Record<typeof name, () => { default: Screen<typeof name> }>)[name]()),
    );
    return [name, screen] as const;
  }),
);

/** at the latest, however busy the page is */
const PREFETCH_WITHIN_MS = 2000;
/**
 * How long after Home's first frame the fetch waits: that frame is painted,
 * and shown, some frames after it is drawn, and a request made before would
 * share the network with what it still loads. Longer than a user takes to
 * make a first tap on a screen just drawn, which opens its screen anyway.
 */
const PREFETCH_AFTER_MS = 300;

/** The next idle moment, or PREFETCH_WITHIN_MS at the latest (a timer where the browser has no idle callbacks). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: PREFETCH_WITHIN_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Fetches the deferred screens' code, so that a tap never waits for it: first
 * the chunks (their arrival runs no screen), then their larger libraries and
 * each screen's own code, each at an idle moment of its own, so that no one
 * task runs them all. A failure here is retried when the screen is opened.
 */
export async function prefetchScreens(): Promise<void> {
  const loaded = await Promise.all(Object.values(chunks).map((load) => load().catch(() => null)));
  for (const library of loaded.flatMap((chunk) => chunk?.libraries ?? [])) {
    await idle();
    library();
  }
  for (const { prefetch } of deferred.values()) {
    await idle();
    await prefetch().catch(() => undefined);
  }
}

/**
 * Home, and once it is on the screen the deferred screens' code behind it,
 * from the page's next idle moment: it must not hold up Home's first frame or
 * its first taps, nor share the network with what that frame still loads.
 */
function HomeThenPrefetch(props: ScreenProps<'Home'>) {
  useEffect(() => {
    let cancel = () => {};
    // the next frame is Home's first; PREFETCH_AFTER_MS after it, the first
    // idle moment (some browsers have no idle callbacks: at once then)
    const frame = requestAnimationFrame(() => {
      const timer = setTimeout(() => {
        if (typeof requestIdleCallback !== 'function') return void prefetchScreens();
        const id = requestIdleCallback(() => void prefetchScreens(), { timeout: PREFETCH_WITHIN_MS });
        cancel = () => cancelIdleCallback(id);
      }, PREFETCH_AFTER_MS);
      cancel = () => clearTimeout(timer);
    });
    cancel = () => cancelAnimationFrame(frame);
    return () => cancel();
  }, []);
  return <Home {...props} />;
}

/**
 * One route of the table: the screen gets its navigation and its own route's
 * params, typed by the route, from the navigator it stands in, and stands in
 * a boundary of its own.
 */
function entry<R extends RouteName>(name: R, Screen: Screen<R>): readonly [R, ComponentType] {
  function Routed() {
    const navigation = useNavigation<ScreenProps<R>['navigation']>();
    const route = useRoute<ScreenProps<R>['route']>();
    return (
      <ScreenTitle.Provider value={screenTitle(name, route.params)}>
        <ScreenBoundary name={name}>
          <Screen navigation={navigation} route={route} />
        </ScreenBoundary>
      </ScreenTitle.Provider>
    );
  }
  Routed.displayName = name;
  return [name, Routed];
}

/** The route table, in the order the routes are declared. */
export const screens: readonly (readonly [RouteName, ComponentType])[] = names.map((name) =>
  // each screen is checked against its own route where its chunk lists it
  entry(name, (isLater(name) ? deferred.get(name)!.Screen : startScreens[name]) as Screen<RouteName>),
);
