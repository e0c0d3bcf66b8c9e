import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChipStrip, CHIP_STRIP_ROOM } from './ChipStrip';
import { EmptyView, ListView } from './ListView';
import { LoadView } from './LoadView';

type Props<R> = {
  /** the chips' labels; undefined until the catalogue has come */
  labels: readonly string[] | undefined;
  chosen: number | null;
  onChoose: (index: number) => void;
  loading: boolean;
  failure: string | null;
  rows: readonly R[];
  renderRow: (row: R) => ReactElement;
  keyOf: (row: R, index: number) => string;
  /** shown in place of the list when the catalogue is empty */
  noChoiceText: string;
  /** above the rows (a line about the chosen list) */
  header?: ReactElement | null;
};

/**
 * The body of a screen of lists chosen from a chip strip: the spinner while
 * the chosen list loads, the failure centred in place of the list, or the
 * rows with room under the last one; and always the strip.
 */
export function ChipListBody<R>({
  labels,
  chosen,
  onChoose,
  loading,
  failure,
  rows,
  renderRow,
  keyOf,
  noChoiceText,
  header,
}: Props<R>) {
  return (
    <View style={styles.body}>
      <LoadView ready={!loading && failure === null} failure={failure} overBar>
        {labels?.length === 0 ? (
          <EmptyView text={noChoiceText} />
        ) : (
          <ListView
            data={rows}
            keyExtractor={keyOf}
            renderItem={({ item }) => renderRow(item)}
            ListHeaderComponent={header}
            overBar={CHIP_STRIP_ROOM}
          />
        )}
      </LoadView>
      <ChipStrip labels={labels ?? []} chosen={chosen} onChoose={onChoose} />
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
