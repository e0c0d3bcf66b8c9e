import assert from 'node:assert/strict';
import { test } from 'node:test';
import { AlertBook, type LiveAlert } from '../src/alerts/book';
import { ALERT_KINDS, type AlertKind } from '../../contract/members';
import { firesNow, holds, THRESHOLDS, type SymbolState } from '../src/alerts/rules';

const DAY = '2026-12-20';

const state = (namad_id: string, over: Partial<SymbolState> = {}): SymbolState => ({
  namad_id,
  name: namad_id,
  last: 5_430,
  change: -2.5,
  queue: null,
  signals: new Set(['3']),
  inFilter: false,
  largestTrade: 800,
  ...over,
});

/** Values on both sides of the state's figures and on them, for each kind. */
const VALUES: Record<AlertKind, (number | string | null)[]> = {
  price_above: [5_000, 5_420, 5_430, 5_440, 9_000, Number.NaN],
  price_below: [5_000, 5_420, 5_430, 5_440, 9_000, Number.NaN],
  change_above: [0.5, 2.5, 2.6, 30],
  big_money: [1, 799, 800, 801, 10_000],
  signal: ['3', '4'],
  queue_buy: [null],
  queue_sell: [null],
  filter: [null],
};

/** Every kind and value, one-shot and repeating, never fired, fired today, fired before, and switched off. */
function alertsOn(namads: string[]): LiveAlert[] {
  const out: LiveAlert[] = [];
  let id = 1;
  for (const namad_id of namads) {
    for (const kind of ALERT_KINDS) {
      for (const value of VALUES[kind]) {
        for (const [repeat, fired_day, active] of [
          [false, null, true],
          [true, null, true],
          [true, DAY, true],
          [true, '2026-12-19', true],
          [false, '2026-12-19', true],
          [true, null, false],
        ] as const) {
          out.push({ id: id++, user_id: id % 7, namad_id, kind, value, repeat, fired_day, active });
        }
      }
    }
  }
  return out;
}

const ids = (due: { alert: LiveAlert }[]) => due.map((d) => d.alert.id).sort((a, b) => a - b);

test('the book fires exactly the alerts the rules fire, whatever the state, and follows changes', () => {
  const all = alertsOn(['A', 'B', 'GONE']);
  const book = new AlertBook();
  for (const a of all) book.put({ ...a });
  assert.equal(book.size, all.filter((a) => a.active).length, 'switched-off alerts are not kept');
  const states: Map<string, SymbolState>[] = [
    new Map([
      ['A', state('A')],
      ['B', state('B', { queue: 'buy', inFilter: true, signals: new Set(['4']) })],
    ]),
    new Map([
      ['A', state('A', { last: 5_440, change: 2.6, queue: 'sell', largestTrade: 0, signals: new Set() })],
      ['B', state('B', { last: 1, change: 0, largestTrade: 20_000 })],
    ]),
  ];
  const expected = (s: Map<string, SymbolState>, alerts: LiveAlert[]) =>
    ids(alerts.filter((a) => firesNow(a, s.get(a.namad_id), DAY)).map((alert) => ({ alert })));
  for (const s of states) assert.deepEqual(ids(book.due(s, DAY)), expected(s, all), JSON.stringify([...s.keys()]));

  // alerts set, fired and removed between ticks: the next pass sees the book as it is now
  const added: LiveAlert = {
    id: 10_000,
    user_id: 1,
    namad_id: 'B',
    kind: 'price_below',
    value: 9_000,
    repeat: false,
    fired_day: null,
    active: true,
  };
  const removed = all.find((a) => a.namad_id === 'A' && a.kind === 'price_above' && a.value === 5_000 && a.active)!;
  book.put(added);
  book.put({ ...removed, active: false });
  const now = [...all.filter((a) => a.id !== removed.id), added];
  for (const s of states) assert.deepEqual(ids(book.due(s, DAY)), expected(s, now));
  assert.equal(book.size, now.filter((a) => a.active).length);
});

test('each threshold kind holds for the values on its side of its figure, and no others', () => {
  const s = state('A');
  for (const [kind, t] of Object.entries(THRESHOLDS)) {
    const figure = t.figure(s);
    for (const value of [figure - 10, figure - 0.01, figure, figure + 0.01, figure + 10]) {
      const side = t.holds === 'upTo' ? value <= figure : value >= figure;
      assert.equal(holds({ kind: kind as AlertKind, value }, s), side, `${kind} ${value} against ${figure}`);
    }
  }
});
