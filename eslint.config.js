// ESLint flat config: Expo's rules for the app, plus Prettier formatting checked separately.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', '.data/**', '.expo/**', 'node_modules/**', 'coverage/**'],
  },
  {
    // Icons are the app's SVG glyphs: an icon font import would bring its font (and, from the package's
    // index, all nineteen) back into every build.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: "Use MaterialCommunityIcons from '@/ui/MaterialCommunityIcons' (SVG glyphs).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', '*.config.js', '*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly' } },
  },
]);
