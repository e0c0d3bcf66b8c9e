/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it is first asked for */
// Every screen but Splash and Home, in one chunk of the web build: code two
// screens share then stays in it rather than in a shared chunk that the page
// would load before drawing Home. The chunk's arrival only defines its
// modules; a screen's code (and what it alone needs) runs when it is first
// asked for, so that no one task runs them all.
import { FlatList } from 'react-native';

import { reactNativeIndex } from './reactNativeIndex';

export const screens = {
  Arze: () => require('../screens/Arze') as typeof import('../screens/Arze'),
  BaseInfo: () => require('../screens/BaseInfo') as typeof import('../screens/BaseInfo'),
  BigMoney: () => require('../screens/BigMoney') as typeof import('../screens/BigMoney'),
  Contact: () => require('../screens/Contact') as typeof import('../screens/Contact'),
  EtfDetail: () => require('../screens/EtfDetail') as typeof import('../screens/EtfDetail'),
  Filter: () => require('../screens/Filter') as typeof import('../screens/Filter'),
  ForgotPass: () => require('../screens/ForgotPass') as typeof import('../screens/ForgotPass'),
  Inbox: () => require('../screens/Inbox') as typeof import('../screens/Inbox'),
  List: () => require('../screens/List') as typeof import('../screens/List'),
  Namad: () => require('../screens/Namad') as typeof import('../screens/Namad'),
  Nav: () => require('../screens/Nav') as typeof import('../screens/Nav'),
  Portfolio: () => require('../screens/Portfolio') as typeof import('../screens/Portfolio'),
  Practice: () => require('../screens/Practice') as typeof import('../screens/Practice'),
  Stock: () => require('../screens/Stock') as typeof import('../screens/Stock'),
  Support: () => require('../screens/Support') as typeof import('../screens/Support'),
  Technical: () => require('../screens/Technical') as typeof import('../screens/Technical'),
  TopN: () => require('../screens/TopN') as typeof import('../screens/TopN'),
  Watchlist: () => require('../screens/Watchlist') as typeof import('../screens/Watchlist'),
};

/**
 * The larger libraries that several of these screens share (the charts' scales
 * and shapes, vector drawing, the virtualised list, the picker), and the parts
 * of the largest screen, each to run at an idle moment of its own ahead of
 * the screens, none with the first of them.
 */
export const libraries = [
  () => require('d3-scale'),
  () => require('d3-shape'),
  () => require('react-native-svg'),
  // the list's view, and the virtualised list it draws (an import: inlined, it is run on its first use)
  () => [require('../ui/ListView'), FlatList],
  // react-native's index, all of it (the picker's web view takes it whole), ahead of the picker itself
  ...reactNativeIndex,
  () => require('@react-native-picker/picker'),
  // the symbol screen's code is the largest of any (one step of 31–73 ms at CPU ×4): its charts and its sheets first
  () => require('../screens/Namad/ChartBlock'),
  () => [require('../screens/Namad/OrderSheet'), require('../screens/Namad/AlertSheet')],
];
