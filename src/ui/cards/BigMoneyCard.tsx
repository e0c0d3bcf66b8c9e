import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { FormatTexts, SymbolTexts } from '../../base/texts';
import { asReceived, product, toNumber } from '../../format';
import type { BigMoneyTrade } from '../../services/symbols';
import { LabelColumns } from '../LabelColumns';
import { NameLine } from '../NameLine';
import { Colors, Radii, scaled, shadow, TypeSizes, Spacing, Insets } from '../theme';
import { Text } from '../Text';
import { Touch } from '../Touch';

/** The local time of a trade as 9:05: hours unpadded, minutes padded; "-" for a date that cannot be read. */
export function tradeTime(createdAt: unknown): string {
  const date = typeof createdAt === 'string' ? new Date(createdAt) : null;
  if (!date || Number.isNaN(date.getTime())) return FormatTexts.none;
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** count × avg in millions, without the multiplication's float noise (3 × 1.2 is 3.6M); "-" when either is unreadable. */
export function tradeTotal(count: unknown, avg: unknown): string {
  const total = toNumber(count) * toNumber(avg);
  return Number.isFinite(total) ? `${product(toNumber(count), toNumber(avg))}M` : FormatTexts.none;
}

const isLegal = (h: unknown) => h === 1 || h === true;
const isNatural = (h: unknown) => h === 0 || h === false;

type Props = { trade: BigMoneyTrade; name: string; onPress?: (trade: BigMoneyTrade) => void };

/**
 * One large trade: green frame for a buy, red for a sell, the trader kind written sideways along one edge.
 * Drawn by the hundred in the large-money list, so it keeps few views and only styles made once (no style
 * object per render), and a touchable card is its own frame.
 */
export const BigMoneyCard = memo(function BigMoneyCard({ trade, name, onPress }: Props) {
  const columns: [string, string][] = [
    [SymbolTexts.tradeAvg, `${asReceived(trade.avg)}M`],
    [SymbolTexts.tradeCount, asReceived(trade.count)],
    [SymbolTexts.tradeTotal, tradeTotal(trade.count, trade.avg)],
    [SymbolTexts.tradeTime, tradeTime(trade.createdAt)],
  ];
  const frame = trade.buy === true ? styles.buyFrame : styles.sellFrame;
  const content = (
    <>
      {/* in a right-to-left row the first child stands at the right edge */}
      {isNatural(trade.hoghughi) && <Sideways text={SymbolTexts.haghighi} turn={styles.down} />}
      <View style={styles.inner}>
        {/* the rule under the top line is its lower border */}
        <NameLine name={name} percent={trade.percent} price={trade.price} style={styles.top} small />
        <LabelColumns columns={columns} spread labelStyle={styles.label} valueStyle={styles.value} />
      </View>
      {isLegal(trade.hoghughi) && <Sideways text={SymbolTexts.hoghughi} turn={styles.up} />}
    </>
  );
  if (!onPress) return <View style={frame}>{content}</View>;
  return (
    <Touch
      role="link"
      onPress={() => onPress(trade)}
      style={({ pressed }) => (pressed ? [frame, styles.pressed] : frame)}
    >
      {content}
    </Touch>
  );
});

/** A word turned a quarter turn, standing in a narrow strip of the frame. */
function Sideways({ text, turn }: { text: string; turn: StyleProp<TextStyle> }) {
  return (
    <View style={styles.edge}>
      {/* no line limit: on the web that would clip the word to the strip's width before it is turned */}
      <Text variant="label" font="figures" style={[styles.sideways, turn]}>
        {text}
      </Text>
    </View>
  );
}

/** the frame of either colour */
const frameShape = {
  flexDirection: 'row',
  borderRadius: Radii.card,
  marginHorizontal: Insets.card,
  marginTop: Spacing.l,
  padding: Spacing.tight,
  minHeight: 84,
} as const;

const styles = StyleSheet.create({
  buyFrame: { ...frameShape, backgroundColor: Colors.rise },
  sellFrame: { ...frameShape, backgroundColor: Colors.fall },
  pressed: { opacity: 0.7 },
  // the strip and the turned word are sized in the type's units: at a large text size the strip widens
  // with the word's line and the word keeps its length on one line (a card grows with its text)
  edge: { width: scaled(22), alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  sideways: {
    width: scaled(80),
    textAlign: 'center',
    color: Colors.onColour,
  },
  inner: {
    flex: 1,
    backgroundColor: Colors.tradeCard,
    borderRadius: Radii.small,
    padding: Spacing.m,
    ...shadow(1, 0.08, 2, 1),
  },
  top: {
    paddingBottom: Spacing.s,
    marginBottom: Spacing.s,
    borderBottomWidth: 1,
    borderBottomColor: Colors.tradeRule,
  },
  label: { color: Colors.muted, fontSize: TypeSizes.small },
  value: { color: Colors.text, fontSize: TypeSizes.small, marginTop: 0 },
  // 'حقوقی' reads upwards along the left edge, 'حقیقی' downwards along the right
  up: { transform: [{ rotate: '-90deg' }] },
  down: { transform: [{ rotate: '90deg' }] },
});
