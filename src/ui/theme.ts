import { Platform, type ViewStyle } from 'react-native';

import { AppConfig } from '../base/config';

/**
 * The app's colours, by what they are used for. The values are the design's
 * own; a colour used in two places has one name here.
 */
export const Colors = {
  // brand
  purple: '#8a2be2',
  /** a symbol's name, the close line, the chosen period */
  symbol: '#547eff',
  /** Home's profile / About bar */
  softBlue: '#85a3ff',
  rise: '#23C552',
  fall: '#F84F31',
  error: 'red',
  success: 'green',
  /** the answer badge of a contact message */
  answered: '#3bbf6c',
  /** a touchable text (links, "show more") */
  link: '#08f',
  /** the recovery link of the login sheet */
  plainLink: 'blue',
  telegram: '#0088cc',
  /** the chosen chip of a chip strip, and the others' text */
  chip: '#9542e3',
  /** the fund screens' own rise and fall, the score dots */
  fundRise: '#15bd38',
  fundFall: '#f0443b',
  /** the fund chart's price and NAV lines */
  fundPrice: '#81aeeb',
  fundNav: '#44a340',
  /** a holding's weight bar on the suggested portfolio */
  weight: '#0099ff',

  /** the ring around the control that has the keyboard's focus */
  focus: '#1a5fd6',

  // surfaces
  white: 'white',
  body: '#f2f2f2',
  card: '#fcfcfc',
  lessonCard: '#fafafa',
  /** a symbol row's badge */
  badge: '#e3ebff',
  /** text and bands on colour */
  onColour: '#f7f7f7',
  shadow: '#000',
  titleShadow: 'rgba(0,0,0,0.35)',
  /** the dimmed backdrop behind a centred dialog */
  dialogBackdrop: 'rgba(0,0,0,0.3)',
  /** the lighter backdrop behind a bottom sheet */
  sheetBackdrop: 'rgba(0,0,0,0.2)',

  // lines and frames
  hairline: '#eee',
  rule: '#e0e0e0',
  divider: '#e6e6e6',
  chartFrame: '#e3e3e3',
  watermark: '#d7d7d7',
  /** behind a legend drawn over a chart's lines */
  legendBacking: 'rgba(252,252,252,0.85)',
  neutralLine: '#9e9e9e',
  /** the market status charts: grid, frame, and the empty second line */
  trendGrid: '#eee',
  trendFrame: '#ddd',
  trendNone: '#fff',
  /** the fund chart's border */
  fundFrame: '#ddd',
  /** the rules either side of a section heading */
  headingRule: '#c7c7c7',

  // text
  ink: '#222',
  text: '#333',
  strong: '#444',
  muted: '#555',
  soft: '#777',
  placeholder: '#999',
  grey: 'grey',
} as const;

/** The market status screen's own series colours (web keywords) and its gauge. */
export const MarketColors = {
  rise: 'green',
  fall: 'red',
  third: 'blue',
  plain: '#555',
  gaugeLeft: '#008000',
  gaugeMiddle: '#FFFF00',
  gaugeRight: '#FF0000',
  centreMark: '#777',
  marker: '#fff',
  markerRing: '#aaa',
  maxMark: 'red',
  minMark: 'green',
} as const;

/** The large-money filter sheet's buttons. */
export const FilterColors = { apply: '#547eff', preset: '#23C552', showAll: '#b7b7b7' } as const;

/** The gradients of the app's buttons, from the first colour to the last. */
export const Gradients = {
  /** login, recovery: dark to light blue */
  blue: ['#1269ec', '#8dd0ff'],
  /** sign-up: the same, reversed */
  blueReversed: ['#8dd0ff', '#1269ec'],
  /** a contact message's send button */
  send: ['#4290f5', '#92bbf0'],
  telegram: [Colors.telegram, Colors.telegram],
  /** the About button of the profile sheet */
  grey: ['#ccc', '#bbb'],
  /** a sheet's close button */
  dark: [Colors.soft, Colors.muted],
} as const satisfies Record<string, readonly string[]>;

/** Corner radii, smallest first: the frame's is the body's under the app name. */
export const Radii = { tiny: 2, chart: 4, small: 8, row: 10, card: 12, badge: 14, large: 16, frame: 24 } as const;

/** A raised look: the Android elevation and the matching iOS / web shadow. */
export function shadow(elevation: number, opacity: number, radius: number, dy = 0): ViewStyle {
  return {
    elevation,
    shadowColor: Colors.shadow,
    shadowOpacity: opacity,
    shadowRadius: radius,
    ...(dy === 0 ? {} : { shadowOffset: { width: 0, height: dy } }),
  };
}

/** A change's colour: a fall below 0, a rise otherwise (0 counts as a rise). */
export const changeColour = (change: number) => (change < 0 ? Colors.fall : Colors.rise);

export const Fonts = { text: AppConfig.font, figures: AppConfig.font2 } as const;

/**
 * A text size or line height of `px` at the browser's usual text size: in a
 * browser it is in rem, so that text follows the size the user chose; Android
 * scales by the system's font scale itself.
 */
export function scaled(px: number): number {
  // react-native-web takes CSS lengths as text; the types know numbers only
  return Platform.OS === 'web' ? (`${px / 16}rem` as unknown as number) : px;
}

const scale = <T extends Record<string, number>>(sizes: T): { readonly [K in keyof T]: number } =>
  Object.fromEntries(Object.entries(sizes).map(([name, px]) => [name, scaled(px)])) as { [K in keyof T]: number };

/** The type scale in use: sizes only; the family comes from the `Text` presets. */
export const TypeSizes = scale({
  tiny: 10,
  caption: 11,
  small: 12,
  label: 13,
  body: 14,
  lead: 15,
  large: 16,
  title: 18,
  heading: 20,
  display: 28,
  watermark: 40,
});
