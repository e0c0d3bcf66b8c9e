import { AppConfig } from '../base/config';

// The same two Vazirmatn faces as on the phone (fonts.ts), as WOFF2 for the
// browser: less than half the bytes of the TTF files.
export const fontFiles = {
  [AppConfig.font]: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
  [AppConfig.font2]: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2'),
};
