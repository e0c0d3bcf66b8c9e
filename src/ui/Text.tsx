import { createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, Text as NativeText, type TextProps, type TextStyle } from 'react-native';

import { latinRuns } from '../format/bidi';
import { Fonts, TypeSizes } from './theme';

/** a kind of text, by what it is: its size on the type scale */
export type TextVariant = keyof typeof TypeSizes;

/** the app's two families, or `plain`: the platform's own font, kept for bare signs such as "+" and "<" */
export type Font = keyof typeof Fonts | 'plain';

/** Arabic-script letters (Persian among them, not its digits or signs): a text holding one reads right to left by itself. */
const RTL_LETTER =
  /[\u0620-\u064A\u066E\u066F\u0671-\u06D3\u06D5\u06EE\u06EF\u06FA-\u06FC\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const DIGIT = /[0-9\u0660-\u0669\u06F0-\u06F9]/;

/**
 * The items of a text of figures, e.g. "20.3M (32.1M)" → ["20.3M", " ", "(32.1M)"]:
 * a text with a digit and no Persian letter, split at its spaces (kept as
 * items of their own). Null for any other text, which the browser lays out
 * right to left by itself.
 */
export function figureItems(text: string): string[] | null {
  if (RTL_LETTER.test(text) || !DIGIT.test(text)) return null;
  return text.split(/(\s+)/).filter((item) => item !== '');
}

/** a nested text stays in its parent's writing direction */
const Nested = createContext(false);

/*
 * The page is right to left, but the browser gives each text the direction of
 * its first letter: "20.3M (32.1M)" would read left to right, its first item
 * at the left. Every outermost text is right to left instead, and the items of
 * a text of figures stand apart (each isolated, reading left to right within),
 * so that the first stands at the right as in any other row. Android takes
 * its direction from the app's forced right-to-left layout.
 */
const rtl = (Platform.OS === 'web' ? { dir: 'rtl' } : {}) as TextProps;
const ltr = (Platform.OS === 'web' ? { dir: 'ltr' } : {}) as TextProps;

function items(children: ReactNode): ReactNode {
  if (Platform.OS !== 'web' || (typeof children !== 'string' && typeof children !== 'number')) return children;
  const parts = figureItems(String(children));
  if (!parts) return runs(String(children));
  return parts.map((part, i) =>
    /^\s+$/.test(part) ? (
      part
    ) : (
      <NativeText key={i} {...ltr}>
        {part}
      </NativeText>
    ),
  );
}

/** A Persian text with Latin runs in it ("-0.06%", "@venaro_app"): each run isolated, left to right within. */
function runs(text: string): ReactNode {
  const pieces = latinRuns(text);
  if (pieces.length === 1 && !pieces[0].latin) return text;
  return pieces.map((piece, i) =>
    piece.latin ? (
      <NativeText key={i} {...ltr}>
        {piece.text}
      </NativeText>
    ) : (
      piece.text
    ),
  );
}

/**
 * The app's text: the body font unless `font="figures"` (the digit font of
 * prices, percents and axes) or `font="plain"`, at the size of its `variant`
 * (the platform's own without one). Every other style comes from `style`. It
 * reads right to left, also when it holds no Persian letter. `heading` makes it
 * a heading of that level (1: the screen's, 2: a section's).
 */
export function Text({
  font = 'text',
  variant,
  heading,
  style,
  children,
  ...props
}: TextProps & { font?: Font; variant?: TextVariant; heading?: 1 | 2 | 3 }) {
  const nested = useContext(Nested);
  const level = heading === undefined ? {} : ({ role: 'heading', 'aria-level': heading } as TextProps);
  const text = (
    <NativeText
      {...(nested ? {} : rtl)}
      {...level}
      {...props}
      style={[font !== 'plain' && styles[font], variant && variants[variant], style]}
    >
      {items(children)}
    </NativeText>
  );
  return nested ? text : <Nested.Provider value>{text}</Nested.Provider>;
}

// a word wider than its box (a 309-digit figure) breaks within the box rather than running off the screen
const wrap = (Platform.OS === 'web' ? { overflowWrap: 'anywhere', wordBreak: 'break-word' } : {}) as TextStyle;

const styles = StyleSheet.create({
  text: { fontFamily: Fonts.text, ...wrap },
  figures: { fontFamily: Fonts.figures, ...wrap },
});

const variants = StyleSheet.create(
  Object.fromEntries(Object.entries(TypeSizes).map(([name, fontSize]) => [name, { fontSize }])) as {
    [V in TextVariant]: { fontSize: number };
  },
);
