/*
 * Pins the trading calendar to known dates. Sessions run from Saturday to Wednesday unless a solar
 * or lunar holiday falls on the day, and the stepping and listing functions must agree with that
 * one rule. Dates travel as ISO day strings, which also sort in time order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  addDays,
  addTradingDays,
  holidaysOn,
  isTradingDay,
  nextTradingDay,
  onOrAfterTradingDay,
  previousTradingDay,
  solarDate,
  tradingDays,
  tradingDaysBetween,
} from '../src/market/calendar';

describe('trading calendar', () => {
  // Holidays as announced for those years (2018 and 2022 lists), both calendars.
  const holidays: [string, string][] = [
    ['2022-03-21', 'نوروز'],
    ['2022-03-24', 'نوروز'],
    ['2022-04-02', 'روز طبیعت'],
    ['2022-06-04', 'رحلت امام خمینی'],
    ['2022-03-20', 'ملی شدن صنعت نفت'],
    ['2022-02-11', 'پیروزی انقلاب اسلامی'],
    ['2018-06-15', 'عید فطر'],
    ['2018-06-16', 'عید فطر'],
    ['2018-09-19', 'تاسوعا'],
    ['2018-09-20', 'عاشورا'],
    ['2018-11-07', 'رحلت پیامبر و شهادت امام حسن'],
    ['2018-05-02', 'ولادت امام زمان'],
    ['2022-09-17', 'اربعین'],
    ['2022-07-10', 'عید قربان'],
    ['2018-11-08', 'شهادت امام رضا'],
    ['2022-02-15', 'ولادت امام علی'],
    ['2022-04-23', 'شهادت امام علی'],
    ['2022-07-18', 'عید غدیر'],
    ['2022-12-27', 'شهادت حضرت فاطمه'],
  ];
  // The name only has to be among the day's holidays, because a solar and a lunar one can share a
  // date.
  for (const [date, name] of holidays) {
    it(`${date} is ${name}, without a session`, () => {
      assert.ok(holidaysOn(date).includes(name), holidaysOn(date).join(', '));
      assert.equal(isTradingDay(date), false);
    });
  }

  const days: [string, boolean, string][] = [
    ['2026-12-19', true, 'a Saturday'],
    ['2026-12-16', true, 'a Wednesday'],
    ['2026-12-23', false, "Imam Ali's birthday on a Wednesday"],
    ['2026-12-24', false, 'a Thursday'],
    ['2026-12-25', false, 'a Friday'],
    ['2026-03-25', true, 'the Wednesday between Nowruz and the weekend'],
    ['2026-04-01', false, 'Islamic Republic Day on a Wednesday'],
  ];
  for (const [date, trades, label] of days) {
    it(`${label} ${trades ? 'trades' : 'does not trade'}`, () => assert.equal(isTradingDay(date), trades));
  }

  it('moves the lunar holidays by the lunar year, eleven days earlier every solar year, by rule', () => {
    const ashuras: number[] = [];
    // Comparing the strings works as a date comparison because year, month and day have fixed
    // widths.
    for (let d = '2000-01-01'; d <= '2040-12-31'; d = addDays(d, 1)) {
      if (holidaysOn(d).includes('عاشورا')) ashuras.push(Date.parse(d));
    }
    // The range holds 41 solar years, and a lunar year is shorter, so there is at least one Ashura
    // for each.
    assert.ok(ashuras.length >= 41);
    for (let i = 1; i < ashuras.length; i++) {
      // Date-only strings parse as UTC midnight, so the gaps are whole days with no daylight
      // saving shift.
      const gap = (ashuras[i] - ashuras[i - 1]) / 86_400_000;
      assert.ok(gap === 354 || gap === 355, new Date(ashuras[i]).toISOString());
    }
  });

  it('names two holidays that fall on one day', () => {
    // Both sides are sorted, so the order of the two names is left open.
    assert.deepEqual(holidaysOn('2026-03-21').sort(), ['عید فطر', 'نوروز'].sort());
    assert.deepEqual(holidaysOn('2026-12-16'), []);
  });

  it('steps over weekends and holidays both ways', () => {
    // Thursday 19 March 2026 to Wednesday 25 March: the weekend, oil day, Eid and Nowruz between
    assert.equal(nextTradingDay('2026-03-18'), '2026-03-25');
    assert.equal(previousTradingDay('2026-03-25'), '2026-03-18');
    assert.equal(onOrAfterTradingDay('2026-03-21'), '2026-03-25');
    // A day that trades is returned unchanged, unlike with nextTradingDay, which moves on from it.
    assert.equal(onOrAfterTradingDay('2026-03-18'), '2026-03-18');
    // The first step lands on Wednesday 25 March, the second skips Thursday and Friday to Saturday
    // the 28th.
    assert.equal(addTradingDays('2026-03-18', 2), '2026-03-28');
    assert.equal(addTradingDays('2026-03-28', -2), '2026-03-18');
    // Both end dates are included when they trade.
    assert.deepEqual(tradingDaysBetween('2026-03-17', '2026-03-29'), [
      '2026-03-17',
      '2026-03-18',
      '2026-03-25',
      '2026-03-28',
      '2026-03-29',
    ]);
  });

  it('lists the last trading days up to a date, oldest first', () => {
    const list = tradingDays('2026-12-25', 500);
    assert.equal(list.length, 500);
    // 25 December is a Friday, the 24th a Thursday and the 23rd a holiday, so the list ends on
    // Tuesday the 22nd.
    assert.equal(list[list.length - 1], '2026-12-22');
    assert.ok(list.every(isTradingDay));
    // Each entry must be the direct successor of the one before, which rules out gaps, repeats and
    // a wrong order.
    for (let i = 1; i < list.length; i++) assert.equal(list[i], nextTradingDay(list[i - 1]));
    // about 240 sessions a year: five weekdays less some twenty-five holidays
    const year = tradingDaysBetween('2025-03-21', '2026-03-20').length;
    assert.ok(year >= 230 && year <= 250, String(year));
  });

  it('writes Solar Hijri dates and refuses what is not a date', () => {
    assert.equal(solarDate('2026-03-21'), '1405/01/01');
    // Six months of 31 days and two of 30 make 246 days, and 24 more reach day 25 of month nine.
    assert.equal(solarDate('2026-12-16'), '1405/09/25');
    // The first has the right shape but names a day that February lacks, so a pattern check alone
    // would let it through.
    for (const bad of ['2026-02-30', '16/12/2026', '']) assert.throws(() => isTradingDay(bad), RangeError);
  });
});
