import { useFonts } from 'expo-font';

import { AppConfig } from '../base/config';

// Vazirmatn (OFL): the ordinary face, and its variant that draws Persian digits.
export const fontFiles = {
  [AppConfig.font]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  [AppConfig.font2]: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Regular.ttf'),
};

/** Whether the first screen may draw: both families are loaded (or could not be, and the platform's font stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
