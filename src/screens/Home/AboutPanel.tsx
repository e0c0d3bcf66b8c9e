/*
 * Draws the About text as one scrolling column: a heading and a body for each entry of AboutTexts,
 * in the order listed there. It takes no props and holds no state. The heading is also the React
 * key, so two entries must not share one.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AboutTexts } from '../../base/texts';
import { Text } from '../../ui/Text';
import { Colors, Spacing, scaled } from '../../ui/theme';

/** The app's purpose, sources, privacy and disclaimer. */
export function AboutPanel() {
  return (
    <ScrollView style={styles.panel}>
      {AboutTexts.map(({ heading, body }) => (
        <Fragment key={heading}>
          <Text variant="lead" style={styles.heading} heading={2}>
            {heading}
          </Text>
          <Text variant="label" style={styles.body}>
            {body}
          </Text>
        </Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: Spacing.wide },
  heading: { color: Colors.muted, marginBottom: Spacing.xs },
  body: { color: Colors.soft, lineHeight: scaled(24), marginBottom: Spacing.wide },
});
