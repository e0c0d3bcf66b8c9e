import { Platform, type ViewStyle } from 'react-native';

import { AppConfig } from '../base/config';

/**
 * Every colour value the app uses, once, by what it looks like. Screens never
 * read these: they take a role from `Colors` (or one of the groups below), so
 * that another set of colours can stand behind the same roles.
 */
const Palette = {
  violet: '#8a2be2',
  chipViolet: '#9542e3',
  royalBlue: '#547eff',
  cornflower: '#85a3ff',
  skyBlue: '#81aeeb',
  azure: '#0099ff',
  linkBlue: '#08f',
  blue: 'blue',
  telegramBlue: '#0088cc',
  emerald: '#23C552',
  fundGreen: '#15bd38',
  leafGreen: '#44a340',
  mint: '#3bbf6c',
  green: 'green',
  gaugeGreen: '#008000',
  tomato: '#F84F31',
  fundRed: '#f0443b',
  red: 'red',
  gaugeRed: '#FF0000',
  gaugeYellow: '#FFFF00',
  silverGrey: '#b7b7b7',

  white: 'white',
  pureWhite: '#fff',
  snow: '#fcfcfc',
  ghost: '#fafafa',
  offWhite: '#f7f7f7',
  mist: '#f2f2f2',
  iceBlue: '#e3ebff',
  grey93: '#eee',
  grey88: '#e0e0e0',
  grey90: '#e6e6e6',
  grey89: '#e3e3e3',
  grey87: '#ddd',
  grey84: '#d7d7d7',
  grey78: '#c7c7c7',
  grey80: '#ccc',
  grey73: '#bbb',
  grey67: '#aaa',
  grey62: '#9e9e9e',
  grey60: '#999',
  grey50: 'grey',
  grey47: '#777',
  grey33: '#555',
  grey27: '#444',
  grey20: '#333',
  grey13: '#222',
  black: '#000',
  shade35: 'rgba(0,0,0,0.35)',
  shade30: 'rgba(0,0,0,0.3)',
  shade20: 'rgba(0,0,0,0.2)',
  snowVeil: 'rgba(252,252,252,0.85)',
  snowVeil94: 'rgba(252,252,252,0.94)',
  amber: '#ff9800',
  plum: '#9c27b0',
  umber: '#795548',
  cerulean: '#29a3d6',

  // the gradients of the buttons and of Home's tiles
  deepBlue: '#1269ec',
  paleBlue: '#8dd0ff',
  sendBlue: '#4290f5',
  sendPale: '#92bbf0',
  tileNavy: '#1161c2',
  tileBlue: '#468ce0',
  tileGreen: '#009938',
  tileLime: '#50d982',
  tileOrange: '#e85d04',
  tileAmber: '#ffaa00',
  tileLavender: '#867ae9',
  tileLilac: '#b4abf5',
  tilePurple: '#7b2cbf',
  tileOrchid: '#c77dff',
  tileSlate: '#778da9',
  tileBone: '#e0e1dd',
  tileTeal: '#00897b',
  tileAqua: '#4db6ac',
} as const;

/**
 * The app's colours, by role: what each is used for. The values are the
 * design's own; a role used in two places has one name here.
 */
const light = {
  // brand
  /** the frame under the app's name, the splash, spinners */
  brand: Palette.violet,
  /** a symbol's name, the close line, the chosen period */
  symbol: Palette.royalBlue,
  /** Home's profile / About bar */
  homeBar: Palette.cornflower,
  rise: Palette.emerald,
  fall: Palette.tomato,
  /** the watchlist star */
  star: Palette.tileAmber,
  error: Palette.red,
  success: Palette.green,
  /** the answer badge of a contact message */
  answered: Palette.mint,
  /** a touchable text (links, "show more") */
  link: Palette.linkBlue,
  /** the recovery link of the login sheet */
  plainLink: Palette.blue,
  telegram: Palette.telegramBlue,
  /** the chosen chip of a chip strip, and the others' text */
  chip: Palette.chipViolet,
  /** the fund screens' own rise and fall, the score dots */
  fundRise: Palette.fundGreen,
  fundFall: Palette.fundRed,
  /** the fund chart's price and NAV lines */
  fundPrice: Palette.skyBlue,
  fundNav: Palette.leafGreen,
  /** a holding's weight bar on the suggested portfolio */
  weight: Palette.azure,

  /** the ring around the control that has the keyboard's focus */
  focus: '#1a5fd6',

  // surfaces
  /** fields, panels and segments standing on the body */
  surface: Palette.white,
  body: Palette.mist,
  card: Palette.snow,
  lessonCard: Palette.ghost,
  /** the light card inside a large trade's coloured frame */
  tradeCard: Palette.ghost,
  /** a symbol row's badge */
  badge: Palette.iceBlue,
  shadow: Palette.black,
  titleShadow: Palette.shade35,
  /** the dimmed backdrop behind a centred dialog */
  dialogBackdrop: Palette.shade30,
  /** the lighter backdrop behind a bottom sheet */
  sheetBackdrop: Palette.shade20,

  // on colour
  /** text and signs on a coloured fill: the frame, buttons, bars, badges */
  onFill: Palette.white,
  /** text and bands on colour, a shade off white */
  onColour: Palette.offWhite,

  // lines and frames
  hairline: Palette.grey93,
  rule: Palette.grey88,
  divider: Palette.grey90,
  /** the rule between a large trade's two lines */
  tradeRule: Palette.grey84,
  chartFrame: Palette.grey89,
  watermark: Palette.grey84,
  /** behind a legend drawn over a chart's lines */
  legendBacking: Palette.snowVeil,
  neutralLine: Palette.grey62,
  /** the market status charts: grid, frame, and the empty second line */
  trendGrid: Palette.grey93,
  trendFrame: Palette.grey87,
  trendNone: Palette.pureWhite,
  /** the fund chart's border */
  fundFrame: Palette.grey87,
  /** the rules either side of a section heading */
  headingRule: Palette.grey78,

  // text
  ink: Palette.grey13,
  text: Palette.grey20,
  strong: Palette.grey27,
  muted: Palette.grey33,
  soft: Palette.grey47,
  placeholder: Palette.grey60,
  /** labels beside figures, axes, secondary lines */
  label: Palette.grey50,
};

