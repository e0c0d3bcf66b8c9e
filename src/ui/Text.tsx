import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { Fonts } from './theme';

export type Font = keyof typeof Fonts;

/**
 * The app's text: the body font unless `font="figures"` (the digit font of
 * prices, percents and axes). Every other style comes from `style`.
 */
export function Text({ font = 'text', style, ...props }: TextProps & { font?: Font }) {
  return <NativeText {...props} style={[font === 'text' ? styles.text : styles.figures, style]} />;
}

const styles = StyleSheet.create({
  text: { fontFamily: Fonts.text },
  figures: { fontFamily: Fonts.figures },
});
