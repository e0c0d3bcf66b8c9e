// The built page's launch frame: Splash's look (the app's name, its tagline and
// a turning spinner on the brand's colour, in the app's font) written into
// index.html, so that a phone shows it as soon as the page and the font have
// come, while the start script still downloads and runs. Splash draws the same
// look in the same place and takes the frame away as it is committed
// (src/ui/launchScreen.ts). The values are the app's own: its texts, type
// sizes, the layout Splash uses and the themes' colours, read from its modules.
import { createRequire } from 'node:module';
import path from 'node:path';

import { buildSync } from 'esbuild';

/** What the launch frame takes from the app's modules. */
export type AppLook = {
  themeSheet: string;
  themeKey: string;
  keptThemes: readonly string[];
  appName: string;
  tagline: string;
  /** CSS lengths of the two texts */
  nameSize: string;
  taglineSize: string;
  taglineGap: number;
  spinnerGap: number;
  spinner: number;
  /** the family the frame's texts are set in */
  fontFamily: string;
  /** every face the app loads, with its file as the app requires it (a path in node_modules) and its characters when not all */
  faces: { family: string; module: string; unicodeRange?: string }[];
  /** the id of the style element the faces are declared in, and a text a load of a family loads each of its faces with */
  fontsStyleId: string;
  facesText: string;
  launchId: string;
};

const ROOT = path.resolve(__dirname, '..');

// Enough of the platform for the modules above to load in Node as they do in a
// browser; a font file stands for its path, as the bundler's asset does for its address.
const PLATFORM = {
  Platform: { OS: 'web', select: (o: Record<string, unknown>) => ('web' in o ? o.web : o.default) },
  Appearance: { getColorScheme: () => null },
  StyleSheet: { create: <T>(s: T) => s },
  reloadAppAsync: async () => undefined,
  getItem: () => null,
  setItem: () => undefined,
};
const STUBBED = ['react-native', 'expo', 'expo-secure-store', 'expo-font', 'expo-asset'];

function requireWithStubs(name: string): unknown {
  if (STUBBED.includes(name)) return PLATFORM;
  if (name.endsWith('.woff2')) return name;
  return createRequire(ROOT + '/')(name);
}

