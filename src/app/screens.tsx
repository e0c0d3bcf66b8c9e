import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import Home from '../screens/Home';
import Splash from '../screens/Splash';
import { lazyScreen } from './lazyScreen';
import type { RouteName, ScreenProps } from './routes';

type Screen<R extends RouteName> = ComponentType<ScreenProps<R>>;

// Splash and Home draw from the start bundle; every other screen is fetched
// on demand, and all of them in the background once Home is drawn.
const deferred = {
  BaseInfo: lazyScreen(() => import('../screens/BaseInfo')),
  Arze: lazyScreen(() => import('../screens/Arze')),
  Technical: lazyScreen(() => import('../screens/Technical')),
  Nav: lazyScreen(() => import('../screens/Nav')),
  Contact: lazyScreen(() => import('../screens/Contact')),
  Namad: lazyScreen(() => import('../screens/Namad')),
  Filter: lazyScreen(() => import('../screens/Filter')),
  List: lazyScreen(() => import('../screens/List')),
  Stock: lazyScreen(() => import('../screens/Stock')),
  EtfDetail: lazyScreen(() => import('../screens/EtfDetail')),
  BigMoney: lazyScreen(() => import('../screens/BigMoney')),
  TopN: lazyScreen(() => import('../screens/TopN')),
  Support: lazyScreen(() => import('../screens/Support')),
  ForgotPass: lazyScreen(() => import('../screens/ForgotPass')),
  Portfolio: lazyScreen(() => import('../screens/Portfolio')),
} satisfies { [R in Exclude<RouteName, 'Splash' | 'Home'>]: { Screen: Screen<R>; prefetch(): Promise<unknown> } };

/** Fetches every deferred screen's code, one after another, so that a tap never waits for it. */
export async function prefetchScreens(): Promise<void> {
  for (const { prefetch } of Object.values(deferred)) {
    // a failure here is retried when the screen is opened
    await prefetch().catch(() => undefined);
  }
}

/** Home, and once it is on the screen the deferred screens' code behind it. */
function HomeThenPrefetch(props: ScreenProps<'Home'>) {
  useEffect(() => {
    // after this frame is painted
    const timer = setTimeout(() => void prefetchScreens(), 0);
    return () => clearTimeout(timer);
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
];
