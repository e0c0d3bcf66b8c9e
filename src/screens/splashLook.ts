import type { TextVariant } from '../ui/Text';
import { Spacing } from '../ui/theme';

/**
 * Splash's layout, which the built page's launch frame draws too before the
 * script has run (scripts/launchScreen.ts): the name and the tagline by their
 * type sizes, the space above the tagline and above the spinner, the spinner's side.
 */
export const SplashLook = {
  name: 'display',
  tagline: 'body',
  taglineGap: Spacing.m,
  spinnerGap: Spacing.huge,
  /** react-native-web's small activity indicator */
  spinner: 20,
} as const satisfies { name: TextVariant; tagline: TextVariant; [k: string]: unknown };
