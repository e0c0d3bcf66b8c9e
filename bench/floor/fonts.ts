// the two files the app draws with on the web (the build cuts the digits variant to its figures, as the app's)
export const fonts = {
  IRANSansMobile: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
  'IRANSansMobile(FaNum)': require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2'),
};
