/*
 * Lists a lesson's examples under a heading, one touchable row each, with a single line of text in
 * their place when there are none. It holds no state: a tap hands the whole example back through
 * `onOpen`, and the caller decides where that leads.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ExplainTexts } from '../../base/texts';
import type { TodayExample } from '../../services/technicalEdu';
import { Heading } from '../Heading';
import { Text } from '../Text';
import { Touch } from '../Touch';
import { Colors, Radii, TypeSizes } from '../theme';

/**
 * memo compares both props by identity, so a new array or a new `onOpen` function from the parent
 * draws the list again.
 */
type Props = { examples: readonly TodayExample[]; onOpen: (e: TodayExample) => void };

/** "امروز در بازار": the symbols where the lesson is at work today, each opening its symbol. */
export const TodayInMarket = memo(function TodayInMarket({ examples, onOpen }: Props) {
  // The heading stays even for an empty list. `namad_id` is the row's key, so it must be unique
  // within `examples`.
  return (
    <View style={styles.block} testID="today-in-market">
      <Heading title={ExplainTexts.today} />
      {examples.length === 0 && <Text style={styles.none}>{ExplainTexts.todayNone}</Text>}
      {examples.map((e) => (
        <Touch key={e.namad_id} role="link" onPress={() => onOpen(e)} style={styles.example}>
          <Text style={styles.name} testID="example-name">
            {e.name}
          </Text>
          <Text font="figures" style={styles.why}>
            {e.why}
          </Text>
        </Touch>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginHorizontal: 8, marginBottom: 8 },
  none: { fontSize: TypeSizes.small, color: Colors.soft, textAlign: 'center' },
  example: { backgroundColor: Colors.surface, borderRadius: Radii.row, padding: 8, marginVertical: 3 },
  name: { fontSize: TypeSizes.body, color: Colors.symbol },
  why: { fontSize: TypeSizes.small, color: Colors.soft },
});
