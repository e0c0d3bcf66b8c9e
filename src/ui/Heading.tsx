/*
 * Lays a section title in a row with a line on either side. Both lines have `flex: 1`, so they
 * split the width the title leaves equally and keep it in the middle, whatever its length.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { Colors, Spacing } from './theme';

/** A section's title between two thin rules. */
export function Heading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.rule} />
      <Text variant="lead" style={styles.headingText} heading={2}>
        {title}
      </Text>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing.xxl,
    marginBottom: Spacing.m,
    gap: Spacing.m,
  },
  rule: { flex: 1, height: 1, backgroundColor: Colors.headingRule },
  headingText: { color: Colors.muted },
});
