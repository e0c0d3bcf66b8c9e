// What an alert watches and when it fires: pure functions of the alert and the
// symbol's state at one market tick, so that the evaluation on the lease
// holder and the checks on the routes are the same rules.
import { isOnTick } from '../market/rules';
import { persianDigits } from '../text';
import type { AlertKind } from '../../../contract/members';

/** A symbol as one tick sees it: what every kind of alert is decided on. */
export interface SymbolState {
  namad_id: string;
  name: string;
  /** the last trade's price, rials */
  last: number;
  /** the day's change of the last price from yesterday's closing price, percent */
  change: number;
  /** a queue at the band: buyers at the upper limit, sellers at the lower */
  queue: 'buy' | 'sell' | null;
  /** ids of the indicators that gave this symbol a signal today */
  signals: ReadonlySet<string>;
  /** whether the symbol is in today's golden filter */
  inFilter: boolean;
  /** the largest large-money trade of the day so far, millions of rials (0 when none) */
  largestTrade: number;
}

export interface AlertCondition {
  kind: AlertKind;
  /** price (rials), percent, indicator id or millions of rials, by kind; unused for queues and the filter */
  value: number | string | null;
}

/** Whether the condition holds in this state. */
export function holds(alert: AlertCondition, s: SymbolState): boolean {
  const v = alert.value;
  switch (alert.kind) {
    case 'price_above':
      return s.last >= Number(v);
    case 'price_below':
      return s.last <= Number(v);
    case 'change_above':
      return Math.abs(s.change) >= Number(v);
    case 'queue_buy':
      return s.queue === 'buy';
    case 'queue_sell':
      return s.queue === 'sell';
    case 'signal':
      return s.signals.has(String(v));
    case 'filter':
      return s.inFilter;
    case 'big_money':
      return s.largestTrade >= Number(v);
  }
}

/**
 * The kinds whose condition compares one figure of the state with the
 * alert's value: the figure, and which values hold (`upTo`: every value at
 * most the figure, as a price above holds for every threshold up to the last
 * price; `from`: every value at least it). The other kinds hold for every
 * alert of the kind alike (a signal: of the same indicator). The evaluating
 * process keeps these alerts ordered by value and reads only those that hold.
 */
export const THRESHOLDS: Partial<Record<AlertKind, { figure: (s: SymbolState) => number; holds: 'upTo' | 'from' }>> = {
  price_above: { figure: (s) => s.last, holds: 'upTo' },
  price_below: { figure: (s) => s.last, holds: 'from' },
  change_above: { figure: (s) => Math.abs(s.change), holds: 'upTo' },
  big_money: { figure: (s) => s.largestTrade, holds: 'upTo' },
};

/** Highest price an alert may name: above every listed price by far, below float trouble. */
export const MAX_ALERT_PRICE = 100_000_000;
export const CHANGE_RANGE = { min: 0.1, max: 30 } as const;
export const MAX_BIG_MONEY = 10_000_000;

/**
 * The value an alert of `kind` is stored with, or the Persian reason it
 * cannot be: a price on the tick and in a sane range, a percent from 0.1 to
 * 30, a known indicator, a positive whole number of millions.
 */
export function checkAlertValue(
  kind: AlertKind,
  value: unknown,
  indicatorIds: ReadonlySet<string>,
): { ok: true; value: number | string | null } | { ok: false; message: string } {
  const fail = (message: string) => ({ ok: false as const, message });
  const num = typeof value === 'number' && Number.isFinite(value) ? value : NaN;
  switch (kind) {
    case 'price_above':
    case 'price_below':
      if (!Number.isInteger(num) || num < 1 || num > MAX_ALERT_PRICE) {
        return fail(`قیمت هشدار باید عددی صحیح از ۱ تا ${persianDigits(MAX_ALERT_PRICE)} ریال باشد`);
      }
      if (!isOnTick(num)) return fail('قیمت هشدار باید روی پله‌ی قیمت باشد (مضرب ۱۰ ریال، یا ۱ ریال زیر ۵۰۰۰ ریال)');
      return { ok: true, value: num };
    case 'change_above':
      if (!(num >= CHANGE_RANGE.min && num <= CHANGE_RANGE.max)) return fail('درصد تغییر باید از ۰٫۱ تا ۳۰ باشد');
      return { ok: true, value: Math.round(num * 100) / 100 };
    case 'big_money':
      if (!Number.isInteger(num) || num < 1 || num > MAX_BIG_MONEY) {
        return fail('اندازه‌ی معامله باید عددی صحیح و مثبت (میلیون ریال) باشد');
      }
      return { ok: true, value: num };
    case 'signal':
      if (typeof value !== 'string' && typeof value !== 'number') return fail('اندیکاتور هشدار را انتخاب کنید');
      if (!indicatorIds.has(String(value))) return fail('اندیکاتوری با این شناسه وجود ندارد');
      return { ok: true, value: String(value) };
    case 'queue_buy':
    case 'queue_sell':
    case 'filter':
      return { ok: true, value: null };
  }
}

const rials = (n: number) => persianDigits(Math.round(n).toLocaleString('en-US'));

/** What the notification says happened, in Persian, naming the symbol. */
export function alertText(alert: AlertCondition, s: SymbolState, indicatorName = String(alert.value)): string {
  const v = alert.value;
  switch (alert.kind) {
    case 'price_above':
      return `قیمت ${s.name} به ${rials(s.last)} ریال رسید (بالای ${rials(Number(v))})`;
    case 'price_below':
      return `قیمت ${s.name} به ${rials(s.last)} ریال رسید (زیر ${rials(Number(v))})`;
    case 'change_above':
      return `تغییر امروز ${s.name} به ${persianDigits(s.change.toFixed(2))}٪ رسید`;
    case 'queue_buy':
      return `${s.name} در صف خرید است`;
    case 'queue_sell':
      return `${s.name} در صف فروش است`;
    case 'signal':
      return `سیگنال تازه‌ی ${indicatorName} برای ${s.name}`;
    case 'filter':
      return `${s.name} وارد فیلتر طلایی شد`;
    case 'big_money':
      return `معامله‌ی درشت ${rials(s.largestTrade)} میلیون ریالی در ${s.name}`;
  }
}

/**
 * Whether an alert fires at this tick: its condition holds, the alert is
 * live (a one-shot that fired is not), and a repeating one has not fired this
 * session day. Missed ticks never add firings: one decision per tick, on the
 * state that tick sees.
 */
export function firesNow(
  alert: AlertCondition & { repeat: boolean; fired_day: string | null; active: boolean },
  state: SymbolState | undefined,
  sessionDay: string,
): boolean {
  if (!alert.active || !state) return false;
  if (alert.fired_day !== null && (!alert.repeat || alert.fired_day === sessionDay)) return false;
  return holds(alert, state);
}
