import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { AppConfig } from '../base/config';

// The same two Vazirmatn faces as on the phone (fonts.ts), as WOFF2 for the
// browser: less than half the bytes of the TTF files.
export const fontFiles = {
  [AppConfig.font]: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
  [AppConfig.font2]: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2'),
};

const families = Object.keys(fontFiles);
const faces = () => (typeof document === 'undefined' ? undefined : document.fonts);
/**
 * No face is loading: the built page has started the loads of both in its
 * head, so none loading means both are in. Cheaper than asking per family,
 * which makes the browser work out the page's styles before the first pass.
 */
const allIn = () => faces()?.status !== 'loading';

/**
 * Whether the first screen may draw: both families are loaded. The built page
 * declares both faces itself and starts their loads (scripts/launchScreen.ts),
 * so the font loader finds them declared at once; the first screen then
 * draws in the first pass when the files are in, else when they have come.
 * Without those declarations (the development server's page) the font loader
 * declares and waits for them.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  const [inPage, setInPage] = useState(allIn);
  useEffect(() => {
    if (inPage || !loaded) return;
    let current = true;
    const done = () => current && setInPage(true);
    Promise.all(families.map((family) => faces()?.load(`1em "${family}"`))).then(done, done);
    return () => {
      current = false;
    };
  }, [inPage, loaded]);
  return (loaded && inPage) || error !== null;
}
