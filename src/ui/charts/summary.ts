import { A11yTexts } from '../../base/texts';
import { persianDigits } from '../../format';
import { windowOf } from './geometry';

/** A figure as a summary reads it: whole numbers as they are, others to two places, in Persian digits. */
function figure(value: number): string {
  const text = Number.isInteger(value) ? String(value) : String(Math.round(value * 100) / 100);
  return persianDigits(text);
}

/** The oldest and the newest finite value of a series given newest first. */
function ends(values: readonly number[]): readonly [number, number] | null {
  const finite = values.filter(Number.isFinite);
  return finite.length ? [finite[finite.length - 1], finite[0]] : null;
}

/** "قیمت در ۳۰ روز از ۹۴۱ به ۱۰۲۶ رسید": the price chart's window of `period` closes, newest first. */
export function priceSummary(closes: readonly number[], period: number): string {
  const window = windowOf(closes, period).filter(Number.isFinite);
  if (!window.length) return A11yTexts.noData;
  return A11yTexts.priceSummary(
    persianDigits(String(window.length)),
    figure(window[0]),
    figure(window[window.length - 1]),
  );
}

/** One line per named series (each newest first): "خرید از … به … رسید", joined; series without data are left out. */
export function seriesSummary(series: readonly (readonly [name: string, values: readonly number[]])[]): string {
  const lines = series.flatMap(([name, values]) => {
    const span = ends(values);
    return span ? [A11yTexts.seriesSummary(name, figure(span[0]), figure(span[1]))] : [];
  });
  return lines.length ? lines.join('؛ ') : A11yTexts.noData;
}
