import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SessionStore } from '../../session/store';
import { mockFetch, type Answer } from '../../test/http';
import { CHART_MODE_KEY } from './ChartBlock';
import { DAY, ITEM, RECORD, SIGNALS } from '../../test/symbolFixtures';
import Namad from './index';

// the test runner has no chunks: the same module, at once
jest.mock('./candleLoader', () => {
  const { candleKit } = jest.requireActual('../../ui/charts/candles/kit');
  const panel = jest.requireActual('../../ui/charts/candles/CandlePanel');
  return {
    loadCandlePanel: async () => {
      panel.installKit(candleKit);
      return panel;
    },
  };
});

// 30 days as traded, a 100% capital increase on day 20 (adjusted: the days before it halved)
const closes = Array.from({ length: 30 }, (_, i) => (i < 20 ? 2000 + i * 10 : 1100 + i * 5));
const adjusted = closes.map((c, i) => (i < 20 ? c / 2 : c));
const RECORD_WITH_CANDLES = {
  ...RECORD,
  close_history: JSON.stringify(adjusted),
  volume: JSON.stringify(closes.map(() => 1000)),
  sarane_kharid: '[1, 2]',
  sarane_forush: '[1, 2]',
  adjustments: JSON.stringify([{ day: 20, kind: 'capital', factor: 0.5 }]),
  updatedAt: '2026-12-23T10:00:00Z',
};

function serve() {
  mockFetch((call): Answer => {
    if (call.url.includes('namads/dayinfo/')) return { status: 200, body: DAY };
    if (call.url.includes('namads?namad_id=')) return { status: 200, body: [RECORD_WITH_CANDLES] };
    if (call.url.includes('indicatorSignals?namad=')) return { status: 200, body: SIGNALS };
    return { status: 200, body: [] };
  });
}

const open = () =>
  render(
    <Namad
      navigation={{ push: jest.fn() } as never}
      route={{ key: 'n', name: 'Namad', params: { item: ITEM } } as never}
    />,
  );

beforeEach(async () => {
  SessionStore.reset();
  SessionStore.setJwt('tok');
  await AsyncStorage.clear();
});

describe('price chart modes', () => {
  it('shows the line first; candles load when chosen, and the choice is kept on the device', async () => {
    serve();
    open();
    await screen.findAllByTestId('price-line');
    expect(screen.queryByTestId('candle-chart')).toBeNull();
    fireEvent.press(screen.getByText('شمعی'));
    await screen.findByTestId('candle-chart');
    expect(screen.queryByTestId('price-line')).toBeNull();
    expect(await AsyncStorage.getItem(CHART_MODE_KEY)).toBe('candles');
    // the period tabs stay under the candles
    expect(screen.getByText('هفتگی')).toBeTruthy();
  });

  it('lists the days newest first in the table, as traded once the adjusted toggle is off, with the action', async () => {
    serve();
    open();
    // the first test chose candles: this run of the app has them already
    fireEvent.press(await screen.findByText('جدول'));
    const rows = await screen.findAllByTestId('candle-row');
    expect(rows).toHaveLength(30);
    // the newest session: Wednesday 2 Dey 1405
    expect(rows[0]).toHaveTextContent(/^1405\/10\/02/);
    // day 19 closed at 2,190 as traded, 1,095 adjusted (its close and high); day 20 opened at day 19's
    // close (closes only were sent: its open and low)
    expect(screen.getAllByText('1,095')).toHaveLength(4);
    expect(screen.queryByText('2,190')).toBeNull();
    expect(screen.getByText('افزایش سرمایه')).toBeTruthy();
    fireEvent.press(screen.getByText('تعدیل‌شده'));
    expect(screen.getAllByText('2,190').length).toBeGreaterThan(0);
    // the action's day and the days after it are the same either way
    expect(screen.getAllByText('1,095')).toHaveLength(2);
    expect(screen.getAllByText('1,200').length).toBeGreaterThan(0);
  });
});
