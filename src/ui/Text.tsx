import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { Fonts } from './theme';

/** the app's two families, or `plain`: the platform's own font, kept for bare signs such as "+" and "<" */
export type Font = keyof typeof Fonts | 'plain';

/**
 * The app's text: the body font unless `font="figures"` (the digit font of
 * prices, percents and axes) or `font="plain"`. Every other style comes from `style`.
 */
export function Text({ font = 'text', style, ...props }: TextProps & { font?: Font }) {
  return <NativeText {...props} style={[font !== 'plain' && styles[font], style]} />;
}

const styles = StyleSheet.create({
  text: { fontFamily: Fonts.text },
  figures: { fontFamily: Fonts.figures },
});
