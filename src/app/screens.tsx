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

/** What a chunk holds: the screen of each of its routes, checked against the route it is drawn for. */
type ChunkScreens<C extends Chunk> = { [R in RoutesIn<C>]: Screen<R> };
type LaterChunk = Exclude<Chunk, 'start'>;

// Splash and Home draw from the start bundle; every other screen comes with
// its chunk, fetched on first use or in the background once Home is drawn.
const startScreens: ChunkScreens<'start'> = { Splash, Home: HomeThenPrefetch };
const chunks: { [C in LaterChunk]: () => Promise<ChunkScreens<C>> } = {
  screens: () => import('./deferredScreens'),
};

const names = Object.keys(routes) as RouteName[];
const isLater = (name: RouteName): name is RoutesIn<LaterChunk> => routes[name].chunk !== 'start';

/** Each deferred route's screen, drawn once its chunk is in. */
const deferred = new Map(
  names.filter(isLater).map((name) => {
    const chunk = chunks[routes[name].chunk];
    const screen = lazyScreen<ScreenProps<typeof name>>(() =>
      chunk().then((screens) => ({ default: screens[name] as Screen<typeof name> })),
    );
    return [name, screen] as const;
  }),
);

/** at the latest, however busy the page is */
const PREFETCH_WITHIN_MS = 2000;

/** Fetches the deferred screens' code, so that a tap never waits for it. */
export async function prefetchScreens(): Promise<void> {
  // the screens of one chunk share its one request; a failure here is retried
  // when a screen is opened
  await Promise.all([...deferred.values()].map(({ prefetch }) => prefetch().catch(() => undefined)));
}

/**
 * Home, and once it is on the screen the deferred screens' code behind it,
 * when the page is next idle: running the chunk is one long task, which must
 * not hold up Home's first frame or its first taps.
 */
function HomeThenPrefetch(props: ScreenProps<'Home'>) {
  useEffect(() => {
    let cancelIdle = () => {};
    // the next frame is Home's first; after it, the first idle moment (some
    // browsers have no idle callbacks: a timer then)
    const frame = requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(() => void prefetchScreens(), { timeout: PREFETCH_WITHIN_MS });
        cancelIdle = () => cancelIdleCallback(id);
      } else {
        const timer = setTimeout(() => void prefetchScreens(), 0);
        cancelIdle = () => clearTimeout(timer);
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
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
