// Analysis that says why it is there: one line per signal, filter row and top
// list, and the technical lesson that teaches what it rests on. The link
// table below is the one place that joins an indicator (or a list) to a
// lesson, by the lesson's title; a test keeps both ends of every link alive.
import { INDICATOR_SEEDS, type IndicatorSeed, type LineKind } from '../market/indicators';
import type { SymbolDay } from '../market/marketDay';
import { TECHNICAL_EDUS } from '../seed/lessons/technical';
import { persianDigits } from '../text';

/** What can be explained: an indicator's line, RSI, the day's volume, a breakout, the golden filter, a top list. */
export type ExplainKey = LineKind | 'rsi' | 'volume' | 'breakout' | 'golden' | `top:${string}`;

const MOVING_AVERAGES = 'میانگین متحرک و تقاطع میانگین‌ها';
const SUPPORT_RESISTANCE = 'حمایت و مقاومت';
const VOLUME = 'حجم معاملات';
const TREND = 'روند و خط روند';

export const LESSON_LINKS: Readonly<Record<ExplainKey, string>> = {
  sma50: MOVING_AVERAGES,
  ema20: MOVING_AVERAGES,
  sma200: MOVING_AVERAGES,
  bollingerLow: SUPPORT_RESISTANCE,
  bollingerHigh: SUPPORT_RESISTANCE,
  channelLow: SUPPORT_RESISTANCE,
  channelHigh: SUPPORT_RESISTANCE,
  yearLow: SUPPORT_RESISTANCE,
  kijun: SUPPORT_RESISTANCE,
  senkouB: SUPPORT_RESISTANCE,
  rsi: 'شاخص قدرت نسبی (RSI)',
  volume: VOLUME,
  breakout: 'شکست (بریک‌اوت) و پولبک',
  golden: VOLUME,
  'top:volume': VOLUME,
  'top:value': VOLUME,
  'top:gainers': TREND,
  'top:losers': TREND,
  'top:godrat': VOLUME,
  'top:sarane': VOLUME,
};

export interface LessonRef {
  /** the technical lesson's record id (lessons are seeded with ids in list order) */
  lesson: number;
  lesson_title: string;
}

/** The lesson of a key, or null when nothing links it. */
export function lessonOf(key: ExplainKey): LessonRef | null {
  const title = LESSON_LINKS[key];
  const i = TECHNICAL_EDUS.findIndex((l) => l.title === title);
  return i < 0 ? null : { lesson: i + 1, lesson_title: title };
}

const percent = (x: number) => persianDigits(x.toFixed(1)).replace('.', '٫');
const figure = (x: number, digits = 1) => persianDigits(x.toFixed(digits)).replace('.', '٫');

/** Why an indicator signals for a symbol: how far the price stands from its line, and on which side. */
export function signalWhy(seed: Pick<IndicatorSeed, 'name' | 'support'>, price: number, level: number): string {
  const gap = price > 0 ? (Math.abs(price - level) / price) * 100 : 0;
  return seed.support
    ? `قیمت ${percent(gap)}٪ بالای ${seed.name} است: حمایت نزدیک`
    : `قیمت ${percent(gap)}٪ زیر ${seed.name} است: مقاومت نزدیک`;
}

export const RSI_LOW = 30;
export const RSI_HIGH = 70;

export function rsiWhy(value: number): string | null {
  if (value < RSI_LOW) return `RSI ${persianDigits(14)} روزه زیر ${persianDigits(RSI_LOW)} رفت: اشباع فروش`;
  if (value > RSI_HIGH) return `RSI ${persianDigits(14)} روزه بالای ${persianDigits(RSI_HIGH)} رفت: اشباع خرید`;
  return null;
}

export const volumeWhy = (ratio: number) => `حجم امروز ${figure(ratio)} برابر میانگین همین ساعت در یک ماه است`;

export const breakoutWhy = (price: number, high: number) =>
  `قیمت ${percent(((price - high) / high) * 100)}٪ بالای سقف ۶۰ روزه رفت: شکست مقاومت`;

/** Why a symbol passed the golden filter. */
export const goldenWhy = (d: Pick<SymbolDay, 'godrat' | 'volumeRatio' | 'buyPerCapita'>) =>
  `قدرت خریدار ${figure(d.godrat, 2)}، سرانه خرید ${figure(d.buyPerCapita)} میلیون تومان و حجم ${figure(d.volumeRatio)} برابر معمول: ورود پول`;

const TOP_WHY: Record<string, string> = {
  volume: 'نمادهایی که امروز بیشترین سهم را جابه‌جا کرده‌اند: حجم بالا یعنی توجه بازار',
  value: 'نمادهایی که امروز بیشترین پول در آن‌ها معامله شده است',
  gainers: 'بیشترین رشد قیمت نسبت به پایانی دیروز: روند صعودی امروز',
  losers: 'بیشترین افت قیمت نسبت به پایانی دیروز: روند نزولی امروز',
  godrat: 'سرانه خرید حقیقی‌ها در برابر سرانه فروش: خریداران قوی‌تر از فروشندگان',
  sarane: 'بیشترین پول هر خریدار حقیقی: ورود خریداران درشت',
};

export const topWhy = (route: string): string | null => TOP_WHY[route] ?? null;

/** The indicator seed of a key, for the signals' lines. */
export const indicatorSeedOf = (index: number) => INDICATOR_SEEDS[index];
