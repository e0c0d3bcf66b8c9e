// Expo's defaults, and WOFF2 as an asset: the web build loads its fonts in that form.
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
module.exports = config;
