// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.data/*', '.build/*', 'artifacts/*', 'android/*', 'ios/*', '.expo/*'],
  },
  {
    // Node code: no React there
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // web fonts are assets that Metro takes by require, like the TTF files Expo's rule allows
    files: ['src/app/fonts.web.ts', 'bench/floor/fonts.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // a wire shape and its static type share one name, as TypeBox writes them
    files: ['contract/**'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // the app takes the contract's types only: its shapes are code the start bundle must not carry
    files: ['src/**', 'index.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/contract', '**/contract/*'], allowTypeImports: true }] },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
