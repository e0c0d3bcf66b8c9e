// "امروز در بازار": for each technical lesson that an indicator links to, a
// few symbols of today's market where that indicator is at work right now,
// each with the line that says why.
import { INDICATOR_SEEDS, lineOf, rsi, SIGNAL_BAND, type LineKind } from '../market/indicators';
import { marketAt, marketSymbols, type MarketSymbol, type SymbolDay } from '../market/marketDay';
import { TECHNICAL_EDUS } from '../seed/lessons/technical';
import { breakoutWhy, LESSON_LINKS, lessonOf, rsiWhy, signalWhy, volumeWhy, type ExplainKey } from './explain';

export const EXAMPLES_PER_LESSON = 3;

export interface TodayExample {
  namad_id: string;
  name: string;
  why: string;
}

export interface LessonToday {
  lesson: number;
  title: string;
  examples: TodayExample[];
}

interface Candidate extends TodayExample {
  /** smaller first */
  rank: number;
}

// an indicator's latest level rests on the stored history alone: worked out once per symbol
const levels = new Map<string, Map<LineKind, number>>();
/**
 * The cache is keyed by namad_id and kind alone, so it holds only while a symbol's closes stay the
 * same for the life of the process. The level is the last point of the line drawn over those
 * closes; the live price never enters it.
 */
function levelOf(symbol: MarketSymbol, kind: LineKind): number {
  let own = levels.get(symbol.namad_id);
  if (!own) levels.set(symbol.namad_id, (own = new Map()));
  let level = own.get(kind);
  if (level === undefined) {
    const line = lineOf(kind, symbol.closes);
    own.set(kind, (level = line[line.length - 1]));
  }
  return level;
}

/**
 * Pairs symbols with days by index, so both arrays must be in the same order and of the same
 * length.
 */
function candidates(key: ExplainKey, symbols: readonly MarketSymbol[], days: readonly SymbolDay[]): Candidate[] {
  const out: Candidate[] = [];
  symbols.forEach((s, i) => {
    const d = days[i];
    const price = d.last;
    const base = { namad_id: s.namad_id, name: s.name };
    const seed = INDICATOR_SEEDS.find((x) => x.key === key);
    if (seed) {
      const level = levelOf(s, seed.key);
      // The gap is signed: a support must lie at or below the price, a resistance at or above it.
      // With price 1000 and support 980 it is 0.02; a support at 1010 gives -0.01 and is dropped
      // below.
      const gap = (seed.support ? price - level : level - price) / price;
      if (gap >= 0 && gap <= (seed.band ?? SIGNAL_BAND))
        out.push({ ...base, why: signalWhy(seed, price, level), rank: gap });
    } else if (key === 'rsi') {
      // The live price stands in as the newest close, so the value moves during the session.
      const value = rsi([...s.closes, price]);
      const why = rsiWhy(value);
      // Furthest from 50 comes first: an RSI of 22 ranks -28, ahead of 75 at -25.
      if (why) out.push({ ...base, why, rank: -Math.abs(value - 50) });
    } else if (key === 'volume') {
      if (d.volumeRatio > 1.5) out.push({ ...base, why: volumeWhy(d.volumeRatio), rank: -d.volumeRatio });
    } else if (key === 'breakout') {
      const high = levelOf(s, 'channelHigh');
      if (price > high) out.push({ ...base, why: breakoutWhy(price, high), rank: -(price - high) / high });
    }
  });
  return out;
}

/** The lessons' examples from the market at a session's minute. */
export function todayInMarket(date: string, minute: number): LessonToday[] {
  const symbols = marketSymbols();
  const days = marketAt(symbols, date, minute);
  const byLesson = new Map<number, Candidate[]>();
  for (const key of Object.keys(LESSON_LINKS) as ExplainKey[]) {
    // A lesson linked only from these keys gets no entry in the result.
    if (key === 'golden' || key.startsWith('top:')) continue;
    const ref = lessonOf(key);
    if (!ref) continue;
    // Keys that share a lesson pool their candidates; a lesson with none still appears, with empty
    // examples.
    const list = byLesson.get(ref.lesson) ?? [];
    list.push(...candidates(key, symbols, days));
    byLesson.set(ref.lesson, list);
  }
  return [...byLesson.entries()]
    .sort(([a], [b]) => a - b)
    .map(([lesson, list]) => {
      const seen = new Set<string>();
      // Sorting comes before the duplicate check, so a symbol found by several indicators keeps
      // its best-ranked reason, and the cut counts distinct symbols.
      const examples = list
        .sort((a, b) => a.rank - b.rank || a.name.localeCompare(b.name))
        .filter((c) => !seen.has(c.namad_id) && seen.add(c.namad_id))
        .slice(0, EXAMPLES_PER_LESSON)
        .map(({ namad_id, name, why }) => ({ namad_id, name, why }));
      return { lesson, title: TECHNICAL_EDUS[lesson - 1].title, examples };
    });
}
