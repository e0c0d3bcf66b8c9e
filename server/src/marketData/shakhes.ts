import { Shakhes } from '../../../contract/market';
import { answers } from '../validation';
import { dayScore, indexSeries, marketAt, marketSymbols, snapshotMinutes } from '../market/marketDay';
import { sessionAt } from '../market/clock';
import type { MarketModule } from '../marketServer';
import { indexChartSvg, renderPng } from './indexChart';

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
export function shakhesAt(now: Date): Omit<ShakhesRecord, 'img'> & { index: number[] } {
  const symbols = marketSymbols();
  const session = sessionAt(now);
  const today = marketAt(symbols, session.date, session.minute);
  const score = dayScore(today);
  const scores = [...snapshotMinutes(session.minute).map((m) => dayScore(marketAt(symbols, session.date, m))), score];
  return {
    today_score: score,
    indicator_max: Math.max(...scores),
    indicator_min: Math.min(...scores),
    index: indexSeries(symbols, today),
  };
}

/** GET /shakhes: open to everyone, like every market-data route. */
export const shakhes: MarketModule = {
  name: 'shakhes',
  register(app, ctx) {
    // The picture changes at most once a minute; render it once per minute.
    let cached: { key: string; record: ShakhesRecord } | undefined;
    app.get('/shakhes', { schema: { response: answers(Shakhes) } }, async () => {
      const now = ctx.now();
      const session = sessionAt(now);
      const key = `${session.date}|${session.minute}`;
      if (cached?.key !== key) {
        const { index, ...scores } = shakhesAt(now);
        cached = { key, record: { img: renderPng(indexChartSvg(index)).toString('base64'), ...scores } };
      }
      return cached.record;
    });
  },
};
