import { memo, useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CandleTexts } from '../../../base/texts';
import { Text } from '../../Text';
import { Colors, Radii, Spacing } from '../../theme';
import { CandleChart } from './CandleChart';
import { CandleTable } from './CandleTable';
import { initialGesture, step, type GestureEvent, type GestureState } from './gesture';
import { kit } from './installed';
import { Legend } from './Legend';
import { defaultRange } from './range';
import type { CandleSource } from './source';
import { supportLinesOf, useCandleDays, useOverlays, type OverlayKey } from './useCandleData';
import { Touch } from '../../Touch';

export type CandlePanelProps = {
  /** newest first */
  closes: readonly number[];
  /** oldest first */
  volumes: readonly number[];
  source: CandleSource;
  /** the symbol's signals: their lines' newest values are the support and resistance levels */
  signals: readonly { value?: unknown; indicator?: { support?: unknown } }[];
  /** the period chips' days: the range the chart starts at, and returns to on reset */
  period: number;
  mode: 'candles' | 'table';
};

const ADJUSTED: readonly (readonly [string, 'on'])[] = [[CandleTexts.adjusted, 'on']];

/**
 * The price chart as candles (or as a table of the same days): the adjusted
 * toggle and reset above it, the legend of lines under it. A gesture's state
 * is kept outside React and drawn at most once per animation frame.
 */
export { installKit } from './installed';

export default function CandlePanel({ closes, volumes, source, signals, period, mode }: CandlePanelProps) {
  const { TabRow, useWidth, CARD_CHART_MARGIN } = kit();
  const data = useCandleDays({ closes, volumes, source });
  const [adjusted, setAdjusted] = useState(true);
  const days = adjusted ? data.adjusted : data.raw;
  const n = days.length;
  const [on, setOn] = useState<ReadonlySet<OverlayKey>>(() => new Set());
  const lines = useMemo(() => supportLinesOf(signals), [signals]);
  const { overlays, levels } = useOverlays(days, on, lines);
  const { width, onLayout } = useWidth(CARD_CHART_MARGIN);

  const gesture = useGestureState(defaultRange(n, period), width, n);
  const { send } = gesture;
  const reset = useCallback(() => send({ type: 'range', range: defaultRange(n, period) }), [send, n, period]);
  // a period chip (or a history of another length) starts again from its range
  useEffect(reset, [reset]);

  const toggle = useCallback(
    (key: OverlayKey) =>
      setOn((old) => {
        const next = new Set(old);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );
  const chosenAdjusted = useCallback(() => adjusted, [adjusted]);
  const flip = useCallback(() => setAdjusted((a) => !a), []);

  return (
    <View>
      <View style={styles.tools}>
        <TabRow items={ADJUSTED} chosen={chosenAdjusted} onPress={flip} role="switch" testID="adjusted-toggle" />
        {mode === 'candles' && <ResetButton onPress={reset} />}
      </View>
      {mode === 'candles' ? (
        <>
          <CandleChart
            days={days}
            dates={data.dates}
            overlays={overlays}
            levels={levels}
            actions={data.actions}
            actionTexts={data.actionTexts}
            range={gesture.state.range}
            crosshair={gesture.state.crosshair}
            width={width}
            onLayout={onLayout}
            send={send}
          />
          <Legend on={on} onToggle={toggle} />
        </>
      ) : (
        <CandleTable days={days} dates={data.dates} range={gesture.state.range} actionTexts={data.actionTexts} />
      )}
    </View>
  );
}

/**
 * The gesture machine outside React: each event steps it at once, and React
 * draws the latest state at the next animation frame (one render per frame
 * however many pointer events came in it).
 */
function createGestures(first: GestureState['range']) {
  let state = initialGesture(first);
  let ctx = { width: 0, days: 0 };
  let frame: number | null = null;
  let redraw: () => void = () => undefined;
  return {
    state: () => state,
    setContext: (width: number, days: number) => void (ctx = { width, days }),
    onChange: (fn: () => void) => void (redraw = fn),
    stop: () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
    send: (e: GestureEvent) => {
      const next = step(state, e, ctx);
      if (next === state) return;
      state = next;
      if (e.type === 'range') redraw();
      else
        frame ??= requestAnimationFrame(() => {
          frame = null;
          redraw();
        });
    },
  };
}

function useGestureState(first: GestureState['range'], width: number, days: number) {
  const [gestures] = useState(() => createGestures(first));
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  gestures.setContext(width, days);
  useEffect(() => {
    gestures.onChange(redraw);
    return gestures.stop;
  }, [gestures]);
  return { state: gestures.state(), send: gestures.send };
}

const ResetButton = memo(function ResetButton({ onPress }: { onPress: () => void }) {
  return (
    <Touch onPress={onPress} role="button" style={styles.reset} testID="chart-reset">
      <Text variant="small" style={styles.resetText}>
        {CandleTexts.reset}
      </Text>
    </Touch>
  );
});

const styles = StyleSheet.create({
  tools: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: Spacing.s },
  reset: {
    paddingHorizontal: Spacing.m,
    paddingVertical: Spacing.tight,
    borderRadius: Radii.small,
    borderWidth: 1,
    borderColor: Colors.symbol,
  },
  resetText: { color: Colors.symbol },
});
