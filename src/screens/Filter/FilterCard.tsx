import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ListTexts } from '../../app/texts';
import { asReceived, toNumber } from '../../format';
import type { FilterResult } from '../../services/goldenFilter';
import { LabelColumns } from '../../ui/LabelColumns';
import { Text } from '../../ui/Text';
import { changeColour, Colors, Radii, shadow, TypeSizes } from '../../ui/theme';
import { figureAt, scoreFill, withUnit } from './figures';

/** One symbol of the selection: name, change and price, the score bar, and four figures. */
export const FilterCard = memo(function FilterCard({
  result,
  onOpen,
}: {
  result: FilterResult;
  onOpen: (result: FilterResult) => void;
}) {
  const columns: [string, string][] = [
    [ListTexts.saraneBuy, withUnit(figureAt(result.c0, 0), ListTexts.million)],
    [ListTexts.godrat, figureAt(result.c0, 1)],
    [ListTexts.correction, withUnit(figureAt(result.c1, 0), ListTexts.percent)],
    [ListTexts.volumeRatio, figureAt(result.c0, 2)],
  ];
  return (
    // touchable without visible feedback
    <Pressable onPress={() => onOpen(result)} style={styles.card} accessibilityRole="button">
      <View style={styles.top}>
        <Text style={styles.name}>{result.Namad}</Text>
        <Text font="figures" style={[styles.change, { color: changeColour(toNumber(result.Darsad)) }]}>
          {`(${asReceived(result.Darsad)}%)`}
        </Text>
        <Text font="figures" style={styles.price}>
          {asReceived(result.Last)}
        </Text>
      </View>
      <View style={styles.track} testID="score-bar">
        <View style={[styles.fill, { width: `${scoreFill(result.c2) * 100}%` }]} testID="score-fill" />
      </View>
      <LabelColumns columns={columns} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.card,
    borderRadius: Radii.row,
    marginHorizontal: 10,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...shadow(2, 0.08, 3, 1),
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { color: Colors.symbol, fontSize: TypeSizes.lead },
  change: { fontSize: TypeSizes.label },
  price: { color: Colors.grey, fontSize: TypeSizes.label },
  track: { height: 1.5, marginVertical: 8, backgroundColor: Colors.hairline, flexDirection: 'row' },
  fill: { height: 1.5, backgroundColor: Colors.rise },
});
