import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, shadow, Radii, Spacing, Insets } from '../theme';

/** How much narrower than the screen a card's content is: its margin and its padding on both sides. */
export const CARD_SIDES = 2 * (Insets.card + Spacing.l);

/** A raised light card across the body. */
export function Card({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.card,
    borderRadius: Radii.card,
    marginHorizontal: Insets.card,
    marginTop: Spacing.l,
    padding: Spacing.l,
    ...shadow(3, 0.12, 4, 1),
  },
});
