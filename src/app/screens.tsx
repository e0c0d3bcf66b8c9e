import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import Home from '../screens/Home';
import Splash from '../screens/Splash';
import { lazyScreen } from './lazyScreen';
import type { RouteName, ScreenProps } from './routes';

type Screen<R extends RouteName> = ComponentType<ScreenProps<R>>;

// Splash and Home draw from the start bundle; every other screen comes with
// the deferred screens' chunk, fetched on first use or in the background once
// Home is drawn.
type DeferredRoute = Exclude<RouteName, 'Splash' | 'Home'>;
// the chunk's exports, checked against the routes they are drawn for
const chunk = (): Promise<{ [R in DeferredRoute]: Screen<R> }> => import('./deferredScreens');
const later = <R extends DeferredRoute>(name: R) =>
  lazyScreen<ScreenProps<R>>(() => chunk().then((screens) => ({ default: screens[name] })));

const deferred = {
  BaseInfo: later('BaseInfo'),
  Arze: later('Arze'),
  Technical: later('Technical'),
  Nav: later('Nav'),
  Contact: later('Contact'),
  Namad: later('Namad'),
  Filter: later('Filter'),
  List: later('List'),
  Stock: later('Stock'),
  EtfDetail: later('EtfDetail'),
  BigMoney: later('BigMoney'),
  TopN: later('TopN'),
  Support: later('Support'),
  ForgotPass: later('ForgotPass'),
  Portfolio: later('Portfolio'),
  Practice: later('Practice'),
} satisfies { [R in DeferredRoute]: { Screen: Screen<R>; prefetch(): Promise<unknown> } };

/** at the latest, however busy the page is */
const PREFETCH_WITHIN_MS = 2000;

/** Fetches the deferred screens' code, so that a tap never waits for it. */
export async function prefetchScreens(): Promise<void> {
  // one chunk: every screen's prefetch shares the one request; a failure here
  // is retried when a screen is opened
  await Promise.all(Object.values(deferred).map(({ prefetch }) => prefetch().catch(() => undefined)));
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
 * params, typed by the route, from the navigator it stands in.
 */
function entry<R extends RouteName>(name: R, Screen: Screen<R>): readonly [R, ComponentType] {
  function Routed() {
    const navigation = useNavigation<ScreenProps<R>['navigation']>();
    const route = useRoute<ScreenProps<R>['route']>();
    return <Screen navigation={navigation} route={route} />;
  }
  Routed.displayName = name;
  return [name, Routed];
}

/** The route table, in the order the routes are declared. */
export const screens: readonly (readonly [RouteName, ComponentType])[] = [
  entry('Splash', Splash),
  entry('Home', HomeThenPrefetch),
  entry('BaseInfo', deferred.BaseInfo.Screen),
  entry('Arze', deferred.Arze.Screen),
  entry('Technical', deferred.Technical.Screen),
  entry('Nav', deferred.Nav.Screen),
  entry('Contact', deferred.Contact.Screen),
  entry('Namad', deferred.Namad.Screen),
  entry('Filter', deferred.Filter.Screen),
  entry('List', deferred.List.Screen),
  entry('Stock', deferred.Stock.Screen),
  entry('EtfDetail', deferred.EtfDetail.Screen),
  entry('BigMoney', deferred.BigMoney.Screen),
  entry('TopN', deferred.TopN.Screen),
  entry('Support', deferred.Support.Screen),
  entry('ForgotPass', deferred.ForgotPass.Screen),
  entry('Portfolio', deferred.Portfolio.Screen),
  entry('Practice', deferred.Practice.Screen),
];
