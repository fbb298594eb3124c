// ESLint flat config: Expo's rules for the app, plus Prettier formatting checked separately.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', '.data/**', '.expo/**', 'node_modules/**', 'coverage/**'],
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', '*.config.js', '*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly' } },
  },
]);
