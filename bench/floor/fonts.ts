/* eslint-disable @typescript-eslint/no-require-imports -- fonts are assets, which Metro takes by require */
// the two files the app draws with on the web
export const fonts = {
  IRANSansMobile: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
  'IRANSansMobile(FaNum)': require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2'),
};
