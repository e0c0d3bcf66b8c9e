import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { Colors, Spacing } from './theme';

/** The widest a bar gets, in percent of its part of the line. */
export const BAR_CAP = 80;

/** A share drawn `factor` times as wide, in percent of the bar's part, capped; 0 for a share that is no number. */
export function barWidth(share: number, factor: number): number {
  const width = Math.min(factor * share, BAR_CAP);
  return Number.isFinite(width) && width > 0 ? width : 0;
}

/** A random opaque colour, "#" and six hexadecimal digits. */
export function randomColour(random: () => number = Math.random): string {
  return `#${Math.floor(16777215 * random())
    .toString(16)
    .padStart(6, '0')}`;
}

type Props = {
  name: string;
  share: number;
  /** how many percent of width one percent of share takes */
  factor: number;
  /** the share as the screen writes it, after the bar */
  text: string;
};

/**
 * One share as a bar: the name at the right (two fifths of the line), then a
 * bar 14 high whose width is factor × share percent of the other three fifths
 * (at most 80), rounded at its left end, and the share's text. Its colour is
 * drawn at random at every render, so the bars change colour on each redraw.
 * The fund detail's compositions and the portfolio's industries use it.
 */
export function FactorBar({ name, share, factor, text }: Props) {
  return (
    <View style={styles.line}>
      <Text variant="caption" style={styles.name}>
        {name}
      </Text>
      <View style={styles.area}>
        <View
          testID="factor-bar"
          style={[styles.bar, { width: `${barWidth(share, factor)}%`, backgroundColor: randomColour() }]}
        />
        <Text variant="tiny" font="figures" style={styles.share}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: Spacing.tight },
  name: { flex: 2, color: Colors.label },
  area: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  // the bar grows from the right: its left end is the end side
  bar: { height: 14, borderTopEndRadius: 25, borderBottomEndRadius: 25 },
  share: { color: Colors.muted, marginHorizontal: Spacing.xs },
});
