/*
 * Runs the phone bundles' own build steps over real library files and small samples, then executes
 * the code they produce. Babel's output is evaluated with `new Function` and fake `require`
 * functions, so each test sees what a module would export without starting React Native. For the
 * minifier, a sample is first wrapped in the bundler's `__d(...)` call; a fake `__d` catches the
 * factory, which is then called with an exports object the test can inspect. The check that runs
 * on an export is tested apart from this, on code strings and on files in a temporary folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';

import { metroConfig, root } from './bundleRedirectsKit';

// The phone bundles' own transform steps (metro/): what they leave out, and that what the app runs still works.
const reactNativeIndex = path.join(root, 'node_modules/react-native/index.js');
/**
 * WHOLE is what namesReadFrom reports when a module passes the library on as an object, since the
 * names read from it can then no longer be told.
 */
const { globalsRead, leftOutReads, namesReadFrom, WHOLE } = jest.requireActual(
  path.join(root, 'metro/phoneBundleCheck.js'),
);

describe("React Native's index in the phone's release bundles", () => {
  // The module is the Babel plugin itself and also carries the list of names it removes, so the
  // tests follow that list instead of repeating it.
  const plugin = jest.requireActual(path.join(root, 'metro/reactNativeIndex.js'));
  const leftOut: string[] = plugin.leftOut;

  /** React Native's own index as `caller` bundles it, run with every module it names standing for itself. */
  function indexFor(caller: object): Record<string, unknown> {
    // Turning off babelrc and configFile keeps the project's Babel settings out, so only the
    // plugins listed here act. The platform and the development flag reach the plugin through
    // `caller`. The other two plugins let Babel read the Flow syntax and strip its types.
    const code = transformSync(readFileSync(reactNativeIndex, 'utf8'), {
      filename: reactNativeIndex,
      babelrc: false,
      configFile: false,
      caller: { name: 'metro', ...caller },
      plugins: [plugin, 'babel-plugin-syntax-hermes-parser', '@babel/plugin-transform-flow-strip-types'],
    })!.code!;
    const module = { exports: {} as Record<string, unknown> };
    // Returns the module's name both as the default and under the last part of its path, because
    // the index reads some modules either way. './Libraries/Components/View/View' gives an object
    // whose `default` and `View` are both that path.
    const fakeRequire = (name: string) => ({ default: name, [name.split('/').pop()!]: name });
    new Function('module', 'require', '__DEV__', code)(module, fakeRequire, false);
    return module.exports;
  }

  test('leaves out the names it lists, each reading of them fails, and keeps the rest', () => {
    const index = indexFor({ platform: 'android', isDev: false });
    expect(index.View).toBe('./Libraries/Components/View/View');
    expect(index.Pressable).toBe('./Libraries/Components/Pressable/Pressable');
    // A left-out name must not be among the enumerable keys, although reading it still runs code
    // that throws. That pairing is what lets the copy at the end of this test succeed.
    expect(Object.keys(index).filter((name) => leftOut.includes(name))).toEqual([]);
    expect(Object.keys(index)).toEqual(expect.arrayContaining(['View', 'Text', 'Animated', 'StyleSheet']));
    for (const name of leftOut) {
      expect(() => index[name]).toThrow(`${name} is left out of this app's phone bundle`);
    }
    // Copying the index's names (as libraries' import helpers do) reads none of them.
    expect(() => ({ ...index })).not.toThrow();
  });

  test("the section list also leaves React Native's lists package, whose other lists stay", () => {
    const listsIndex = path.join(root, 'node_modules/@react-native/virtualized-lists/index.js');
    // Unlike React Native's index, this one is an ES module, so it also needs the CommonJS plugin
    // before `new Function` can run it.
    const transformed = (caller: object) =>
      transformSync(readFileSync(listsIndex, 'utf8'), {
        filename: listsIndex,
        babelrc: false,
        configFile: false,
        caller: { name: 'metro', ...caller },
        plugins: [
          plugin,
          'babel-plugin-syntax-hermes-parser',
          '@babel/plugin-transform-flow-strip-types',
          '@babel/plugin-transform-modules-commonjs',
        ],
      })!.code!;
    const run = (code: string) => {
      const exports: Record<string, unknown> = {};
      // The fake require answers every import with its own path, so a list component that was kept
      // shows up as the path it would be loaded from.
      new Function('exports', 'require', code)(exports, (name: string) => ({
        default: name,
        keyExtractor: name,
      }));
      return exports.default as Record<string, unknown>;
    };
    const lists = run(transformed({ platform: 'android', isDev: false }));
    expect(lists.VirtualizedList).toBe('./Lists/VirtualizedList');
    expect(() => lists.VirtualizedSectionList).toThrow(
      "VirtualizedSectionList is left out of this app's phone bundle",
    );
    // The same file and platform with only isDev changed: the section list is back, so the removal
    // depends on the release build.
    expect(run(transformed({ platform: 'android', isDev: true })).VirtualizedSectionList).toBe(
      './Lists/VirtualizedSectionList',
    );
  });

  test('every name it leaves out is one React Native has; development and web bundles keep them all', () => {
    // Each caller fails one condition for leaving names out: the first is a phone but in
    // development, the second a release but for the web.
    for (const caller of [
      { platform: 'ios', isDev: true },
      { platform: 'web', isDev: false },
    ]) {
      const index = indexFor(caller);
      // Each listed name has to exist in the full index. A misspelt name, or one React Native has
      // since removed, fails here.
      expect(Object.keys(index)).toEqual(expect.arrayContaining(leftOut));
      expect(index.TouchableOpacity).toBe('./Libraries/Components/Touchable/TouchableOpacity');
    }
    expect(indexFor({ platform: 'ios', isDev: false }).View).toBe('./Libraries/Components/View/View');
  });

  // Each row holds a title, a module's code and the names expected from it. Types count for
  // nothing because they are gone at run time, a renamed re-export counts under the library's name
  // (Settings, not AppSettings), and a similar package name such as react-native-paper does not
  // match.
  test.each([
    ['named imports, types aside', "import { View, type ViewProps } from 'react-native';", ['View']],
    ['a type-only import', "import type { ViewProps } from 'react-native';", []],
    ['a namespace read by name', "import * as RN from 'react-native';\nRN.Alert.alert('x');", ['Alert']],
    [
      'a default import read by name',
      "import RN from 'react-native';\nRN['Vibration'].vibrate();",
      ['Vibration'],
    ],
    ['a namespace handed on whole', "import * as RN from 'react-native';\nuse(RN);", [WHOLE]],
    [
      'a require read by name',
      "const { Button } = require('react-native');\nrequire('react-native').Text;",
      ['Button', 'Text'],
    ],
    [
      'a require through an import helper',
      "var _rn = _interopRequireWildcard(require('react-native'));\n_rn.ToastAndroid.show();",
      ['ToastAndroid'],
    ],
    ['a re-export', "export { Settings as AppSettings } from 'react-native';", ['Settings']],
    ['another library', "import { Alert } from 'react-native-paper';", []],
  ])('tells the names a module reads from the library: %s', (caseName, code, expected) => {
    // The names are sorted before comparing, so the order in which the code mentions them is
    // irrelevant.
    expect([...namesReadFrom('react-native', code, 'module.tsx')].sort()).toEqual(expected);
  });

  // A name counts only when it refers to the global object, whether written freely or read through
  // `global` or `window`. An import or a local class of the same name hides the global one and
  // gives nothing.
  test.each([
    ['a free name', 'new IntersectionObserver(() => {});', ['IntersectionObserver']],
    [
      'a member of the global object',
      "if (global.MutationObserver) use(window['IntersectionObserver']);",
      ['IntersectionObserver', 'MutationObserver'],
    ],
    [
      'a class of its own by that name',
      "import { MutationObserver } from '@tanstack/query-core';\nnew MutationObserver(client);",
      [],
    ],
    ['a local declaration', 'class MutationObserver {}\nnew MutationObserver();', []],
  ])('tells the global observers a module reaches for: %s', (caseName, code, expected) => {
    expect([...globalsRead(['IntersectionObserver', 'MutationObserver'], code, 'module.js')].sort()).toEqual(
      expected,
    );
  });

  test("the phone export's check names a module that reads a left-out name or styles with a left-out property", () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'rodakais-reader-'));
    const reader = path.join(dir, 'Reader.tsx');
    const styler = path.join(dir, 'styles.ts');
    // The path lies under node_modules on purpose: this file has `filter` both as a method call
    // and as an object key, and neither may be reported as a style.
    const library = path.join(dir, 'node_modules/lib/index.js');
    writeFileSync(
      reader,
      "import { TouchableOpacity, View } from 'react-native';\nimport lists from '@react-native/virtualized-lists';\n" +
        'export const Sections = lists.VirtualizedSectionList;\nexport const Moving = Animated.SectionList;\n' +
        'export const copy = structuredClone({});\n',
    );
    writeFileSync(
      styler,
      "export const card = { filter: 'blur(2px)' };\nexport const glow = { boxShadow: '0 0 4px red' };\n",
    );
    mkdirSync(path.dirname(library), { recursive: true });
    writeFileSync(
      library,
      'export const byQuery = (list) => list.filter((x) => x);\nexport const options = { filter: 1 };\n',
    );
    try {
      // The order of the messages is part of the expectation and does not follow the lines of the
      // file. Animated.SectionList is reported although the sample never imports Animated, while
      // View, which stays in the bundle, is not mentioned.
      expect(leftOutReads([reader, styler, library])).toEqual([
        `${reader} reads Animated.SectionList, left out`,
        `${reader} uses the global structuredClone`,
        `${reader} reads VirtualizedSectionList, left out of React Native's lists`,
        `${reader} reads TouchableOpacity, left out of React Native's index`,
        `${styler} styles a view with boxShadow, which the phone cannot read`,
      ]);
      // While the file held both properties, its single message was about boxShadow. With filter
      // alone in it, the message names filter, so that property is detected as well.
      writeFileSync(styler, "export const card = { filter: 'blur(2px)' };\n");
      expect(leftOutReads([styler])).toEqual([
        `${styler} styles a view with filter, which the phone cannot read`,
      ]);
    } finally {
      // Runs after a failed expectation too, so the temporary folder never outlives the test.
      rmSync(dir, { recursive: true });
    }
  });
});

