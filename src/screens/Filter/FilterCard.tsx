/*
 * Draws one filter result as a pressable card, with its coded texts turned into readable figures
 * by the helpers in `figures`. Presses go back to the caller with the whole record, so one
 * callback can serve every row. The card is memoised, which only saves work while the caller keeps
 * the record and both callbacks the same between renders.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ListTexts } from '../../base/texts';
import type { FilterResult } from '../../services/goldenFilter';
import { LabelColumns } from '../../ui/LabelColumns';
import { NameLine } from '../../ui/NameLine';
import { WhyLine } from '../../ui/WhyLine';
import { Colors, Radii, shadow, Spacing, Insets } from '../../ui/theme';
import { figureAt, scoreFill, withUnit } from './figures';
import { Touch } from '../../ui/Touch';

/** One symbol of the selection: name, change and price, the score bar, and four figures. */
export const FilterCard = memo(function FilterCard({
  result,
  onOpen,
  onLesson,
}: {
  result: FilterResult;
  onOpen: (result: FilterResult) => void;
  /** opens the lesson the row's line links to */
  onLesson?: (lesson: number) => void;
}) {
  // For a `c0` of "sb65.4-bp1.49-vr1.07" the columns read 65.4 with the million unit, 1.49 and, in
  // last place, 1.07. The correction between them comes from `c1`. A missing figure stays "-" with
  // no unit.
  const columns: [string, string][] = [
    [ListTexts.saraneBuy, withUnit(figureAt(result.c0, 0), ListTexts.million)],
    [ListTexts.godrat, figureAt(result.c0, 1)],
    [ListTexts.correction, withUnit(figureAt(result.c1, 0), ListTexts.percent)],
    [ListTexts.volumeRatio, figureAt(result.c0, 2)],
  ];
  // `scoreFill` keeps to 0 through 1, so the width stays within 0% and 100% whatever `c2` holds; a
  // score of 5 gives 50%.
  return (
    // touchable without visible feedback
    <Touch onPress={() => onOpen(result)} style={styles.card} role="link">
      <NameLine name={result.Namad} percent={result.Darsad} price={result.Last} />
      <View style={styles.track} testID="score-bar">
        <View style={[styles.fill, { width: `${scoreFill(result.c2) * 100}%` }]} testID="score-fill" />
      </View>
      <LabelColumns columns={columns} />
      <WhyLine record={result} onLesson={onLesson} />
    </Touch>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.card,
    borderRadius: Radii.row,
    marginHorizontal: Insets.card,
    marginTop: Spacing.m,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.l,
    ...shadow(2, 0.08, 3, 1),
  },
  track: { height: 1.5, marginVertical: Spacing.m, backgroundColor: Colors.hairline, flexDirection: 'row' },
  fill: { height: 1.5, backgroundColor: Colors.rise },
});
