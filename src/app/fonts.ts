import { AppConfig } from '../base/config';

// Vazirmatn (OFL): the ordinary face, and its variant that draws Persian digits.
export const fontFiles = {
  [AppConfig.font]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  [AppConfig.font2]: require('vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Regular.ttf'),
};
