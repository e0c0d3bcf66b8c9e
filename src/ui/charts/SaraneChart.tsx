import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { SymbolTexts } from '../../app/texts';
import { Fonts } from '../theme';
import { saraneChart, SaraneColors } from './geometry';
import { FRAME } from './PriceChart';
import { useWidth } from './useWidth';
import { ValueAxis } from './ValueAxis';

export const SARANE_HEIGHT = 150;

type Props = { buy: readonly number[]; sell: readonly number[]; volumes: readonly number[] };

/** Daily per-capita buying and selling as smooth curves over thin volume bars, with watermark and legend. */
export const SaraneChart = memo(function SaraneChart({ buy, sell, volumes }: Props) {
  const { width, onLayout } = useWidth(100);
  const chart = useMemo(
    () => saraneChart({ buy, sell, volumes, width, height: SARANE_HEIGHT }),
    [buy, sell, volumes, width],
  );
  return (
    <View style={styles.row}>
      <ValueAxis ticks={chart.ticks} height={SARANE_HEIGHT} />
      <View style={styles.box} onLayout={onLayout} testID="sarane-chart">
        <Text style={styles.watermark}>{SymbolTexts.watermark}</Text>
        <Svg width={width} height={SARANE_HEIGHT} style={StyleSheet.absoluteFill}>
          {chart.lines.map((l) => (
            <Path key={l.color} d={l.d} stroke={l.color} strokeWidth={l.width} fill="none" testID="sarane-line" />
          ))}
          <Rect
            x={0.5}
            y={0.5}
            width={Math.max(0, width - 1)}
            height={SARANE_HEIGHT - 1}
            rx={4}
            stroke={FRAME}
            strokeWidth={1}
            fill="none"
          />
          {chart.bars.map((b, i) => (
            <Rect
              key={i}
              x={b.x}
              y={b.y}
              width={b.width}
              height={b.height}
              stroke={SaraneColors.volume}
              strokeWidth={1}
              fill="none"
            />
          ))}
        </Svg>
        {/* the chart is not mirrored, so its legend keeps to the physical top-left corner */}
        <View style={styles.legendLayer} pointerEvents="none">
          <View style={styles.legend}>
            <Text style={[styles.legendText, { color: SaraneColors.buy }]}>{SymbolTexts.legendBuy}</Text>
            <Text style={[styles.legendText, { color: SaraneColors.sell }]}>{SymbolTexts.legendSell}</Text>
            <Text style={[styles.legendText, { color: SaraneColors.volume }]}>{SymbolTexts.legendVolume}</Text>
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: SARANE_HEIGHT, marginTop: 8 },
  box: { flex: 1, overflow: 'hidden' },
  watermark: {
    position: 'absolute',
    top: 70,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontFamily: Fonts.text,
    fontSize: 40,
    lineHeight: 48,
    marginTop: -24,
    color: '#d7d7d7',
  },
  legendLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    direction: 'ltr',
    alignItems: 'flex-start',
  },
  legend: { marginTop: 4, marginLeft: 6, alignItems: 'flex-end' },
  legendText: { fontFamily: Fonts.text, fontSize: 10, lineHeight: 15 },
});