/** A set of colours for every role: another theme gives each role its own value. */
export type ColourTheme = { readonly [Role in keyof typeof light]: string };

/** The app's colours, by role. */
export const Colors: ColourTheme = light;

/** The candle chart's lines over its candles (the candles take `rise` and `fall`). */
export const CandleColors = {
  ema20: Palette.amber,
  sma50: Palette.plum,
  sma200: Palette.umber,
  bollinger: Palette.cerulean,
  support: Colors.rise,
  resistance: Colors.fall,
  crosshair: Colors.soft,
  /** the mark on a day of a capital increase or dividend */
  action: Colors.brand,
  /** the crosshair's label */
  labelBacking: Palette.snowVeil94,
} as const;

/**
 * How a candle tells a rise from a fall besides its colour: `filled` fills
 * both bodies, `hollowRise` leaves a rise's body empty (readable without
 * telling the colours apart).
 */
export type CandleStyle = 'filled' | 'hollowRise';
export const ChartLook: { candleStyle: CandleStyle } = { candleStyle: 'filled' };

/** The market status screen's own series colours (web keywords) and its gauge. */
export const MarketColors = {
  rise: Palette.green,
  fall: Palette.red,
  third: Palette.blue,
  plain: Palette.grey33,
  gaugeLeft: Palette.gaugeGreen,
  gaugeMiddle: Palette.gaugeYellow,
  gaugeRight: Palette.gaugeRed,
  centreMark: Palette.grey47,
  marker: Palette.pureWhite,
  markerRing: Palette.grey67,
  maxMark: Palette.red,
  minMark: Palette.green,
} as const;

/** The large-money filter sheet's buttons. */
export const FilterColors = { apply: Palette.royalBlue, preset: Palette.emerald, showAll: Palette.silverGrey } as const;

/** The gradients of the app's buttons, from the first colour to the last. */
export const Gradients = {
  /** login, recovery: dark to light blue */
  blue: [Palette.deepBlue, Palette.paleBlue],
  /** sign-up: the same, reversed */
  blueReversed: [Palette.paleBlue, Palette.deepBlue],
  /** a contact message's send button */
  send: [Palette.sendBlue, Palette.sendPale],
  telegram: [Colors.telegram, Colors.telegram],
  /** the About button of the profile sheet */
  grey: [Palette.grey80, Palette.grey73],
  /** a sheet's close button */
  dark: [Colors.soft, Colors.muted],
} as const satisfies Record<string, readonly string[]>;

/** Home's feature tiles, a row's gradients from its right edge. */
export const TileGradients = {
  baseInfo: [Palette.tileNavy, Palette.tileNavy, Palette.tileBlue],
  technical: [Palette.tileBlue, Palette.tileBlue],
  arze: [Palette.tileBlue, Palette.tileNavy, Palette.tileNavy],
  portfolio: [Palette.tileGreen, Palette.tileLime],
  nav: [Palette.tileLime, Palette.tileGreen],
  filter: [Palette.tileOrange, Palette.tileAmber],
  bigMoney: [Palette.tileAmber, Palette.tileOrange],
  supports: [Palette.tileLavender, Palette.tileLilac],
  resistances: [Palette.tileLilac, Palette.tileLavender],
  topN: [Palette.tilePurple, Palette.tileOrchid],
  stock: [Palette.tileOrchid, Palette.tilePurple],
  list: [Palette.tileSlate, Palette.tileBone],
  contact: [Palette.tileBone, Palette.tileSlate],
  practice: [Palette.tileTeal, Palette.tileAqua],
  watch: [Palette.tileSlate, Palette.tileSlate, Palette.tileBone],
} as const satisfies Record<string, readonly string[]>;

/** Corner radii, smallest first: the frame's is the body's under the app name. */
export const Radii = { tiny: 2, chart: 4, small: 8, row: 10, card: 12, badge: 14, large: 16, frame: 24 } as const;

/** The spacing scale: margins, paddings and gaps take one of these steps, smallest first. */
export const Spacing = {
  hair: 2,
  tight: 3,
  xs: 4,
  s: 6,
  m: 8,
  l: 10,
  xl: 12,
  xxl: 14,
  xxxl: 16,
  wide: 20,
  huge: 24,
  block: 40,
} as const;

/** Spacings that mean one thing wherever they stand. */
export const Insets = {
  /** a card's or a list row's distance from the screen's sides */
  card: Spacing.l,
  /** a record row's padding above and below its line */
  recordRow: 7,
  /** the fields and buttons of a sheet or form from its sides */
  form: Spacing.huge,
  /** a contact message from the side it stands at, and from the other */
  messageNear: 18,
  messageFar: 42,
  /** an empty list's picture below the list's top */
  emptyTop: 200,
} as const;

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
