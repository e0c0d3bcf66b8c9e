// The native activity must start the root view under the manifest's registered
// name; Expo's template hard-codes "main".
const { withMainActivity } = require('expo/config-plugins');
const manifest = require('../src/base/manifest.json');

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (cfg) => {
    const src = cfg.modResults.contents;
    const next = src.replace(
      /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"[^"]*"/,
      `$1"${manifest.name}"`,
    );
    if (next === src && !src.includes(`"${manifest.name}"`)) {
      throw new Error('withMainComponentName: getMainComponentName not found in MainActivity');
    }
    cfg.modResults.contents = next;
    return cfg;
  });
};
