// Expo's defaults, and WOFF2 as an asset: the web build loads its fonts in that form.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
// the web fonts cut to the characters the app shows (scripts/fontSubset.js)
config.transformer.assetPlugins = [...(config.transformer.assetPlugins ?? []), require.resolve('./scripts/fontSubset')];
// Persian texts as UTF-8 in the bundle: as \u escapes every letter took 6 bytes
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

const sep = escape(path.sep);
/**
 * Files whose imports run with the file, as without inline requires: the
 * screens behind Home, which the prefetch runs at idle moments so that a
 * first tap finds their code run, with the charts they alone draw; and the
 * larger libraries that prefetch runs one by one (the charts' scales and
 * shapes, vector drawing, the virtualised list, the picker, the zoom's
 * gestures). Inlined, a library's index would run and leave its parts to
 * the first screen that draws with them.
 */
const EAGER = new RegExp(
  [
    `^${escape(path.join(__dirname, 'src', 'screens'))}${sep}(?!Home${sep}|Splash\\.tsx$|splashLook\\.ts$)`,
    `^${escape(path.join(__dirname, 'src', 'ui', 'charts'))}${sep}`,
    `${sep}node_modules${sep}react-native-web${sep}dist${sep}(vendor${sep}react-native|exports${sep}FlatList)${sep}`,
    `${sep}node_modules${sep}(d3-[a-z-]+|internmap|react-native-svg|@react-native-picker|react-native-gesture-handler)${sep}`,
  ].join('|'),
);
function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Every other module runs when its first import is used rather than when
// the module importing it runs: the start script then runs only what the
// first screen draws with (a guest's Home leaves the sheets, the modal, the
// session's requests and the member's bar unrun).
// Each inlined import is looked up once and kept, not on every use.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  // Metro asks `file in blockList` per file
  const blockList = new Proxy({}, { has: (_, file) => typeof file === 'string' && EAGER.test(file) });
  return {
    ...options,
    transform: { ...options.transform, inlineRequires: { blockList }, unstable_memoizeInlineRequires: true },
  };
};
module.exports = config;
