import type { ReactElement } from 'react';
import { FlatList, Image, Platform, RefreshControl, StyleSheet, View, type FlatListProps } from 'react-native';

import { BAR_HEIGHT, useBarRoom } from './BottomBar';
import { A11yTexts } from '../base/texts';
import { persianDigits } from '../format';
import { FailureText } from './FailureText';
import { LiveStatus } from './LiveStatus';
import { Text } from './Text';
import { Colors, Spacing, Insets } from './theme';
import { RefreshHead, usePull } from './WebRefresh';

const emptyPicture = require('../img/empty.png');

type Props<T> = Pick<
  FlatListProps<T>,
  // the last three tune how many rows a long list keeps drawn and draws per frame
  | 'renderItem'
  | 'keyExtractor'
  | 'extraData'
  | 'windowSize'
  | 'maxToRenderPerBatch'
  | 'initialNumToRender'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
> & {
  data: readonly T[];
  /** how many items the status line counts, when some rows are not items (section headings); all the rows unless given */
  count?: number;
  /** the failure's text, shown under the rows that are on show */
  failure?: string | null;
  /** the failure stands in the middle of the free space under the rows rather than just under them */
  centreFailure?: boolean;
  /**
   * with it, a pull on the list calls it and the purple indicator shows while `refreshing`; in a
   * browser, whose refresh control does neither, the list's head pulls and holds a refresh button
   */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** with it, an empty list shows the empty picture with this text, 200 below the top */
  emptyText?: string;
  /**
   * room under the last row for the screen's fixed bottom bar: the bar's height as laid out, and until
   * then the usual bar's (true) or this many units
   */
  overBar?: boolean | number;
};

/**
 * The list of every list screen: a virtualised list whose rows take taps also
 * while the keyboard is up, with the optional pull-to-refresh, empty view,
 * failure under the rows and room for a fixed bottom bar.
 *
 * The failure stands outside the scrolling rows, right under them: a long
 * list shrinks to make room for it, so that it is on screen without scrolling
 * (above a bottom bar) and the rows on show do not pass for the answer.
 */
export function ListView<T>({
  data,
  failure = null,
  centreFailure = false,
  onRefresh,
  refreshing = false,
  emptyText,
  overBar = false,
  count = data.length,
  ...list
}: Props<T>): ReactElement {
  const failed = failure !== null;
  const web = Platform.OS === 'web' && onRefresh !== undefined;
  const { pull, onScroll, handlers } = usePull(onRefresh ?? noRefresh);
  // room under the rows (or the failure) for a fixed bar: as high as the bar was laid out (it grows with its text)
  const measured = useBarRoom(overBar === true ? BAR_HEIGHT : overBar === false ? 0 : overBar);
  const barRoom = overBar === false ? 0 : measured;
  return (
    <View style={styles.frame} {...(web ? handlers : {})}>
      <LiveStatus text={refreshing ? A11yTexts.refreshing : A11yTexts.rows(persianDigits(String(count)))} />
      <FlatList
        {...list}
        {...(web && {
          onScroll,
          scrollEventThrottle: 16,
          ListHeaderComponent: <RefreshHead refreshing={refreshing} onRefresh={onRefresh} pull={pull} />,
        })}
        data={data}
        style={failed && styles.shrink}
        // a tap on a row acts even while the keyboard is up
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.list, !failed && barRoom !== 0 && { paddingBottom: barRoom }]}
        refreshControl={
          onRefresh && !web ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[Colors.brand]}
              tintColor={Colors.brand}
            />
          ) : undefined
        }
        ListEmptyComponent={emptyText === undefined ? null : <EmptyView text={emptyText} />}
      />
      {failed && (
        <View style={[centreFailure && styles.grow, barRoom !== 0 && { paddingBottom: barRoom }]}>
          <FailureText>{failure}</FailureText>
        </View>
      )}
    </View>
  );
}

const noRefresh = () => undefined;

/** The empty-list picture with its text under it, 200 below the top of the list. */
export function EmptyView({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Image source={emptyPicture} style={styles.picture} accessibilityIgnoresInvertColors />
      <Text variant="large" style={styles.emptyText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // as tall as its rows, at most the room left above the failure
  shrink: { flexGrow: 0, flexShrink: 1 },
  list: { flexGrow: 1 },
  grow: { flexGrow: 1, justifyContent: 'center' },
  empty: { marginTop: Insets.emptyTop, alignItems: 'center' },
  picture: { width: 120, height: 120 },
  emptyText: { color: Colors.muted, textAlign: 'center', marginTop: Spacing.m },
});
