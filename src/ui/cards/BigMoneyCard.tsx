import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FormatTexts, SymbolTexts } from '../../app/texts';
import { asReceived, shortest, toNumber } from '../../format';
import type { BigMoneyTrade } from '../../services/symbols';
import { Colors, Radii, TypeSizes } from '../theme';
import { Text } from '../Text';

/** The local time of a trade as 9:05: hours unpadded, minutes padded; "-" for a date that cannot be read. */
export function tradeTime(createdAt: unknown): string {
  const date = typeof createdAt === 'string' ? new Date(createdAt) : null;
  if (!date || Number.isNaN(date.getTime())) return FormatTexts.none;
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** count × avg, unrounded, in millions. */
export function tradeTotal(count: unknown, avg: unknown): string {
  const total = toNumber(count) * toNumber(avg);
  return Number.isFinite(total) ? `${shortest(total)}M` : FormatTexts.none;
}

const isLegal = (h: unknown) => h === 1 || h === true;
const isNatural = (h: unknown) => h === 0 || h === false;

type Props = { trade: BigMoneyTrade; name: string; onPress?: () => void };

/** One large trade: green frame for a buy, red for a sell, the trader kind written sideways along one edge. */
export const BigMoneyCard = memo(function BigMoneyCard({ trade, name, onPress }: Props) {
  const percent = toNumber(trade.percent);
  const columns: [string, string][] = [
    [SymbolTexts.tradeAvg, `${asReceived(trade.avg)}M`],
    [SymbolTexts.tradeCount, asReceived(trade.count)],
    [SymbolTexts.tradeTotal, tradeTotal(trade.count, trade.avg)],
    [SymbolTexts.tradeTime, tradeTime(trade.createdAt)],
  ];
  const card = (
    <View style={[styles.frame, { backgroundColor: trade.buy === true ? Colors.rise : Colors.fall }]}>
      {/* in a right-to-left row the first child stands at the right edge */}
      {isNatural(trade.hoghughi) && <Sideways text={SymbolTexts.haghighi} turn="90deg" />}
      <View style={styles.inner}>
        <View style={styles.top}>
          <Text style={styles.name}>{name}</Text>
          <Text font="figures" style={[styles.percent, { color: percent < 0 ? Colors.fall : Colors.rise }]}>
            {`(${asReceived(trade.percent)}%)`}
          </Text>
          <Text font="figures" style={styles.price}>
            {asReceived(trade.price)}
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.columns}>
          {columns.map(([label, value]) => (
            <View key={label} style={styles.column}>
              <Text style={styles.label}>{label}</Text>
              <Text font="figures" style={styles.value}>
                {value}
              </Text>
            </View>
          ))}
        </View>
      </View>
      {isLegal(trade.hoghughi) && <Sideways text={SymbolTexts.hoghughi} turn="-90deg" />}
    </View>
  );
  if (!onPress) return card;
  return (
    <Pressable onPress={onPress} style={({ pressed }) => pressed && styles.pressed}>
      {card}
    </Pressable>
  );
});

/** A word turned a quarter turn, standing in a narrow strip of the frame. */
function Sideways({ text, turn }: { text: string; turn: '90deg' | '-90deg' }) {
  return (
    <View style={styles.edge}>
      {/* no line limit: on the web that would clip the word to the strip's width before it is turned */}
      <Text style={[styles.sideways, { transform: [{ rotate: turn }] }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    borderRadius: Radii.card,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 3,
    minHeight: 84,
  },
  pressed: { opacity: 0.7 },
  edge: { width: 22, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  sideways: {
    width: 80,
    textAlign: 'center',
    color: Colors.onColour,
    fontSize: TypeSizes.label,
  },
  inner: { flex: 1, backgroundColor: Colors.card, borderRadius: Radii.row, padding: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: TypeSizes.lead, color: Colors.symbol },
  percent: { fontSize: TypeSizes.label },
  price: { fontSize: TypeSizes.label, color: Colors.grey },
  divider: { height: 1, backgroundColor: Colors.divider, marginVertical: 6 },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly' },
  column: { alignItems: 'center' },
  label: { fontSize: TypeSizes.caption, color: Colors.grey },
  value: { fontSize: TypeSizes.label, color: Colors.text },
});
