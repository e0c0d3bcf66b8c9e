import { memo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { PortfolioTexts } from '../../base/texts';
import { asReceived, toNumber } from '../../format';
import type { Holding, OneField } from '../../services/portfolio';
import { Text } from '../../ui/Text';
import { Colors, Radii, Spacing } from '../../ui/theme';
import { Touch } from '../../ui/Touch';

/** A record of one field: its name and its value. */
export const onlyField = (record: OneField): [string, unknown] => Object.entries(record ?? {})[0] ?? ['', ''];

/** A holding's weight bar in pixels: 10, plus its percent of the window's width. */
export const weightWidth = (percent: unknown, windowWidth: number) => {
  const w = 10 + toNumber(percent) * (windowWidth / 100);
  return Number.isFinite(w) ? w : 10;
};

export function InfoRow({ record }: { record: OneField }) {
  const [label, value] = onlyField(record);
  return (
    <View style={styles.infoRow}>
      <Text variant="label" font="figures" style={[styles.infoText, styles.infoLabel]}>
        {label}
      </Text>
      <Text variant="label" font="figures" style={[styles.infoText, styles.infoValue]}>
        {asReceived(value)}
      </Text>
    </View>
  );
}

type HoldingProps = { holding: Holding; windowWidth: number; onOpen: (h: Holding) => void };

/** the row's inner margin either side, and the space kept between a label and a text */
const PAD = 10;
const GAP = 4;

/**
 * Where a weight's label goes: centred on its bar when it stands clear of the
 * texts at the right (the name and the group), otherwise just outside the
 * bar's far end on the name's line, beyond the name. Widths in pixels, as laid out.
 */
export function weightLabelPlace(bar: number, label: number, name: number, group: number): 'inside' | number {
  if (bar / 2 - label / 2 >= PAD + Math.max(name, group) + GAP) return 'inside';
  // from the name's own right end, which stands PAD in from the row's edge
  return Math.max(bar - PAD, name) + GAP - name;
}

const widthOf = (set: (w: number) => void) => (e: LayoutChangeEvent) => set(e.nativeEvent.layout.width);

/** One held symbol over its weight bar; the whole row opens the symbol. */
export const HoldingRow = memo(function HoldingRow({ holding, windowWidth, onOpen }: HoldingProps) {
  const [name, setName] = useState(0);
  const [group, setGroup] = useState(0);
  const [label, setLabel] = useState(0);
  const bar = weightWidth(holding.portfo_per, windowWidth);
  const place = weightLabelPlace(bar, label, name, group);
  const text = `${asReceived(holding.portfo_per)}%`;
  return (
    <Touch onPress={() => onOpen(holding)} style={styles.holding} role="link">
      <View style={[styles.weight, { width: bar }]} testID="weight-bar">
        {place === 'inside' && (
          <Text
            variant="caption"
            font="figures"
            style={styles.weightText}
            numberOfLines={1}
            onLayout={widthOf(setLabel)}
          >
            {text}
          </Text>
        )}
      </View>
      <View style={styles.line}>
        <View style={styles.start}>
          <Text variant="body" font="figures" style={styles.holdingName} onLayout={widthOf(setName)}>
            {holding.name}
          </Text>
          {place !== 'inside' && (
            <Text
              variant="caption"
              font="figures"
              style={[styles.weightOutside, { marginStart: place }]}
              numberOfLines={1}
              onLayout={widthOf(setLabel)}
              testID="weight-outside"
            >
              {text}
            </Text>
          )}
        </View>
        <Text variant="body" font="figures" style={[styles.half, styles.holdingName]}>
          {`${asReceived(holding.price)}${PortfolioTexts.rials}`}
        </Text>
      </View>
      <View style={styles.line}>
        <View style={styles.start}>
          <Text
            variant="small"
            font="figures"
            style={styles.small}
            onLayout={widthOf(setGroup)}
          >{`(${holding.group})`}</Text>
        </View>
        <Text variant="small" font="figures" style={[styles.half, styles.small]}>
          {`${PortfolioTexts.pe}${asReceived(holding['p/e'])}`}
        </Text>
      </View>
    </Touch>
  );
});

const styles = StyleSheet.create({
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderRadius: Radii.small,
    paddingVertical: Spacing.m,
    paddingHorizontal: Spacing.l,
    marginVertical: Spacing.tight,
  },
  // a label that starts with a Latin word ("P/E …") still reads right to left
  infoText: { color: Colors.label, writingDirection: 'rtl' },
  infoLabel: { flex: 2 },
  infoValue: { flex: 1, textAlign: 'center' },
  holding: {
    paddingHorizontal: PAD,
    backgroundColor: Colors.surface,
    borderRadius: Radii.small,
    marginVertical: Spacing.tight,
    paddingVertical: Spacing.m,
    overflow: 'hidden',
  },
  // anchored at the row's right edge, under its lines
  weight: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    borderRadius: Radii.small,
    backgroundColor: Colors.weight,
    justifyContent: 'center',
    alignItems: 'center',
  },
  weightText: { color: Colors.onFill },
  // on the row's white, beside the bar: in the bar's colour
  weightOutside: { color: Colors.weight },
  // the right half's texts take their own width, so that it can be measured
  start: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // over the weight bar, which is positioned and would paint above them otherwise
  line: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  half: { width: '50%', textAlign: 'center' },
  holdingName: { color: Colors.muted, backgroundColor: Colors.barLabelBacking },
  small: { color: Colors.label, marginTop: Spacing.hair },
});
