import { Appearance, Platform, type ViewStyle } from 'react-native';

import { AppConfig } from '../base/config';
import { readKeptTheme, type ThemeChoice } from './keptTheme';
import { ThemeSets } from './themeSets';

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
  clear: 'transparent',
  snowVeil94: 'rgba(252,252,252,0.94)',
  amber: '#ff9800',
  plum: '#9c27b0',
  umber: '#795548',
  cerulean: '#29a3d6',
  focusBlue: '#1a5fd6',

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

  /** a touchable's words in the brand's colour (the refresh line) */
  brandText: Palette.violet,
  /** a badge filled in the link's colour, under light figures */
  linkFill: Palette.linkBlue,
  /** the ground of the app's one-line notices (offline, a new version), under light words */
  noticeFill: Palette.grey13,
  /** words on a fill of the symbol's colour (the chosen segment) */
  onSymbol: Palette.white,
  /** the ring around the control that has the keyboard's focus */
  focus: Palette.focusBlue,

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
  /** behind a holding's name where the weight bar runs under it (the light theme draws it on the bar) */
  barLabelBacking: Palette.clear,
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

/** The candle chart's lines over its candles (the candles take `rise` and `fall`). */
const lightCandle = {
  ema20: Palette.amber,
  sma50: Palette.plum,
  sma200: Palette.umber,
  bollinger: Palette.cerulean,
  support: light.rise,
  resistance: light.fall,
  crosshair: light.soft,
  /** the mark on a day of a capital increase or dividend */
  action: light.brand,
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
const lightMarket = {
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
const lightFilter = { apply: Palette.royalBlue, preset: Palette.emerald, showAll: Palette.silverGrey } as const;

/** The gradients of the app's buttons, from the first colour to the last. */
const lightGradients = {
  /** login, recovery: dark to light blue */
  blue: [Palette.deepBlue, Palette.paleBlue],
  /** sign-up: the same, reversed */
  blueReversed: [Palette.paleBlue, Palette.deepBlue],
  /** a contact message's send button */
  send: [Palette.sendBlue, Palette.sendPale],
  telegram: [light.telegram, light.telegram],
  /** the About button of the profile sheet */
  grey: [Palette.grey80, Palette.grey73],
  /** a sheet's close button */
  dark: [light.soft, light.muted],
} as const satisfies Record<string, readonly string[]>;

/** Home's feature tiles, a row's gradients from its right edge. */
const lightTiles = {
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

/** Every themed colour, by group: the light theme's are the design's own. */
const lightTheme = {
  colors: light,
  candle: lightCandle,
  market: lightMarket,
  filter: lightFilter,
  gradients: lightGradients,
  tiles: lightTiles,
};

/** The same shape with every colour a text: what another theme must give. */
type Shape<T> = T extends string
  ? string
  : T extends readonly unknown[]
    ? readonly string[]
    : { readonly [K in keyof T]: Shape<T[K]> };
export type Theme = Shape<typeof lightTheme>;

/** The themes by name; the light one is the default and the product's look. */
export const Themes = { light: lightTheme, dark: ThemeSets.dark, contrast: ThemeSets.contrast } satisfies Record<
  string,
  Theme
>;
export type ThemeName = keyof typeof Themes;

/** Roles whose value a CSS variable cannot carry: a shadow's colour is mixed with its opacity. */
const FIXED_ROLES = new Set(['colors-shadow']);

/**
 * In a browser every themed colour is a CSS variable ("var(--venaro-colors-brand)"),
 * which react-native-web passes through to the page: the styles are made once,
 * and a change of theme is a change of the variables' values (themeChoice.ts).
 * On Android the colours are plain values, fixed when the app starts: the
 * kept choice, or the system's setting; a new choice starts the app again.
 */
function themed<T>(value: T, path: string): T {
  if (typeof value === 'string') {
    return (FIXED_ROLES.has(path) ? value : `var(--venaro-${path})`) as T;
  }
  if (Array.isArray(value)) return value.map((v, i) => themed(v, `${path}-${i}`)) as T;
  return Object.fromEntries(Object.entries(value as object).map(([k, v]) => [k, themed(v, `${path}-${k}`)])) as T;
}

/** A theme's values as CSS declarations of the variables above. */
export function themeDeclarations(theme: Theme): string {
  const out: string[] = [];
  const walk = (value: unknown, path: string) => {
    if (typeof value === 'string') {
      if (!FIXED_ROLES.has(path)) out.push(`--venaro-${path}: ${value};`);
    } else if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${path}-${i}`));
    else for (const [k, v] of Object.entries(value as object)) walk(v, `${path}-${k}`);
  };
  for (const [group, values] of Object.entries(theme)) walk(values, group);
  return out.join(' ');
}

const web = Platform.OS === 'web';

/** The theme a phone's start makes of a choice: the one chosen, else the system's setting. */
export const startingTheme = (choice: ThemeChoice): ThemeName =>
  choice !== 'system' ? choice : Appearance.getColorScheme?.() === 'dark' ? 'dark' : 'light';

/** On the phone, the theme of this run (a browser switches its variables instead). */
export const nativeThemeName: ThemeName = web ? 'light' : startingTheme(readKeptTheme());
const nativeTheme: Theme = Themes[nativeThemeName];
const pick = <G extends keyof Theme>(group: G): (typeof lightTheme)[G] =>
  (web ? themed(lightTheme[group], group) : nativeTheme[group]) as (typeof lightTheme)[G];

/** The app's colours, by role. */
export const Colors: ColourTheme = pick('colors');
export const CandleColors = pick('candle');
export const MarketColors = pick('market');
export const FilterColors = pick('filter');
export const Gradients = pick('gradients');
export const TileGradients = pick('tiles');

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

/**
 * Marks a change's text as a rise or a fall for the page's style sheet: the
 * high-contrast theme writes an arrow beside its sign (themeChoice.ts), so
 * that the direction does not rest on the colour alone.
 */
export const changeMark = (rising: boolean) => ({ dataSet: { change: rising ? 'rise' : 'fall' } }) as object;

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
