import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { asReceived, toNumber } from '../format';
import { Text } from './Text';
import { Colors, TypeSizes, Spacing } from './theme';

type Props = {
  name: string;
  percent: unknown;
  price: unknown;
  style?: StyleProp<ViewStyle>;
  /** the large-trade card's smaller line: name 14, figures 12, the price in dark grey */
  small?: boolean;
};

/**
 * A symbol card's top line, from the right: the name in blue, "(percent%)" in
 * red below 0 and green otherwise, and the price in grey, figures as sent.
 * Its styles are made once: cards of this line are drawn by the hundred.
 */
export function NameLine({ name, percent, price, style, small = false }: Props) {
  const look = small ? smallStyles : styles;
  return (
    <View style={[styles.line, style]}>
      <Text style={look.name}>{name}</Text>
      <Text font="figures" style={toNumber(percent) < 0 ? look.fall : look.rise}>
        {`(${asReceived(percent)}%)`}
      </Text>
      <Text font="figures" style={look.price}>
        {asReceived(price)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.m },
  name: { fontSize: TypeSizes.lead, color: Colors.symbol },
  rise: { fontSize: TypeSizes.label, color: Colors.rise },
  fall: { fontSize: TypeSizes.label, color: Colors.fall },
  price: { fontSize: TypeSizes.label, color: Colors.label },
});

const smallStyles = StyleSheet.create({
  name: { fontSize: TypeSizes.body, color: Colors.symbol },
  rise: { fontSize: TypeSizes.small, color: Colors.rise },
  fall: { fontSize: TypeSizes.small, color: Colors.fall },
  price: { fontSize: TypeSizes.small, color: Colors.muted },
});
