// The floor app takes its packages from the app's own node_modules, two folders up.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
// the same cut of the two fonts as the app's build, so that the two differ only in their code
config.transformer.assetPlugins = [
  ...(config.transformer.assetPlugins ?? []),
  require.resolve('../../scripts/fontSubset'),
];
module.exports = config;
