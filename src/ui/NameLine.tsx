import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { asReceived, toNumber } from '../format';
import { Text, type TextVariant } from './Text';
import { changeMark, Colors, Spacing } from './theme';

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
  const [nameSize, figureSize] = small ? SMALL : LARGE;
  return (
    <View style={[styles.line, style]}>
      <Text variant={nameSize} style={look.name}>
        {name}
      </Text>
      <Text
        variant={figureSize}
        font="figures"
        style={toNumber(percent) < 0 ? look.fall : look.rise}
        {...changeMark(!(toNumber(percent) < 0))}
      >
        {`(${asReceived(percent)}%)`}
      </Text>
      <Text variant={figureSize} font="figures" style={look.price}>
        {asReceived(price)}
      </Text>
    </View>
  );
}

/** the name's size and the figures' */
const LARGE: readonly [TextVariant, TextVariant] = ['lead', 'label'];
const SMALL: readonly [TextVariant, TextVariant] = ['body', 'small'];

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.m },
  name: { color: Colors.symbol },
  rise: { color: Colors.rise },
  fall: { color: Colors.fall },
  price: { color: Colors.label },
});

const smallStyles = StyleSheet.create({
  name: { color: Colors.symbol },
  rise: { color: Colors.rise },
  fall: { color: Colors.fall },
  price: { color: Colors.muted },
});