/** Reads the look from the app's own modules (bundled for Node, the platform stubbed as a browser's). */
export function appLook(): AppLook {
  const entry = `
    export { themeStyleSheet } from './src/ui/themeChoice';
    export { THEME_KEY, KEPT_THEMES } from './src/ui/keptTheme';
    export { Texts } from './src/base/texts';
    export { TypeSizes, Fonts } from './src/ui/theme';
    export { SplashLook } from './src/screens/splashLook';
    export { LAUNCH_ID } from './src/ui/launchScreen';
    export { fontFaces, FONTS_STYLE_ID, FACES_TEXT } from './src/app/fonts.web';
  `;
  const out = buildSync({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    packages: 'external',
    external: ['*.woff2'],
    write: false,
    logLevel: 'silent',
  });
  const mod = { exports: {} as Record<string, any> };
  new Function('module', 'exports', 'require', out.outputFiles[0].text)(mod, mod.exports, requireWithStubs);
  const m = mod.exports;
  return {
    themeSheet: m.themeStyleSheet(),
    themeKey: m.THEME_KEY,
    keptThemes: m.KEPT_THEMES,
    appName: m.Texts.appName,
    tagline: m.Texts.tagline,
    nameSize: String(m.TypeSizes[m.SplashLook.name]),
    taglineSize: String(m.TypeSizes[m.SplashLook.tagline]),
    taglineGap: m.SplashLook.taglineGap,
    spinnerGap: m.SplashLook.spinnerGap,
    spinner: m.SplashLook.spinner,
    fontFamily: m.Fonts.text,
    faces: (m.fontFaces as { family: string; file: string; unicodeRange?: string }[]).map(
      ({ family, file, unicodeRange }) => ({ family, module: file, unicodeRange }),
    ),
    fontsStyleId: m.FONTS_STYLE_ID,
    facesText: m.FACES_TEXT,
    launchId: m.LAUNCH_ID,
  };
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const MARK = /\s*<!--launch-->[\s\S]*?<!--\/launch-->/g;

/** Of the font files the build wrote (as the page addresses them), the one of a module path. */
export function builtFontHref(module: string, built: string[]): string {
  const href = built.find((f) => f.replace(/\.[0-9a-f]{32}(\.woff2)$/, '$1').endsWith(`/node_modules/${module}`));
  if (!href) throw new Error(`the build wrote no ${module}`);
  return href;
}

/**
 * index.html with the launch frame: the themes' sheet and the kept theme's
 * choice applied in the head (as the app applies them, so the frame has the
 * colours Splash will have); the app's font faces, declared in the style
 * element the app looks for (src/app/fonts.web.ts), so that it finds them
 * declared and the first screen need not declare and wait for them, and the
 * loads of all of them started; and the frame over the root. `builtFonts` are the font files the
 * build wrote, as the page addresses them. Written again in place when the
 * page already has one.
 */
export function withLaunchScreen(html: string, look: AppLook, builtFonts: string[]): string {
  const page = html.replace(MARK, '');
  if (!page.includes('</head>') || !page.includes('<div id="root"></div>'))
    throw new Error('index.html has no head or no root for the launch frame');
  const id = look.launchId;
  const keptTheme =
    `try{var t=localStorage.getItem(${JSON.stringify(look.themeKey)});` +
    `if(${JSON.stringify(look.keptThemes)}.indexOf(t)>=0)document.documentElement.setAttribute("data-theme",t)}catch(e){}`;
  // in the app's order: of two faces of a family, the later is taken for the characters of its range
  const faces = look.faces
    .map(
      ({ family, module, unicodeRange }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(builtFontHref(module, builtFonts))});font-display:auto` +
        `${unicodeRange ? `;unicode-range:${unicodeRange}` : ''}}`,
    )
    .join('');
  const families = [...new Set(look.faces.map((f) => f.family))];
  const loadFaces = `if(document.fonts)${JSON.stringify(families)}.forEach(function(f){document.fonts.load('1em "'+f+'"',${JSON.stringify(look.facesText)})});`;
  const css = [
    `#${id}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;justify-content:center;align-items:center;` +
      `background-color:var(--venaro-colors-brand);color:var(--venaro-colors-onFill);` +
      `font-family:${JSON.stringify(look.fontFamily)};text-align:center;white-space:pre-wrap}`,
    `#${id}>p{margin:0;font-size:${look.nameSize}}`,
    `#${id}>p+p{margin-top:${look.taglineGap}px;font-size:${look.taglineSize}}`,
    `#${id}>svg{margin-top:${look.spinnerGap}px;width:${look.spinner}px;height:${look.spinner}px;` +
      `stroke:var(--venaro-colors-onFill);animation:${id}-turn .75s linear infinite}`,
    `@keyframes ${id}-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}`,
  ].join('');
  const head =
    `<!--launch--><style id="venaro-themes">${look.themeSheet}</style>` +
    `<style id="${look.fontsStyleId}">${faces}</style>` +
    `<script>${keptTheme}${loadFaces}</script><style>${css}</style>` +
    // without scripts the page's own message shows, not a frame that never gives way
    `<noscript><style>#${id}{display:none}</style></noscript><!--/launch-->`;
  // react-native-web's small activity indicator: a faint ring and a quarter of it
  const spinner =
    '<svg viewBox="0 0 32 32" aria-hidden="true">' +
    '<circle cx="16" cy="16" r="14" fill="none" stroke-width="4" opacity="0.2"/>' +
    '<circle cx="16" cy="16" r="14" fill="none" stroke-width="4" stroke-dasharray="80" stroke-dashoffset="60"/></svg>';
  const frame =
    `<!--launch--><div id="${id}" aria-busy="true"><p>${escape(look.appName)}</p>` +
    `<p>${escape(look.tagline)}</p>${spinner}</div><!--/launch-->`;
  return page.replace('</head>', `${head}</head>`).replace('<div id="root"></div>', `<div id="root"></div>${frame}`);
}
