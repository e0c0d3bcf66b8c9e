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
import type { RouteName } from './routes';

/** The route table, in the order the routes are declared. */
export const screens: readonly (readonly [RouteName, ComponentType<any>])[] = [
  ['Splash', Splash],
  ['Home', Home],
  ['BaseInfo', BaseInfo],
  ['Arze', Arze],
  ['Technical', Technical],
  ['Nav', Nav],
  ['Contact', Contact],
  ['Namad', Namad],
  ['Filter', Filter],
  ['List', List],
  ['Stock', Stock],
  ['EtfDetail', EtfDetail],
  ['BigMoney', BigMoney],
  ['TopN', TopN],
  ['Support', Support],
  ['ForgotPass', ForgotPass],
  ['Portfolio', Portfolio],
];
