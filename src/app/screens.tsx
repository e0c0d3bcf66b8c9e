import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import Arze from '../screens/Arze';
import BaseInfo from '../screens/BaseInfo';
import BigMoney from '../screens/BigMoney';
import Contact from '../screens/Contact';
import EtfDetail from '../screens/EtfDetail';
import Filter from '../screens/Filter';
import ForgotPass from '../screens/ForgotPass';
import Home from '../screens/Home';
import List from '../screens/List';
import Namad from '../screens/Namad';
import Nav from '../screens/Nav';
import Portfolio from '../screens/Portfolio';
import Splash from '../screens/Splash';
import Stock from '../screens/Stock';
import Support from '../screens/Support';
import Technical from '../screens/Technical';
import TopN from '../screens/TopN';
import type { RouteName, ScreenProps } from './routes';

/**
 * One route of the table: the screen gets its navigation and its own route's
 * params, typed by the route, from the navigator it stands in.
 */
function entry<R extends RouteName>(name: R, Screen: ComponentType<ScreenProps<R>>): readonly [R, ComponentType] {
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
  entry('Home', Home),
  entry('BaseInfo', BaseInfo),
  entry('Arze', Arze),
  entry('Technical', Technical),
  entry('Nav', Nav),
  entry('Contact', Contact),
  entry('Namad', Namad),
  entry('Filter', Filter),
  entry('List', List),
  entry('Stock', Stock),
  entry('EtfDetail', EtfDetail),
  entry('BigMoney', BigMoney),
  entry('TopN', TopN),
  entry('Support', Support),
  entry('ForgotPass', ForgotPass),
  entry('Portfolio', Portfolio),
];