describe("the phone's export accessors", () => {
  type Exports = Record<string, unknown>;
  // Expo's own plugin produces the input, so the minifier is tested on the export code the bundler
  // really generates and not on a handwritten imitation.
  const { importExportLiveBindingsPlugin } = jest.requireActual(
    path.join(root, 'node_modules/@expo/metro-config/build/transform-plugins/index.js'),
  );
  const minify = jest.requireActual(path.join(root, 'metro/phoneMinifier.js'));

  /** An ES module as the bundler hands it to the phone's minifier: its exports written out, then wrapped. */
  function wrapped(code: string): string {
    const commonJs = transformSync(code, {
      filename: '/p/node_modules/lib/index.js',
      babelrc: false,
      configFile: false,
      plugins: [
        [
          importExportLiveBindingsPlugin,
          { importDefault: '_$$_IMPORT_DEFAULT', importAll: '_$$_IMPORT_ALL' },
        ],
      ],
    })!.code!;
    // The two import parameters carry the same names that were given to the plugin above;
    // otherwise the generated code would refer to variables that do not exist.
    return `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n${commonJs}\n});`;
  }

  /** Minifies `code` as the phone's build does and runs it; `others` are the modules it imports, by name. */
  async function run(code: string, others: Record<string, Exports> = {}) {
    const { code: minified } = await minify({
      code: wrapped(code),
      filename: 'index.js',
      reserved: [],
      config: {},
    });
    let factory: (...args: unknown[]) => void = () => {};
    // The minified script only calls `__d`. The fake one stores the factory without running it, so
    // the module's body does not execute until the call below.
    new Function('__d', minified)((f: typeof factory) => (factory = f));
    const exports: Exports = {};
    const importDefault = (m: Exports) => m;
    // The arguments follow the order of the wrapper's parameters; the last, _dependencyMap, is
    // left undefined. Both import helpers return the module unchanged, and the same object is
    // passed as `module.exports` and as `exports`.
    factory(globalThis, (name: string) => others[name], importDefault, importDefault, { exports }, exports);
    return { exports, minified };
  }

  // Lists the exports that are still getters. Plain values have no `get` in their property
  // descriptor.
  const accessors = (exports: Exports) =>
    Object.keys(exports).filter((name) => Object.getOwnPropertyDescriptor(exports, name)!.get);

  test('bindings never reassigned become plain values, in the order they were exported', async () => {
    const { exports, minified } = await run(
      "export const a = 1;\nexport class K {}\nconst b = 'b', c = 'c';\nexport { c, b as bee };\n" +
        'export function f() { return a; }\nexport default { a };',
    );
    expect(minified).not.toMatch(/get:function/);
    expect(accessors(exports)).toEqual([]);
    // 'default' leads although the sample writes it last, and c precedes bee because the export
    // list says so, even though b is declared first.
    expect(Object.keys(exports)).toEqual(['default', 'a', 'K', 'c', 'bee', 'f']);
    expect(exports).toMatchObject({ a: 1, c: 'c', bee: 'b', default: { a: 1 } });
    expect((exports.f as () => number)()).toBe(1);
    expect(typeof exports.K).toBe('function');
  });

  test('a reassigned binding and what a module takes from another keep their accessors', async () => {
    const other = { b: 'first' };
    const { exports } = await run(
      "export let count = 0;\nexport function bump() { count += 1; }\nexport { b } from './b';",
      { './b': other },
    );
    expect(accessors(exports).sort()).toEqual(['b', 'count']);
    // Both sources change only after the module has run: bump takes count from 0 to 1, and the
    // other module's b becomes 'later'. Had the minifier turned either export into a plain value,
    // the old 0 or 'first' would still be read.
    (exports.bump as () => void)();
    other.b = 'later';
    expect(exports).toMatchObject({ count: 1, b: 'later' });
  });

  test('a module that also re-exports everything of another keeps its own value of a name both have', async () => {
    const { exports } = await run("export * from './all';\nexport const own = 'mine';", {
      './all': { own: 'theirs', other: 'x' },
    });
    expect(exports).toMatchObject({ own: 'mine', other: 'x' });
    // The module's own constant became a plain value, while the name that came through `export *`
    // is still read from the other module.
    expect(accessors(exports)).toEqual(['other']);
  });

  test('in an import cycle the names are there before the module has run, and their values after', async () => {
    // The cyclic importer lists this module's names while it runs and reads their values later, as
    // `export * from` does.
    let listedDuringCycle: string[] = [];
    let exportsOfCycle: Exports = {};
    // `seen` is a getter because exportsOfCycle is replaced further down; a plain property would
    // keep the empty object it started with.
    const cyclic = {
      get seen() {
        return exportsOfCycle;
      },
    };
    const code =
      "import { seen } from './cycle';\nexport const late = seen.list();\nexport const value = 42;";
    // The steps of `run` are repeated here because the imported module needs to reach the exports
    // object before the factory is called, and `run` creates that object itself.
    const { code: minified } = await minify({
      code: wrapped(code),
      filename: 'index.js',
      reserved: [],
      config: {},
    });
    let factory: (...args: unknown[]) => void = () => {};
    new Function('__d', minified)((f: typeof factory) => (factory = f));
    const exports: Exports = {};
    // Has to be in place before the factory runs, since the module's first statement calls `list`.
    // It records the names visible at that moment and returns `exports.value`, which has not been
    // assigned yet.
    exportsOfCycle = {
      list: () => {
        listedDuringCycle = Object.keys(exports);
        return exports.value;
      },
    };
    factory(
      globalThis,
      () => cyclic,
      (m: Exports) => m,
      (m: Exports) => m,
      { exports },
      exports,
    );
    expect(listedDuringCycle).toEqual(['late', 'value']);
    // `late` keeps the undefined that `list` returned midway, while `value` got its 42 when the
    // module went on. Both names were already listed before either had its value.
    expect(exports).toMatchObject({ late: undefined, value: 42 });
  });

  test('the phone is minified through this step and the web is not', () => {
    const { configFor } = jest.requireActual(path.join(root, 'metro/transformWorker.js'));
    const config = { minifierPath: minify.upstreamPath, other: 1 };
    // toBe asks for the same object, so the web's configuration passes through without even being
    // copied. A phone gets one with only minifierPath exchanged and the other settings kept.
    expect(configFor(config, 'web')).toBe(config);
    for (const platform of ['android', 'ios']) {
      expect(configFor(config, platform)).toEqual({
        minifierPath: path.join(root, 'metro/phoneMinifier.js'),
        other: 1,
      });
    }
    // The step hands the module on to the minifier the bundler would use anyway.
    expect(metroConfig().transformer.minifierPath).toBe(minify.upstreamPath);
  });
});

