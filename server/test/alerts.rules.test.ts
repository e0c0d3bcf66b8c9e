/*
 * Checks the alert rules as plain functions, with no server or database: whether a condition
 * holds, whether an alert may fire on a given day, which values may be stored, and the text of the
 * notification. The tests work from tables of cases, and the symbol they judge comes from one
 * helper whose defaults a case overrides. Days are passed in as strings, so nothing here depends
 * on the clock.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  alertText,
  checkAlertValue,
  firesNow,
  holds,
  type AlertCondition,
  type SymbolState,
} from '../src/alerts/rules';

/**
 * The overrides are spread last so that they win over the defaults. A case with `{}` is judged on
 * the values here: price 5,430, change 2.5, signal '3' and no queue.
 */
const state = (over: Partial<SymbolState> = {}): SymbolState => ({
  namad_id: 'IRO1FOLD0001',
  name: 'فولاد',
  last: 5_430,
  change: 2.5,
  queue: null,
  signals: new Set(['3']),
  inFilter: false,
  largestTrade: 0,
  ...over,
});

test('each kind holds on its own condition, at the boundary included', () => {
  // `change_above` compares the size of the move, not its direction: -2.5 meets a limit of 2.5,
  // while -2.9 stays under 3. Prices and trades include equality, so 5,430 is both "above" and
  // "below" 5,430.
  const cases: [AlertCondition, Partial<SymbolState>, boolean][] = [
    [{ kind: 'price_above', value: 5_430 }, {}, true],
    [{ kind: 'price_above', value: 5_440 }, {}, false],
    [{ kind: 'price_below', value: 5_430 }, {}, true],
    [{ kind: 'price_below', value: 5_420 }, {}, false],
    [{ kind: 'change_above', value: 2.5 }, {}, true],
    [{ kind: 'change_above', value: 2.5 }, { change: -2.5 }, true],
    [{ kind: 'change_above', value: 3 }, { change: -2.9 }, false],
    [{ kind: 'queue_buy', value: null }, { queue: 'buy' }, true],
    [{ kind: 'queue_buy', value: null }, { queue: 'sell' }, false],
    [{ kind: 'queue_sell', value: null }, { queue: 'sell' }, true],
    [{ kind: 'signal', value: '3' }, {}, true],
    [{ kind: 'signal', value: '4' }, {}, false],
    [{ kind: 'filter', value: null }, { inFilter: true }, true],
    [{ kind: 'filter', value: null }, {}, false],
    [{ kind: 'big_money', value: 1_000 }, { largestTrade: 1_000 }, true],
    [{ kind: 'big_money', value: 1_000 }, { largestTrade: 999 }, false],
  ];
  for (const [alert, over, expected] of cases) {
    assert.equal(holds(alert, state(over)), expected, `${alert.kind} ${alert.value} on ${JSON.stringify(over)}`);
  }
});

test('an alert fires once per state it sees: one-shot once, repeating once per session day', () => {
  // The default price of 5,430 is over 5,000, so the condition holds in the whole table and only
  // `repeat`, `fired_day` and `active` can change the outcome.
  const alert = { kind: 'price_above' as const, value: 5_000, active: true };
  const cases: [string, { repeat: boolean; fired_day: string | null; active?: boolean }, string, boolean][] = [
    ['never fired', { repeat: false, fired_day: null }, '1405-10-04', true],
    ['one-shot that fired', { repeat: false, fired_day: '1405-10-03' }, '1405-10-04', false],
    ['repeating, fired today', { repeat: true, fired_day: '1405-10-04' }, '1405-10-04', false],
    ['repeating, fired yesterday', { repeat: true, fired_day: '1405-10-03' }, '1405-10-04', true],
    ['switched off', { repeat: true, fired_day: null, active: false }, '1405-10-04', false],
  ];
  for (const [what, over, day, expected] of cases) {
    assert.equal(firesNow({ ...alert, ...over }, state(), day), expected, what);
  }
  // This alert would fire if the symbol had a state; without one the answer is false rather than
  // an exception.
  assert.equal(firesNow({ ...alert, repeat: true, fired_day: null }, undefined, '1405-10-04'), false, 'symbol gone');
});

test('values are checked as the exchange prices them', () => {
  const indicators = new Set(['1', '3']);
  // The third column is what gets stored, which may differ from what was sent: the number 3
  // becomes the string '3', and a queue alert drops its value for null.
  const ok: [AlertCondition['kind'], unknown, unknown][] = [
    ['price_above', 5_430, 5_430],
    ['price_below', 499, 499],
    ['change_above', 0.1, 0.1],
    ['change_above', 30, 30],
    ['big_money', 1_000, 1_000],
    ['signal', 3, '3'],
    ['queue_buy', 'anything', null],
  ];
  for (const [kind, value, stored] of ok) {
    assert.deepEqual(checkAlertValue(kind, value, indicators), { ok: true, value: stored }, `${kind} ${value}`);
  }
  // 5,435 is refused for its price step although 5,430 passes, and the string '5430' is refused
  // because prices are not converted from text. NaN needs its own row since it compares false with
  // both ends of a range.
  const bad: [AlertCondition['kind'], unknown, RegExp][] = [
    ['price_above', 5_435, /پله‌ی قیمت/],
    ['price_above', 0, /عددی صحیح/],
    ['price_above', '5430', /عددی صحیح/],
    ['price_below', 1e12, /عددی صحیح/],
    ['price_below', 12.5, /عددی صحیح/],
    ['change_above', 0.05, /۰٫۱ تا ۳۰/],
    ['change_above', 31, /۰٫۱ تا ۳۰/],
    ['change_above', Number.NaN, /۰٫۱ تا ۳۰/],
    ['big_money', -5, /مثبت/],
    ['signal', '9', /اندیکاتوری با این شناسه/],
    ['signal', null, /انتخاب کنید/],
  ];
  for (const [kind, value, message] of bad) {
    const r = checkAlertValue(kind, value, indicators);
    assert.equal(r.ok, false, `${kind} ${value}`);
    assert.match((r as { message: string }).message, message, `${kind} ${value}`);
  }
});

test('the notification names the symbol and what happened, in Persian digits', () => {
  // The text carries both numbers: the current price, 5,430, and the limit that was set, 5,400.
  assert.equal(
    alertText({ kind: 'price_above', value: 5_400 }, state()),
    'قیمت فولاد به ۵,۴۳۰ ریال رسید (بالای ۵,۴۰۰)',
  );
  assert.equal(alertText({ kind: 'queue_sell', value: null }, state()), 'فولاد در صف فروش است');
  // The alert stores only the indicator's id, '3', so the readable name has to be passed in.
  assert.equal(alertText({ kind: 'signal', value: '3' }, state(), 'RSI'), 'سیگنال تازه‌ی RSI برای فولاد');
});
