/*
 * Draws one row of the watchlist and reports presses to its parent through callbacks, keeping no
 * state of its own. The pressable part opens the symbol; the tools stand beside it, outside that
 * part, so pressing one does not also open the row. A delisted symbol keeps its name and its tools
 * but loses the queue mark, the figures and the chart.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { WatchTexts } from '../../base/texts';
import type { WatchRow } from '../../services/watchlists';
import { Sparkline } from '../../ui/charts/Sparkline';
import { Text } from '../../ui/Text';
import { Touch } from '../../ui/Touch';
import { changeColour, Colors, Insets, Radii, shadow, Spacing } from '../../ui/theme';

/**
 * The row and its place come from the list on show, and both go back unchanged through the
 * callbacks, so the parent can find what was pressed.
 */
type Props = {
  row: WatchRow;
  /**
   * Position in the order on show. It matches the member's own order just when `editable` is set,
   * which is when `onMove` can be called.
   */
  index: number;
  /** the member's own order is on show: the row can move and go */
  editable: boolean;
  onOpen: (row: WatchRow) => void;
  /**
   * -1 moves one place up, 1 one place down. The row does not check for the ends of the list, so
   * the receiver must.
   */
  onMove: (index: number, by: -1 | 1) => void;
  onRemove: (row: WatchRow) => void;
};

/**
 * Rounds to a whole number, then puts a comma wherever the digits left to the end come in groups
 * of three: 1234567.6 becomes 1234568, then '1,234,568'. `\B` keeps a comma from the front, so
 * 123456 gives '123,456' and not ',123,456'.
 */
const grouped = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** One followed symbol: name and queue mark at the right, price and change, its 30 days, and in own order the move and remove buttons. */
export const WatchRowView = memo(function WatchRowView({ row, index, editable, onOpen, onMove, onRemove }: Props) {
  // One colour, taken from the change, serves the queue mark, the percentage and the chart, so the
  // three agree.
  const colour = changeColour(row.change);
  // A value other than 'buy' or 'sell' gives null, and no mark is drawn.
  const queue = row.queue === 'buy' ? WatchTexts.buyQueue : row.queue === 'sell' ? WatchTexts.sellQueue : null;
  return (
    <View style={styles.card}>
      <Touch style={styles.open} role="link" onPress={() => onOpen(row)} testID={`watch-row-${row.namad_id}`}>
        <View style={styles.nameCol}>
          <Text variant="lead" style={styles.name}>
            {row.name}
          </Text>
          {row.delisted ? (
            <Text variant="caption" style={styles.muted}>
              {WatchTexts.delisted}
            </Text>
          ) : queue ? (
            <Text variant="caption" style={[styles.queue, { backgroundColor: colour }]} testID="watch-queue">
              {queue}
            </Text>
          ) : null}
        </View>
        {row.delisted ? null : (
          <>
            <View style={styles.figures}>
              <Text variant="body" font="figures" style={styles.price}>
                {grouped(row.last)}
              </Text>
              <Text variant="small" font="figures" style={{ color: colour }}>
                {`${row.change.toFixed(2)}%`}
              </Text>
            </View>
            <Sparkline values={row.spark} color={colour} label={WatchTexts.spark(row.name)} />
          </>
        )}
      </Touch>
      {editable ? (
        <View style={styles.tools}>
          <Tool label={WatchTexts.moveUp(row.name)} glyph="▲" onPress={() => onMove(index, -1)} />
          <Tool label={WatchTexts.moveDown(row.name)} glyph="▼" onPress={() => onMove(index, 1)} />
          <Tool label={WatchTexts.remove(row.name)} glyph="✕" onPress={() => onRemove(row)} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The glyph is a bare symbol, so `label`, which names the symbol acted on, tells one row's buttons
 * from another's. `hitSlop` widens the area that takes a press by 4 on each side without changing
 * the layout.
 */
function Tool({ label, glyph, onPress }: { label: string; glyph: string; onPress: () => void }) {
  return (
    <Touch role="button" label={label} onPress={onPress} style={styles.tool} hitSlop={4}>
      <Text variant="small" font="plain" style={styles.toolGlyph}>
        {glyph}
      </Text>
    </Touch>
  );
}

/**
 * `open` and `nameCol` both grow, so the name takes the width that figures, chart and tools leave
 * over. The queue mark needs `overflow: 'hidden'` for its background to follow the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.card,
    borderRadius: Radii.row,
    marginHorizontal: Insets.card,
    marginTop: Spacing.m,
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.m,
    ...shadow(2, 0.15, 3),
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  nameCol: { flex: 1, alignItems: 'flex-start' },
  name: { color: Colors.label },
  queue: { color: Colors.onFill, borderRadius: Radii.small, paddingHorizontal: Spacing.s, overflow: 'hidden' },
  muted: { color: Colors.muted },
  figures: { alignItems: 'flex-end', marginHorizontal: Spacing.l },
  price: { color: Colors.label },
  tools: { flexDirection: 'row', marginStart: Spacing.s },
  tool: { padding: Spacing.xs },
  toolGlyph: { color: Colors.muted },
});
