/*
 * Draws a titled card with a grid of correlated symbols, each a bordered cell with a pressable
 * name and a percent. The records come in as props and are drawn in the order given; a press hands
 * the symbol's id and name to the caller's `onOpen`, so the card itself does no navigation.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SymbolTexts } from '../../base/texts';
import { asReceived } from '../../format';
import type { CorrelationRecord } from '../../services/indicators';
import { Colors, Radii, Spacing } from '../theme';
import { Card } from './Card';
import { Text } from '../Text';
import { Touch } from '../Touch';

export type OpenSymbol = (item: { namad_id: string | number; name: string }) => void;

type Props = { name: string; correlations: readonly CorrelationRecord[]; onOpen: OpenSymbol };

/** The symbols that move with this one, two to a row; a name opens that symbol. */
export const CorrelationsCard = memo(function CorrelationsCard({ name, correlations, onOpen }: Props) {
  // With no records the whole card goes, title included.
  if (!correlations.length) return null;
  return (
    <Card>
      <Text variant="large" style={styles.title} heading={2}>
        {SymbolTexts.correlationsTitle + name}
      </Text>
      <View style={styles.grid}>
        {correlations.map((c, i) => (
          <View key={i} style={styles.slot}>
            <View style={[styles.cell, { borderColor: c.positive === true ? Colors.rise : Colors.fall }]}>
              <Touch role="link" onPress={() => onOpen({ namad_id: c.relevant?.namad_id, name: c.relevant?.name })}>
                <Text variant="body" style={styles.name}>
                  {c.relevant?.name}
                </Text>
              </Touch>
              <Text variant="label" font="figures" style={styles.percent}>{`${asReceived(c.percent)}%`}</Text>
            </View>
          </View>
        ))}
      </View>
    </Card>
  );
});

/**
 * Two slots of 50% fill a row exactly, so the gap between cells is padding inside the slot; a
 * margin on the slot would push the second one onto the next row. With an odd count the last cell
 * keeps its half width.
 */
const styles = StyleSheet.create({
  title: { color: Colors.label, textAlign: 'center', marginBottom: Spacing.s },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { width: '50%', padding: Spacing.xs },
  cell: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Radii.small,
    paddingHorizontal: Spacing.m,
    paddingVertical: Spacing.s,
    backgroundColor: Colors.surface,
  },
  name: { color: Colors.symbol, textDecorationLine: 'underline' },
  percent: { color: Colors.label },
});