describe("the phone's import helpers", () => {
  const { importExportLiveBindingsPlugin } = jest.requireActual(
    path.join(root, 'node_modules/@expo/metro-config/build/transform-plugins/index.js'),
  );
  const minify = jest.requireActual(path.join(root, 'metro/phoneMinifier.js'));
  // `definitions` is the source text of a script that puts the shared helpers on the global
  // object.
  const { definitions } = jest.requireActual(path.join(root, 'metro/importHelpers.js'));

  // Covers each form of import: default, namespace, and both in one statement. The keys of the
  // legacy namespace are listed too, because building that object is part of a helper's work.
  const code =
    "import Legacy from './legacy';\nimport * as all from './legacy';\nimport Modern, * as modern from './modern';\n" +
    'export const seen = [Legacy, all.default, all.named, Modern, modern.named, Object.keys(all).sort()];';
  // The two modules differ in the `__esModule` mark, which decides whether a default import is the
  // module's `default` or the whole module. defineProperty makes the mark non-enumerable, so it
  // does not show up among the keys.
  const others: Record<string, object> = {
    './legacy': { named: 'legacy named' },
    './modern': Object.defineProperty({ default: 'modern default', named: 'modern named' }, '__esModule', {
      value: true,
    }),
  };

  /** The module as the bundler wraps it, run with the global object given. */
  function run(wrappedCode: string, global: object) {
    let factory: (...args: unknown[]) => void = () => {};
    new Function('__d', wrappedCode)((f: typeof factory) => (factory = f));
    const exports: Record<string, unknown> = {};
    // The bundler's own import helpers are passed as null, so a module that called them would
    // throw. Imports can only resolve through the module's own copies or the helpers on `global`.
    factory(global, (name: string) => others[name], null, null, { exports }, exports);
    return exports.seen;
  }

  test("each module's copies become the shared helpers, and every import resolves as before", async () => {
    const commonJs = transformSync(code, {
      filename: '/p/node_modules/lib/index.js',
      babelrc: false,
      configFile: false,
      plugins: [
        [
          importExportLiveBindingsPlugin,
          { importDefault: '_$$_IMPORT_DEFAULT', importAll: '_$$_IMPORT_ALL' },
        ],
      ],
    })!.code!;
    const wrapped = `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n${commonJs}\n});`;
    // Makes sure the copies are there to begin with; otherwise their absence after minifying would
    // prove nothing.
    expect(wrapped).toMatch(/function _interopDefault/);
    expect(wrapped).toMatch(/function _interopNamespace/);
    // The result before minifying is the reference. The global object is empty, so the module has
    // to manage with its own copies.
    const expected = run(wrapped, {});
    // The legacy module has no `__esModule` mark, so its default import and `all.default` are both
    // the module itself. Its namespace therefore lists 'default' besides 'named', although the
    // module has only the latter.
    expect(expected).toEqual([
      others['./legacy'],
      others['./legacy'],
      'legacy named',
      'modern default',
      'modern named',
      ['default', 'named'],
    ]);

    const global: Record<string, unknown> = {};
    // Naming the parameter `globalThis` hides the real one, so the helpers land on this local
    // object and do not leak into other tests.
    new Function('globalThis', definitions)(global);
    // The helpers must be exchanged whether or not exportAssignmentsOnly is set, and both outputs
    // must give the same imports as the untouched module.
    for (const config of [{ exportAssignmentsOnly: true }, {}]) {
      const { code: shared } = await minify({ code: wrapped, filename: 'index.js', reserved: [], config });
      expect(shared).not.toMatch(/function _interop|Object\.keys\(e\)/);
      expect(run(shared, global)).toEqual(expected);
    }
  });

  test('the helpers are defined by the script the phone runs before its first module', () => {
    const { replacementOf } = jest.requireActual(path.join(root, 'metro/transformWorker.js'));
    // For this Expo file the transform step supplies other source text on the phone. The test runs
    // that text to see that it defines the helpers.
    const prelude = replacementOf(path.join(root, 'node_modules/expo/virtual/streams.js'), 'android');
    const global: Record<string, unknown> = {};
    new Function('globalThis', prelude)(global);
    expect(typeof global.__phoneImportDefault).toBe('function');
    expect(typeof global.__phoneImportNamespace).toBe('function');
    // The phone export refuses a bundle without that script.
    const { hasHelpersScript } = jest.requireActual(path.join(root, 'metro/phoneBundleCheck.js'));
    // The check goes by the paths of the bundle's modules: the list with Expo's streams file
    // passes, and the same list without it does not.
    expect(hasHelpersScript([path.join(root, 'node_modules/expo/virtual/streams.js'), '/p/index.ts'])).toBe(
      true,
    );
    expect(hasHelpersScript(['/p/index.ts'])).toBe(false);
  });
});
