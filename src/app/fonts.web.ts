import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { AppConfig } from '../base/config';

/** One face of a family: its file (as the bundler's asset) and, when it covers only some characters, which. */
export type WebFace = { family: string; file: number | string; unicodeRange?: string };

const ordinary = require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2');

/**
 * The faces the browser draws with, as WOFF2 (less than half the bytes of the
 * phone's TTF files): Vazirmatn's ordinary face for text and, for figures, the
 * same file with the digits variant's figures over it. That variant differs
 * only in those characters, and the build cuts its file to them
 * (scripts/fontSubset.js, whose ranges these are), so the page fetches one
 * whole font rather than two. A later face of a family is the one taken for
 * the characters of its range.
 */
export const fontFaces: readonly WebFace[] = [
  { family: AppConfig.font, file: ordinary },
  { family: AppConfig.font2, file: ordinary },
  {
    family: AppConfig.font2,
    file: require('vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2'),
    unicodeRange: 'U+30-39,U+660,U+664-666',
  },
];

/** The id of the style element in which the built page declares the faces itself (scripts/launchScreen.ts). */
export const FONTS_STYLE_ID = 'venaro-fonts';
/** A text that every face covers a character of: a load of the family with it loads each. */
export const FACES_TEXT = ' 0';

const families = [...new Set(fontFaces.map((f) => f.family))];
const faces = () => (typeof document === 'undefined' ? undefined : document.fonts);
const declaredInPage = () => typeof document !== 'undefined' && document.getElementById(FONTS_STYLE_ID) !== null;
/**
 * The built page has declared the faces and started their loads in its head:
 * no face loading then means all are in. Cheaper than asking per family,
 * which makes the browser work out the page's styles before the first pass.
 */
const allIn = () => declaredInPage() && faces()?.status !== 'loading';

let declared = false;
/** Declares the faces in a page that has not (once, however often the first screen mounts). */
function declare(set: FontFaceSet) {
  if (declared || declaredInPage()) return;
  declared = true;
  for (const face of fontFaces)
    set.add(
      new FontFace(face.family, `url(${JSON.stringify(Asset.fromModule(face.file).uri)})`, {
        unicodeRange: face.unicodeRange,
      }),
    );
}

/**
 * Whether the first screen may draw: every face is loaded (or could not be,
 * and the browser's font stands in). In the built page the faces are declared
 * and loading before the script runs, so the first screen draws in the first
 * pass when the files are in, else when they have come; elsewhere (the
 * development server's page) they are declared here and waited for.
 */
export function useAppFonts(): boolean {
  // a browser without the font loading interface draws with whatever it has
  const [ready, setReady] = useState(() => !faces() || allIn());
  useEffect(() => {
    const set = faces();
    if (ready || !set) return;
    let current = true;
    const done = () => current && setReady(true);
    declare(set);
    Promise.all(families.map((family) => set.load(`1em "${family}"`, FACES_TEXT))).then(done, done);
    return () => {
      current = false;
    };
  }, [ready]);
  return ready;
}
