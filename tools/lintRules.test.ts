/*
 * Runs the project's ESLint configuration over small source texts and checks what two of its rules
 * report: the import boundaries and the ban on leading underscores. Each case hands a snippet and
 * a pretended file path to `errorsOf`, which lints it with the one shared ESLint instance and
 * keeps the messages of the rule under test. Both rules are tried from two sides, with code they
 * must refuse and code they must let through.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The project's own lint configuration, handed over as it stands (jest cannot load a config file itself).
// The cycle check reads the files on the disk, which the snippets below are not: it is left to `npm run lint`.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = [...require('../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }];

const root = path.resolve(__dirname, '..');
/**
 * With `overrideConfigFile: true` ESLint looks up no config file, so the array built above is the
 * whole configuration.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** What `rule` reports for `source` written in the file `file` (relative to the root). */
async function errorsOf(rule: string, file: string, source: string): Promise<string[]> {
  // The file itself need not exist. Its path decides which config entries and zones apply, and
  // where a relative import starts from.
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  // Other rules may complain about a snippet without failing the case. A syntax error has a null
  // `ruleId` and is dropped too, so a snippet that must pass has to parse.
  return result!.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

const boundaryErrors = (file: string, source: string) => errorsOf('import/no-restricted-paths', file, source);

describe('import boundaries', () => {
  // Each row holds the case's name, the importing file and the imported path. The imported module
  // must exist on the disk, since the rule ignores a path it cannot resolve.
  it.each([
    ['a feature reaching into another', 'src/features/trips/x.ts', '@/features/wallet/walletQueries'],
    ['a feature reaching in by a relative path', 'src/features/trips/x.ts', '../wallet/walletService'],
    ['a feature importing its own index', 'src/features/trips/home/x.ts', '@/features/trips'],
    ['a shared control importing the app', 'src/ui/x.tsx', '@/app/navigation'],
    ['a shared control importing a feature', 'src/ui/x.tsx', '@/features/trips'],
    ['core importing a feature', 'src/core/x.ts', '@/features/account'],
    ['core importing a shared control', 'src/core/x.ts', '@/ui/SnackbarHost'],
    ['platform importing a feature', 'src/platform/x.ts', '@/features/trips/trip'],
    ["the app reaching past a feature's index", 'src/app/x.tsx', '@/features/trips/tripCache'],
    ["a feature's index offering a page", 'src/features/wallet/index.ts', '@/features/wallet/WalletScreen'],
  ])('refuses %s', async (caseName, file, from) => {
    const errors = await boundaryErrors(file, `import * as m from '${from}';\nexport const n = m;\n`);
    // Exactly one message: an import that two zones refuse at once would fail here.
    expect(errors).toEqual([expect.stringContaining('imported in restricted zone')]);
  });

  // The last row differs from the refused `src/ui` rows by its `.test.tsx` name: tests may import
  // a feature's inner files.
  it.each([
    ["a feature using another's index", 'src/features/trips/x.ts', '@/features/wallet'],
    ['a feature using its own files', 'src/features/trips/x.ts', '@/features/trips/tripCache'],
    ["the app importing a feature's page by file", 'src/app/x.tsx', '@/features/trips/HomeScreen'],
    ["the app importing a feature's page named so", 'src/app/x.tsx', '@/features/trips/TripTrackingPage'],
    ["the app using a feature's index", 'src/app/x.tsx', '@/features/wallet'],
    ['a feature using core', 'src/features/wallet/x.ts', '@/core/profileService'],
    ['a test reaching into a feature', 'src/ui/x.test.tsx', '@/features/wallet/WalletScreen'],
  ])('lets through %s', async (caseName, file, from) => {
    const errors = await boundaryErrors(file, `import * as m from '${from}';\nexport const n = m;\n`);
    expect(errors).toEqual([]);
  });
});

describe('declaration names', () => {
  const underscored = (source: string) =>
    errorsOf('@typescript-eslint/naming-convention', 'src/features/trips/x.ts', source);

  it.each([
    ['a module constant', 'const _limit = 3;\nexport const limit = _limit;\n'],
    ['a function', 'function _load() {}\nexport const load = _load;\n'],
    ['a parameter', 'export const twice = (_n: number) => _n * 2;\n'],
    [
      'a private member',
      'export class Box {\n  private _size = 1;\n  get size() {\n    return this._size;\n  }\n}\n',
    ],
  ])('refuses a leading underscore on %s', async (caseName, source) => {
    // One message, although each snippet uses its name twice: the rule checks where a name is
    // declared, not where it is used.
    expect(await underscored(source)).toEqual([
      expect.stringContaining('must not have a leading underscore'),
    ]);
  });

  it('lets through a lone "_" for an unused parameter and the keys of data from outside', async () => {
    // `__depth` stands here as a member of a type, whose names may be set by outside data; `_`
    // holds the unused element before the index.
    const source =
      'export const ids = [1, 2].map((_, i) => i);\n' +
      'export const depth = (state: { __depth?: number }) => state.__depth;\n';
    expect(await underscored(source)).toEqual([]);
  });
});
