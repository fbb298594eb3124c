// ESLint flat config: Expo's rules for the app, plus Prettier formatting checked separately.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

// Folders whose styles come from the theme's primitives (`@/ui/Text`, `@/ui/theme/*`): no colour literal,
// font family or literal font size. Add a folder once its screens use them.
const themedFolders = ['src/app', 'src/ui', 'src/features'];

const { boundaryZones } = require('./tools/boundaryZones');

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
    files: [
      'src/main.tsx',
      ...themedFolders.flatMap((folder) => [`${folder}/**/*.ts`, `${folder}/**/*.tsx`]),
    ],
    ignores: ['src/ui/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-color-literals': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontFamily']",
          message:
            "Text takes the app's font from `@/ui/Text`; a field's from FieldFont in '@/ui/theme/typography'.",
        },
        {
          selector: "Property[key.name='fontSize'][value.type='Literal']",
          message: "Use a variant of `@/ui/Text` or a step of FontSize from '@/ui/theme/typography'.",
        },
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: "Use a colour role from '@/ui/theme/colors'.",
        },
      ],
    },
  },
  {
    // Features meet through their entry points: another feature, core, ui and platform never reach into a
    // feature's files, and the app imports its pages by file (lazily) and the rest through `index.ts`.
    // Tests and the test kit may reach anywhere. The zones live in tools/boundaryZones.js.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: boundaryZones(__dirname) }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // An unexported name is already private: no declaration starts with "_" (a lone "_" stands for a
    // parameter left unused). tools/unprefix.cjs renames what a merge brings back.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: [
            'variable',
            'function',
            'parameter',
            'class',
            'interface',
            'typeAlias',
            'enum',
            'typeParameter',
            'classProperty',
            'classMethod',
            'accessor',
            'parameterProperty',
          ],
          format: null,
          leadingUnderscore: 'forbid',
          filter: { regex: '^_$', match: false },
        },
      ],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'tools/**', '*.config.js', '*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly' } },
  },
]);
