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
    // axios is loaded on demand (src/core/axiosImport.ts): a value import anywhere in the app would put it
    // back into the first script. Types are fine; tests may import it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'axios',
              allowTypeImports: true,
              message:
                "Send through ApiClient.http; axios itself comes from importAxios() in '@/core/axiosImport'.",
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
