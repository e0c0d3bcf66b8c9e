import type { SymbolRef as Ref } from '../../contract/symbols';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { EtfRecord } from '../services/etf';

/** What `Namad` is opened with; a caller may pass a larger record, of which only these are read. */
export type SymbolRef = Ref;

/**
 * Which part of the web build a screen's code comes with: `start` is the file
 * the page loads before it draws; every other chunk is fetched on first use or
 * in the background once Home is drawn.
 */
export type Chunk = 'start' | 'screens';

/** One route: where its code comes from, and (as a type only) what it is opened with. */
export type Route<P, C extends Chunk> = { chunk: C; readonly params?: P };

/** The routes of one chunk: `later<{ id: string }>()` is a route of it opened with an id. */
const inChunk =
  <C extends Chunk>(chunk: C) =>
  <P = undefined>(): Route<P, C> => ({ chunk });
const start = inChunk('start');
const later = inChunk('screens');

/**
 * Every route of the app, once, in the order the navigator declares them. The
 * navigator's param list, the screens it draws and the screens it fetches
 * later all follow from this table.
 */
export const routes = {
  Splash: start(),
  Home: start(),
  BaseInfo: later(),
  Arze: later(),
  Technical: later(),
  Nav: later(),
  Contact: later(),
  Namad: later<{ item: SymbolRef }>(),
  Filter: later(),
  List: later(),
  Stock: later(),
  EtfDetail: later<{ item: EtfRecord }>(),
  BigMoney: later(),
  TopN: later(),
  Support: later<{ support: boolean }>(),
  ForgotPass: later(),
  Portfolio: later(),
};

type Routes = typeof routes;
export type RouteName = keyof Routes;

export type RootStackParamList = {
  [R in RouteName]: Routes[R] extends Route<infer P, Chunk> ? P : never;
};

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The routes whose code comes with `chunk`. */
export type RoutesIn<C extends Chunk> = {
  [R in RouteName]: Routes[R]['chunk'] extends C ? R : never;
}[RouteName];
