/*
 * Checks the trading dates and the time axis laid over them. The cases share one history of 3,000
 * days that ends at a fixed instant, so the expected labels do not depend on the day of the run.
 * That history is built while this module loads and needs the kit by then, which is why the
 * testKit import comes first.
 */
import './testKit';

import { fullDate, tradingDates } from './dates';
import { candleKit } from './kit';
import { timeAxis } from './timeAxis';

// the newest day: Wednesday 1405/10/02 (Friday 25 December 2026 stands for the session before it)
const dates = tradingDates(Date.parse('2026-12-25T06:00:00Z'), 3000);
const WIDTH = 350;

describe('trading dates', () => {
  it('run back over Saturday to Wednesday from the session of the last update, in Solar Hijri', () => {
    expect(dates.slice(-6).map(fullDate)).toEqual([
      '1405/09/25',
      '1405/09/28',
      '1405/09/29',
      '1405/09/30',
      '1405/10/01',
      '1405/10/02',
    ]);
    // 3,000 trading days are a little under 11.5 years
    expect(fullDate(dates[0])).toMatch(/^139[34]\//);
  });

  it('an update late on a Wednesday evening in UTC is already Thursday in Tehran: Wednesday’s session', () => {
    // 21:00 UTC plus 3:30 is 00:30 on Thursday the 24th, a weekend day, so the walk back ends on
    // Wednesday the 23rd.
    const late = tradingDates(Date.parse('2026-12-23T21:00:00Z'), 1);
    expect(fullDate(late[0])).toBe('1405/10/02');
  });
});

describe('time axis by zoom', () => {
  it.each<[string, number, 'month' | 'year', number]>([
    ['a month in view: every month', 20, 'month', 1],
    ['three months: every month', 60, 'month', 1],
    ['a year: every second month', 240, 'month', 2],
    ['two years: every sixth month', 500, 'month', 6],
    ['four years: every year', 1000, 'year', 1],
    ['the whole history: every second year', 3000, 'year', 2],
  ])('%s', (_, count, unit, step) => {
    // The range's end is exclusive: the history's length puts the newest day against the right
    // edge.
    const axis = timeAxis(dates, { end: dates.length, count }, WIDTH);
    expect([axis.unit, axis.step]).toEqual([unit, step]);
    // labels stand in the plot, apart by at least a month's (or a year's) room, left to right
    expect(axis.labels.length).toBeGreaterThan(0);
    for (let i = 1; i < axis.labels.length; i++) expect(axis.labels[i].x - axis.labels[i - 1].x).toBeGreaterThan(40);
    expect(axis.labels.every((l) => l.x >= 0 && l.x <= WIDTH)).toBe(true);
  });

  it('names the months, and a year’s first month by its year, where their first trading day begins', () => {
    // 200 trading days are 40 full weeks, which reach back exactly to 1405/01/01, so the first
    // label is the year. The tripled width gives each month enough room for its name.
    const axis = timeAxis(dates, { end: dates.length, count: 200 }, WIDTH * 3);
    const labels = axis.labels.map((l) => l.label);
    expect(labels).toEqual(['1405', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی']);
    // Months count from 0, so 9 is the tenth. Its first trading day is index 2998, and its label
    // stands at the left edge of that slot: 198 × 5.25 = 1039.5.
    const dey = dates.findIndex((d) => d.year === 1405 && d.month === 9);
    expect(axis.labels.at(-1)!.x).toBeCloseTo((dey - (dates.length - 200)) * ((WIDTH * 3) / 200));
  });

  it('years far out, on the step', () => {
    const axis = timeAxis(dates, { end: dates.length, count: 3000 }, WIDTH);
    // The history starts partway through 1394, after that year's first day, so the first even year
    // to begin in view is 1396.
    expect(axis.labels.map((l) => l.label)).toEqual(['1396', '1398', '1400', '1402', '1404']);
  });
});

describe('trading dates against the calendar', () => {
  it('give every day the Solar Hijri date its own conversion gives, across month and year ends', () => {
    // tradingDates converts once per month and counts down in between; comparing each day with a
    // direct conversion catches a slip where a weekend jump crosses a month's end.
    const { getDate, getMonth, getYear } = candleKit.jalali;
    for (const d of dates)
      expect([d.year, d.month, d.day]).toEqual([getYear(d.date), getMonth(d.date), getDate(d.date)]);
  });
});
