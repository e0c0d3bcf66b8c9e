/*
 * Prepares what the candle chart draws. `useCandleDays` turns the record's series into adjusted
 * and as-traded days, and `useOverlays` computes the switched-on lines over whichever of these the
 * caller passes. `supportLinesOf` supplies the level lines for the latter. The kit must be
 * installed before `supportLinesOf` or `useCandleDays` runs, because `kit()` throws otherwise.
 */
import { useMemo } from 'react';

import { CandleTexts } from '../../../base/texts';
import { CandleColors } from '../../theme';
import type { Level, Overlay } from './CandleChart';
import { newestOf, tradingDates } from './dates';
import { kit } from './installed';
import { candleDays, dividendOf, parseAdjustments, unadjusted, type Day } from './ohlc';
import { AVERAGES, bollinger, ema, sma } from './overlays';
import type { CandleSource } from './source';

/**
 * The average keys come from AVERAGES, so an entry added there also needs a colour in CandleColors
 * and a text at the same index in CandleTexts.averages.
 */
export type OverlayKey = (typeof AVERAGES)[number]['key'] | 'bollinger' | 'levels';

/** the legend's switches, right to left, and the colour of each one's line */
export const LEGEND: readonly { key: OverlayKey; label: string; color: string }[] = [
  ...AVERAGES.map((a, i) => ({ key: a.key, label: CandleTexts.averages[i], color: CandleColors[a.key] })),
  { key: 'bollinger', label: CandleTexts.bollinger, color: CandleColors.bollinger },
  { key: 'levels', label: CandleTexts.levels, color: CandleColors.support },
];

export type SupportLine = { values: readonly number[]; support: boolean };

/** The signals' lines, each with whether it is a support; the newest value first. */
export function supportLinesOf(
  signals: readonly { value?: unknown; indicator?: { support?: unknown } }[],
): SupportLine[] {
  // Fetched inside the function and not at module level, where it could run before the kit is
  // installed.
  const { parseSeries } = kit();
  return signals.flatMap((s) => {
    const values = parseSeries(s.value);
    // A signal without a readable, non-empty series is dropped. Anything but a strict `true`
    // counts as not a support, a missing indicator included.
    return values?.length ? [{ values, support: s.indicator?.support === true }] : [];
  });
}

type Input = {
  /** newest first, as the screen keeps them */
  closes: readonly number[];
  /** oldest first */
  volumes: readonly number[];
  source: CandleSource;
};

/** The record's days (adjusted, and as traded), their dates and the actions between them. */
export function useCandleDays({ closes, volumes, source }: Input) {
  // The memo compares by identity, so a caller that builds a new `source` or array on each render
  // repeats all this work.
  return useMemo(() => {
    const { parseSeries } = kit();
    // `reverse` works in place, so the copy keeps the caller's newest-first array intact. The flip
    // lines the closes up with `volumes`.
    const oldestFirst = closes.slice().reverse();
    const adjusted = candleDays({
      closes: oldestFirst,
      volumes,
      opens: parseSeries(source.opens),
      highs: parseSeries(source.highs),
      lows: parseSeries(source.lows),
    });
    // Passing the length keeps each `day` between 1 and length - 1, which is why `raw[a.day - 1]`
    // below always exists.
    const actions = parseAdjustments(source.adjustments, adjusted.length);
    // With no actions both names share one array, so switching between them does not recompute the
    // overlays.
    const raw = actions.length ? unadjusted(adjusted, actions) : adjusted;
    const texts = new Map<number, string>();
    for (const a of actions) {
      // The dividend needs the close as traded: factor 0.9 on a raw close of 2000 gives 200 rials,
      // while the adjusted close of 1800 would give 180.
      texts.set(
        a.day,
        a.kind === 'capital' ? CandleTexts.capital : CandleTexts.dividend(dividendOf(a, raw[a.day - 1].close)),
      );
    }
    return {
      adjusted,
      raw,
      actions,
      actionTexts: texts,
      dates: tradingDates(newestOf(source.updatedAt), adjusted.length),
    };
  }, [closes, volumes, source]);
}

/** The chosen lines over the days shown: averages and bands of their closes, and the levels' newest values. */
export function useOverlays(days: readonly Day[], on: ReadonlySet<OverlayKey>, lines: readonly SupportLine[]) {
  const closes = useMemo(() => days.map((d) => d.close), [days]);
  // `on` is compared by identity too: a switch must produce a new Set, as changing the old one in
  // place would leave the lines stale.
  const overlays = useMemo(() => {
    const out: Overlay[] = [];
    for (const a of AVERAGES) {
      if (!on.has(a.key)) continue;
      const values = a.exponential ? ema(closes, a.period) : sma(closes, a.period);
      out.push({ key: a.key, values, color: CandleColors[a.key], width: 1.5 });
    }
    // One switch adds two lines, so they need keys of their own.
    if (on.has('bollinger')) {
      const band = bollinger(closes);
      out.push({ key: 'bollingerHigh', values: band.high, color: CandleColors.bollinger, width: 1 });
      out.push({ key: 'bollingerLow', values: band.low, color: CandleColors.bollinger, width: 1 });
    }
    return out;
  }, [closes, on]);
  // Index 0 is the newest value because these series run newest first, unlike `days`. A line whose
  // newest value is not finite gives no level.
  const levels = useMemo<Level[]>(
    () =>
      on.has('levels')
        ? lines
            .filter((l) => Number.isFinite(l.values[0]))
            .map((l) => ({ value: l.values[0], color: l.support ? CandleColors.support : CandleColors.resistance }))
        : [],
    [lines, on],
  );
  return { overlays, levels };
}
