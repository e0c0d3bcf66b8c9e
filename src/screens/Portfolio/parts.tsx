import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PortfolioTexts } from '../../base/texts';
import { asReceived, toNumber } from '../../format';
import type { Holding, OneField } from '../../services/portfolio';
import { Text } from '../../ui/Text';
import { Colors, Radii, TypeSizes, Spacing } from '../../ui/theme';

/** A record of one field: its name and its value. */
export const onlyField = (record: OneField): [string, unknown] => Object.entries(record ?? {})[0] ?? ['', ''];

/** A holding's weight bar in pixels: 10, plus its percent of the window's width. */
export const weightWidth = (percent: unknown, windowWidth: number) => {
  const w = 10 + toNumber(percent) * (windowWidth / 100);
  return Number.isFinite(w) ? w : 10;
};

/** A section's title between two thin rules. */
export function Heading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.rule} />
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.rule} />
    </View>
  );
}

export function InfoRow({ record }: { record: OneField }) {
  const [label, value] = onlyField(record);
  return (
    <View style={styles.infoRow}>
      <Text font="figures" style={[styles.infoText, styles.infoLabel]}>
        {label}
      </Text>
      <Text font="figures" style={[styles.infoText, styles.infoValue]}>
        {asReceived(value)}
      </Text>
    </View>
  );
}

type HoldingProps = { holding: Holding; windowWidth: number; onOpen: (h: Holding) => void };

/** One held symbol over its weight bar; the whole row opens the symbol. */
export const HoldingRow = memo(function HoldingRow({ holding, windowWidth, onOpen }: HoldingProps) {
  return (
    <Pressable onPress={() => onOpen(holding)} style={styles.holding} accessibilityRole="button">
      <View style={[styles.weight, { width: weightWidth(holding.portfo_per, windowWidth) }]} testID="weight-bar">
        <Text font="figures" style={styles.weightText} numberOfLines={1}>
          {`${asReceived(holding.portfo_per)}%`}
        </Text>
      </View>
      <View style={styles.line}>
        <Text font="figures" style={styles.holdingName}>
          {holding.name}
        </Text>
        <Text font="figures" style={[styles.half, styles.holdingName]}>
          {`${asReceived(holding.price)}${PortfolioTexts.rials}`}
        </Text>
      </View>
      <View style={styles.line}>
        <Text font="figures" style={styles.small}>{`(${holding.group})`}</Text>
        <Text font="figures" style={[styles.half, styles.small]}>
          {`${PortfolioTexts.pe}${asReceived(holding['p/e'])}`}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing.xxl,
    marginBottom: Spacing.m,
    gap: Spacing.m,
  },
  rule: { flex: 1, height: 1, backgroundColor: Colors.headingRule },
  headingText: { fontSize: TypeSizes.lead, color: Colors.muted },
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
  infoText: { fontSize: TypeSizes.label, color: Colors.label, writingDirection: 'rtl' },
  infoLabel: { flex: 2 },
  infoValue: { flex: 1, textAlign: 'center' },
  holding: {
    backgroundColor: Colors.surface,
    borderRadius: Radii.small,
    marginVertical: Spacing.tight,
    paddingVertical: Spacing.m,
    paddingHorizontal: Spacing.l,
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
  weightText: { color: Colors.onFill, fontSize: TypeSizes.caption },
  // over the weight bar, which is positioned and would paint above them otherwise
  line: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  half: { width: '50%', textAlign: 'center' },
  holdingName: { flex: 1, fontSize: TypeSizes.body, color: Colors.muted },
  small: { flex: 1, fontSize: TypeSizes.small, color: Colors.label, marginTop: Spacing.hair },
});
