import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ListView } from './ListView';
import { LoadView } from './LoadView';
import { SearchBar } from './SearchBar';
import { Text } from './Text';
import { Colors, Spacing } from './theme';

type Props<R> = {
  /** what `useSearchList` holds: the rows on show (null until the first answer), the failure and the box */
  list: { items: readonly R[] | null; failure: string | null; text: string; onChangeText: (text: string) => void };
  renderRow: (row: R) => ReactElement;
  keyOf: (row: R, index: number) => string;
  /** a short line over the rows (what a long press did), announced when it changes */
  note?: string | null;
};

/**
 * The body of a searched list screen: the spinner until the first answer, the
 * rows with room under the last one for the search bar, the failure under
 * them (in place of them before any answer), and the bar always.
 */
export function SearchListBody<R>({ list, renderRow, keyOf, note }: Props<R>) {
  const { items, failure } = list;
  return (
    <View style={styles.body}>
      {note ? (
        <Text variant="small" style={styles.note} accessibilityLiveRegion="polite">
          {note}
        </Text>
      ) : null}
      <LoadView ready={items !== null} failure={failure} overBar>
        <ListView
          data={items ?? []}
          keyExtractor={keyOf}
          renderItem={({ item }) => renderRow(item)}
          failure={failure}
          overBar
        />
      </LoadView>
      <SearchBar value={list.text} onChangeText={list.onChangeText} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  note: { color: Colors.muted, textAlign: 'center', paddingVertical: Spacing.xs },
});
