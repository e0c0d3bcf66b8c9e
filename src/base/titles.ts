import type { RouteName } from './routes';
import { A11yTexts, InboxTexts, TabTitle, Texts } from './texts';

const t = Texts.tiles;

/** Screens whose name comes from what they are opened with, and the app's own (no name of their own). */
type Named = 'Namad' | 'EtfDetail' | 'Support' | 'Splash' | 'Home';

/** The name of each screen that is always the same: a new route must be given one here. */
const fixed: { [R in Exclude<RouteName, Named>]: string } = {
  BaseInfo: t.baseInfo,
  Arze: t.arze,
  Technical: t.technical,
  Nav: t.nav,
  Contact: t.contact,
  Filter: t.filter,
  List: t.list,
  Stock: t.stock,
  BigMoney: t.bigMoney,
  TopN: t.topN,
  ForgotPass: A11yTexts.forgotPass,
  Portfolio: t.portfolio,
  Watchlist: t.watch,
  Inbox: InboxTexts.title,
  Practice: t.practice,
};

const named = (item: unknown): string | undefined => {
  const name = (item as { name?: unknown } | undefined)?.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
};

/** A screen's own name: its heading for screen readers and the first part of the tab's title; null for the app's own screens. */
export function screenTitle(name: RouteName, params: unknown): string | null {
  switch (name) {
    case 'Namad':
    case 'EtfDetail':
      return named((params as { item?: unknown } | undefined)?.item) ?? null;
    case 'Support':
      return (params as { support?: boolean } | undefined)?.support === false ? t.resistances : t.supports;
    default:
      return (fixed as Partial<Record<RouteName, string>>)[name] ?? null;
  }
}

/** The open lesson of a library names the tab rather than the library. */
function openLesson(name: RouteName, params: unknown): string | undefined {
  if (name !== 'BaseInfo' && name !== 'Technical') return undefined;
  const title = (params as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' && title !== '' ? title : undefined;
}

/** The tab's title: "فولاد · ونارو" (a library's open lesson: its title), or the app's name alone on Splash and Home. */
export function documentTitle(name: RouteName, params: unknown): string {
  const own = openLesson(name, params) ?? screenTitle(name, params);
  return own === null ? TabTitle : own + A11yTexts.titleSeparator + TabTitle;
}
