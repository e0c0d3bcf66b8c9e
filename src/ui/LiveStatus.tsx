import { StyleSheet } from 'react-native';

import { Text } from './Text';

/**
 * A line that screen readers read out whenever it changes, and that is not
 * shown: what a spinner, a new list or a refresh tells the eye. It must stand
 * in the page before its text changes, so a view keeps it in place across its
 * states rather than mounting it with the news.
 */
export function LiveStatus({ text }: { text: string }) {
  return (
    <Text role="status" aria-live="polite" style={styles.unseen}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
