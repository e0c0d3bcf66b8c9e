import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { Colors, Spacing } from './theme';
import { Touch } from './Touch';

/**
 * One line over the screens that tells the state of the whole app (offline,
 * a new version); with `onPress`, the line is the action it names. Screen
 * readers read it out when it comes.
 */
export function NoticeLine({ text, onPress, testID }: { text: string; onPress?: () => void; testID?: string }) {
  const line = (
    <Text variant="small" style={styles.text}>
      {text}
    </Text>
  );
  return (
    <View style={styles.bar} role="status" aria-live="polite" testID={testID}>
      {onPress ? (
        <Touch role="button" onPress={onPress}>
          {line}
        </Touch>
      ) : (
        line
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.noticeFill, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.m },
  text: { color: Colors.onFill, textAlign: 'center' },
});
