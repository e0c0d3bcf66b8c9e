import type { Etf } from '../../contract/funds';
import type { SymbolRef as Ref } from '../../contract/symbols';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** What `Namad` is opened with; a caller may pass a larger record, of which only these are read. */
export type SymbolRef = Ref;

/**
 * Which part of the web build a screen's code comes with: `start` is the file
 * the page loads before it draws; every other chunk is fetched on first use or
 * in the background once Home is drawn.
 */
export type Chunk = 'start' | 'screens';

/**
 * One route: where its code comes from, its address in a link (a readable
 * path, ":id" standing for the value it is opened with, ":id?" for one it may
 * go without; null for none), and (as a type only) what it is opened with.
 */
export type Route<P, C extends Chunk> = { chunk: C; path: string | null; readonly params?: P };

/**
 * A lesson library, opened on one lesson (by its id) or on none; `title`,
 * the open lesson's, names the tab.
 */
export type LessonLink = { lesson?: number | string; title?: string } | undefined;

/** A screen of the stack, as a link or a reload brings it back. */
export type StackEntry = { name: string; params?: object };

/** The routes of one chunk: `later<{ id: string }>('things/:id')` is a route of it opened with an id. */
const inChunk =
  <C extends Chunk>(chunk: C) =>
  <P = undefined>(path: string | null): Route<P, C> => ({ chunk, path });
const start = inChunk('start');
const later = inChunk('screens');

/**
 * Every route of the app, once, in the order the navigator declares them. The
 * navigator's param list, the screens it draws and the screens it fetches
 * later all follow from this table.
 */
export const routes = {
  // a link's screens (the stack above Home), opened once the session is restored
  Splash: start<{ then?: readonly StackEntry[] } | undefined>(null),
  /** `signIn`: open the login sheet (a guest asked for a members' feature elsewhere) */
  Home: start<{ signIn?: boolean } | undefined>(''),
  BaseInfo: later<LessonLink>('lessons/basics/:id?'),
  Arze: later('offerings'),
  /** also opened on one lesson from an analysis line that links to it */
  Technical: later<LessonLink>('lessons/technical/:id?'),
  Nav: later('funds'),
  Contact: later('contact'),
  Namad: later<{ item: SymbolRef }>('symbols/:id'),
  Filter: later('golden-filter'),
  List: later('symbols'),
  Stock: later('market'),
  // from the list, the whole record; from a link, its id alone
  EtfDetail: later<{ item: Etf } | { id: string }>('funds/:id'),
  BigMoney: later('big-money'),
  TopN: later('top'),
  Support: later<{ support: boolean }>('levels/:kind'),
  ForgotPass: later('password-recovery'),
  Portfolio: later('portfolio'),
  Practice: later('practice'),
  Watchlist: later('watchlist'),
  Inbox: later('inbox'),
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
