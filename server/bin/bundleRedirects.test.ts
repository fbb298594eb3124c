import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

// What the bundler's settings leave out of the bundles, and that what the app uses is still there.
const root = path.resolve(__dirname, '../..');
type Resolution = { type: string; filePath?: string } | string;
type Resolve = (context: object, moduleName: string, platform: string) => Resolution;

type MetroConfig = { resolver: { resolveRequest: Resolve }; transformer: { minifierPath: string } };

function metroConfig(): MetroConfig {
  let config: MetroConfig | undefined;
  jest.isolateModules(() => {
    config = jest.requireActual(path.join(root, 'metro.config.js'));
  });
  return config!;
}

/** How the bundle of `platform` resolves `moduleName` imported from `origin` (a path inside the project). */
function resolve(moduleName: string, origin: string, platform: string): Resolution {
  const context = { originModulePath: path.join(root, origin), resolveRequest: () => 'as usual' };
  return metroConfig().resolver.resolveRequest(context, moduleName, platform);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** Every value (not type) name the app's own files import from `library`. */
function namesImportedFrom(library: string): Set<string> {
  const names = new Set<string>();
  const pattern = new RegExp(`import\\s+(type\\s+)?([^;]*?)\\s+from\\s+'${library}'`, 'g');
  for (const file of sourceFiles('src')) {
    for (const [, typeOnly, clause] of readFileSync(file, 'utf8').matchAll(pattern)) {
      if (typeOnly) continue;
      const [defaultName, named = ''] = clause.split(/,?\s*\{/);
      if (defaultName.trim() && !defaultName.includes('}')) names.add('default');
      for (const part of named.replace('}', '').split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return names;
}

describe('the phone bundles', () => {
  test('the app draws with react-native-svg elements the phone file holds, and the web keeps the library', () => {
    const elements = path.join(root, 'metro/svgElements.js');
    expect(resolve('react-native-svg', 'src/platform/glyph.native.tsx', 'android')).toEqual({
      type: 'sourceFile',
      filePath: elements,
    });
    expect(resolve('react-native-svg', 'src/platform/glyph.native.tsx', 'ios')).toMatchObject({
      type: 'sourceFile',
    });
    expect(resolve('react-native-svg', 'src/platform/glyph.native.tsx', 'web')).toBe('as usual');
    expect(resolve('react-native-svg', 'node_modules/some-library/index.js', 'android')).toBe('as usual');

    const exported = new Set(
      [...readFileSync(elements, 'utf8').matchAll(/export \{ ([^}]+) \}/g)].flatMap(([, list]) =>
        list.split(',').map((s) =>
          s
            .trim()
            .split(/\s+as\s+/)
            .pop(),
        ),
      ),
    );
    const used = namesImportedFrom('react-native-svg');
    expect(used.size).toBeGreaterThan(2);
    expect([...used].filter((name) => !exported.has(name))).toEqual([]);
  });

  test("Paper's namespace families stay empty, and the app imports none of them", () => {
    // The phone reads Paper's sources, the web its compiled copy.
    for (const family of [
      './components/List/List',
      './components/Drawer/Drawer',
      './styles/themes/v2/colors',
    ]) {
      expect(resolve(family, 'node_modules/react-native-paper/src/index.tsx', 'android')).toEqual({
        type: 'empty',
      });
      expect(resolve(family, 'node_modules/react-native-paper/lib/module/index.js', 'web')).toEqual({
        type: 'empty',
      });
    }
    const used = namesImportedFrom('react-native-paper');
    expect(used.has('PaperProvider')).toBe(true);
    expect([...used].filter((name) => ['Avatar', 'Drawer', 'List', 'MD2Colors'].includes(name))).toEqual([]);
  });

  test("Paper's controls get the colours they import from its Material 2 palette, with the palette's values", () => {
    const subset = path.join(root, 'metro/paperColors.js');
    for (const [origin, palette, platform] of [
      ['src/components/Menu/utils.ts', 'src/styles/themes/v2/colors.tsx', 'android'],
      ['src/styles/themes/v2/DarkTheme.tsx', 'src/styles/themes/v2/colors.tsx', 'ios'],
      ['lib/module/components/Switch/utils.js', 'lib/module/styles/themes/v2/colors.js', 'web'],
    ]) {
      const context = {
        originModulePath: path.join(root, 'node_modules/react-native-paper', origin),
        resolveRequest: () => ({
          type: 'sourceFile',
          filePath: path.join(root, 'node_modules/react-native-paper', palette),
        }),
      };
      expect(
        metroConfig().resolver.resolveRequest(context, '../../styles/themes/v2/colors', platform),
      ).toEqual({
        type: 'sourceFile',
        filePath: subset,
      });
    }
    // Every name Paper's sources import from the palette, by name or through a namespace.
    const paperSources = path.join(root, 'node_modules/react-native-paper/src');
    const imported = new Set<string>();
    for (const entry of readdirSync(paperSources, { withFileTypes: true, recursive: true })) {
      if (!/\.tsx?$/.test(entry.name) || entry.parentPath.includes('__tests__')) continue;
      const code = readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
      for (const [, names] of code.matchAll(
        /import \{([^}]*)\} from '[./]*(?:styles\/themes\/v2\/|\.\/)colors'/g,
      )) {
        for (const name of names.split(',')) if (name.trim()) imported.add(name.trim());
      }
      const namespace = code.match(/import \* as (\w+) from '[./]*(?:themes\/v2\/)colors'/)?.[1];
      if (namespace)
        for (const [, name] of code.matchAll(new RegExp(`${namespace}\\.(\\w+)`, 'g'))) imported.add(name);
    }
    expect(imported.has('black')).toBe(true);
    const palette = jest.requireActual(
      path.join(root, 'node_modules/react-native-paper/lib/commonjs/styles/themes/v2/colors.js'),
    );
    const ours = Object.fromEntries(
      [...readFileSync(subset, 'utf8').matchAll(/export const (\w+) = '([^']+)'/g)].map(([, n, v]) => [n, v]),
    );
    expect(Object.fromEntries([...imported].map((name) => [name, ours[name]]))).toEqual(
      Object.fromEntries([...imported].map((name) => [name, palette[name]])),
    );
  });

  test('the phone gets a stand-in for the web-streams polyfill and no regenerator runtime; the web keeps both', () => {
    const { replacementOf } = jest.requireActual(path.join(root, 'metro/transformWorker.js'));
    const streams = path.join(root, 'node_modules/expo/virtual/streams.js');
    const regenerator = 'node_modules/regenerator-runtime/runtime.js';
    expect(replacementOf(streams, 'web')).toBeNull();
    expect(replacementOf(regenerator, 'web')).toBeNull();
    expect(replacementOf(regenerator, 'ios')).toBe('');
    expect(replacementOf(path.join(root, 'node_modules/expo/virtual/env.js'), 'android')).toBeNull();

    // The stand-in, run where no streams exist (as on Hermes): the checks Expo's fetch makes answer false, and
    // a stream cannot be made.
    const standIn = replacementOf(streams, 'android');
    expect(replacementOf(streams, 'ios')).toBe(standIn);
    const scope: Record<string, unknown> = {};
    new Function('globalThis', standIn)(scope);
    const ReadableStream = scope.ReadableStream as new () => unknown;
    expect(new FormData() instanceof ReadableStream).toBe(false);
    expect(() => new ReadableStream()).toThrow('ReadableStream is not available in this app on the phone');
    expect(typeof scope.WritableStream).toBe('function');
    // Streams the engine has of its own are left as they are.
    const engines = class ReadableStream {};
    const own = { ReadableStream: engines };
    new Function('globalThis', standIn)(own);
    expect(own.ReadableStream).toBe(engines);
  });
});

describe('libraries that gather their exports by name', () => {
  const transform = (code: string, filename = '/p/node_modules/lib/index.js') =>
    transformSync(code, {
      filename,
      babelrc: false,
      configFile: false,
      plugins: [path.join(root, 'metro/directReexports.js')],
    })!.code!.replace(/"/g, "'");

  test.each([
    [
      'a named import only exported',
      "import { a, b as c } from './a';\nexport { a, c as d };",
      "export { b as d } from './a';\nexport { a } from './a';",
    ],
    ['a default import', "import D from './d';\nexport { D };", "export { default as D } from './d';"],
    [
      'the same import exported twice',
      "import { a } from './a';\nexport { a, a as b };",
      "export { a as b } from './a';\nexport { a } from './a';",
    ],
    [
      'an import also used in the file stays',
      "import { a } from './a';\nconsole.log(a);\nexport { a };",
      "import { a } from './a';\nconsole.log(a);\nexport { a };",
    ],
    [
      'a namespace import stays',
      "import * as N from './n';\nexport { N };",
      "import * as N from './n';\nexport { N };",
    ],
  ])('%s', (caseName, code, expected) => {
    expect(transform(code)).toBe(expected);
  });

  test('the modules still run in the order they are named, and the app’s own files are left as written', () => {
    const code =
      "import { a } from './a';\nimport './side-effect';\nimport { b } from './b';\nexport { a, b };";
    expect(
      transform(code)
        .split('\n')
        .map((line) => line.match(/'(.*)'/)?.[1]),
    ).toEqual(['./a', './side-effect', './b']);
    expect(transform(code, '/p/src/index.ts')).toBe(code);
  });
});

describe("the phone's export accessors", () => {
  type Exports = Record<string, unknown>;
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
    new Function('__d', minified)((f: typeof factory) => (factory = f));
    const exports: Exports = {};
    const importDefault = (m: Exports) => m;
    factory(globalThis, (name: string) => others[name], importDefault, importDefault, { exports }, exports);
    return { exports, minified };
  }

  const accessors = (exports: Exports) =>
    Object.keys(exports).filter((name) => Object.getOwnPropertyDescriptor(exports, name)!.get);

  test('bindings never reassigned become plain values, in the order they were exported', async () => {
    const { exports, minified } = await run(
      "export const a = 1;\nexport class K {}\nconst b = 'b', c = 'c';\nexport { c, b as bee };\n" +
        'export function f() { return a; }\nexport default { a };',
    );
    expect(minified).not.toMatch(/get:function/);
    expect(accessors(exports)).toEqual([]);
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
    (exports.bump as () => void)();
    other.b = 'later';
    expect(exports).toMatchObject({ count: 1, b: 'later' });
  });

  test('a module that also re-exports everything of another keeps its own value of a name both have', async () => {
    const { exports } = await run("export * from './all';\nexport const own = 'mine';", {
      './all': { own: 'theirs', other: 'x' },
    });
    expect(exports).toMatchObject({ own: 'mine', other: 'x' });
    expect(accessors(exports)).toEqual(['other']);
  });

  test('in an import cycle the names are there before the module has run, and their values after', async () => {
    // The cyclic importer lists this module's names while it runs and reads their values later, as
    // `export * from` does.
    let listedDuringCycle: string[] = [];
    let exportsOfCycle: Exports = {};
    const cyclic = {
      get seen() {
        return exportsOfCycle;
      },
    };
    const code =
      "import { seen } from './cycle';\nexport const late = seen.list();\nexport const value = 42;";
    const { code: minified } = await minify({
      code: wrapped(code),
      filename: 'index.js',
      reserved: [],
      config: {},
    });
    let factory: (...args: unknown[]) => void = () => {};
    new Function('__d', minified)((f: typeof factory) => (factory = f));
    const exports: Exports = {};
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
    expect(exports).toMatchObject({ late: undefined, value: 42 });
  });

  test('the phone is minified through this step and the web is not', () => {
    const { configFor } = jest.requireActual(path.join(root, 'metro/transformWorker.js'));
    const config = { minifierPath: minify.upstreamPath, other: 1 };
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
