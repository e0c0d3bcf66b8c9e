import { Shakhes } from '../../../contract/market';
import { QueryTexts } from '../../../contract/shapes';
import { answers } from '../validation';
import { badRequest } from '../errors';
import { dayScore, indexSeries, marketAt, marketSymbols, snapshotMinutes } from '../market/marketDay';
import { previousTradingDay } from '../market/calendar';
import { sessionAt } from '../market/clock';
import { KeptAnswers } from '../resources/kept';
import type { MarketModule } from './module';
import { INDEX_BOUNDS, INDEX_LOOKS, indexChartSvg, readIndexSize, renderPng, type IndexTheme } from './indexChart';

export interface ShakhesRecord {
  img: string;
  today_score: number;
  indicator_max: number;
  indicator_min: number;
}

/**
 * The total-index picture and the day's indicator score at a moment, from the
 * same simulated session as the symbols' day figures. The score's maximum and
 * minimum are taken over the session's 5-minute marks so far and now.
 */
export function shakhesAt(now: Date): Omit<ShakhesRecord, 'img'> & { index: number[]; dates: string[] } {
  const symbols = marketSymbols();
  const session = sessionAt(now);
  const today = marketAt(symbols, session.date, session.minute);
  const score = dayScore(today);
  const scores = [...snapshotMinutes(session.minute).map((m) => dayScore(marketAt(symbols, session.date, m))), score];
  const index = indexSeries(symbols, today);
  return {
    today_score: score,
    indicator_max: Math.max(...scores),
    indicator_min: Math.min(...scores),
    index,
    dates: tradingDaysUpTo(session.date, index.length),
  };
}

/** The last `count` trading days up to `date`, oldest first: the day of each point of the index. */
export function tradingDaysUpTo(date: string, count: number): string[] {
  const days = [date];
  while (days.length < count) days.unshift(previousTradingDay(days[0]));
  return days.slice(-count);
}

const BOUNDS_TEXT = {
  width: `عرض تصویر باید عددی از ${INDEX_BOUNDS.width.min} تا ${INDEX_BOUNDS.width.max} باشد`,
  height: `ارتفاع تصویر باید عددی از ${INDEX_BOUNDS.height.min} تا ${INDEX_BOUNDS.height.max} باشد`,
  ratio: `نسبت پیکسل باید عددی از ${INDEX_BOUNDS.ratio.min} تا ${INDEX_BOUNDS.ratio.max} باشد`,
} as const;

const THEME_TEXT = `پوسته باید یکی از ${Object.keys(INDEX_LOOKS).join('، ')} باشد`;

/** The app theme a request asks the picture in: light unless `theme` names another; null for a name of none. */
export function readIndexTheme(query: Record<string, unknown>): IndexTheme | null {
  const raw = query.theme;
  if (raw === undefined) return 'light';
  return typeof raw === 'string' && Object.hasOwn(INDEX_LOOKS, raw) ? (raw as IndexTheme) : null;
}

/** pictures kept at once: a few screen sizes at the current minute */
const KEPT = 8;

/**
 * GET /shakhes: open to everyone, like every market-data route. The picture
 * is drawn for the frame it is shown in: `width` and `height` in the app's
 * units and the screen's `ratio` of device pixels to units (500 × 400 at 1
 * without them), each within `INDEX_BOUNDS`; `theme` draws it in the app theme's
 * look (light, dark or contrast; light without it).
 */
export const shakhes: MarketModule = {
  name: 'shakhes',
  register(app, ctx) {
    // The picture changes at most once a minute: each size's answer is drawn, serialised and
    // compressed once per minute, so a repeat is a lookup and leaves no garbage behind.
    const kept = new KeptAnswers(KEPT * 512 * 1024, KEPT);
    const schema = { querystring: QueryTexts, response: answers(Shakhes) };
    app.get('/shakhes', { schema }, async (request, reply) => {
      const size = readIndexSize((request.query ?? {}) as Record<string, unknown>);
      if ('bad' in size) throw badRequest(`Shakhes.${size.bad}.invalid`, BOUNDS_TEXT[size.bad]);
      const theme = readIndexTheme((request.query ?? {}) as Record<string, unknown>);
      if (theme === null) throw badRequest('Shakhes.theme.invalid', THEME_TEXT);
      const now = ctx.now();
      const session = sessionAt(now);
      const key = `${size.width}x${size.height}@${size.ratio}:${theme}`;
      return kept.send(request, reply, key, `${session.date}|${session.minute}`, (): ShakhesRecord => {
        const { index, dates, ...scores } = shakhesAt(now);
        return { img: renderPng(indexChartSvg(index, dates, size, theme), size.ratio).toString('base64'), ...scores };
      });
    });
  },
};
