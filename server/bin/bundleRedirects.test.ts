import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

import { metroConfig, namesImportedFrom, resolve, root } from './bundleRedirectsKit';

// What the bundler's settings leave out of the bundles, and that what the app uses is still there.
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
    // The redirect is for the app's own imports: the same request from a package in node_modules
    // resolves as usual even on the phone.
    expect(resolve('react-native-svg', 'node_modules/some-library/index.js', 'android')).toBe('as usual');

    // The name a module exports is the last word of each entry, after any `as`: `default, default
    // as Svg` gives `default` and `Svg`, and `default as Circle` gives `Circle`.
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
    // An empty set would pass the next check without proving anything, so the scan must first find
    // at least three names.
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
    // A name the app is known to import shows that the scan works, since the check after it
    // expects an empty list.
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
        // Stands in for the bundler's own resolver and answers with the palette's path whatever is
        // asked, so one request text serves all three origins, though they lie in different
        // folders.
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
    // Gathered from both import forms over the whole source tree, test folders excepted, and
    // compared with the palette at the end.
    const imported = new Set<string>();
    for (const entry of readdirSync(paperSources, { withFileTypes: true, recursive: true })) {
      if (!/\.tsx?$/.test(entry.name) || entry.parentPath.includes('__tests__')) continue;
      const code = readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
      for (const [, names] of code.matchAll(
        /import \{([^}]*)\} from '[./]*(?:styles\/themes\/v2\/|\.\/)colors'/g,
      )) {
        // A trailing comma in an import list leaves an empty entry, which is skipped.
        for (const name of names.split(',')) if (name.trim()) imported.add(name.trim());
      }
      // For `import * as colors from './themes/v2/colors'` this yields `colors`, and every
      // `colors.name` in the same file then counts as an import of `name`.
      const namespace = code.match(/import \* as (\w+) from '[./]*(?:themes\/v2\/)colors'/)?.[1];
      if (namespace)
        for (const [, name] of code.matchAll(new RegExp(`${namespace}\\.(\\w+)`, 'g'))) imported.add(name);
    }
    expect(imported.has('black')).toBe(true);
    const palette = jest.requireActual(
      path.join(root, 'node_modules/react-native-paper/lib/commonjs/styles/themes/v2/colors.js'),
    );
    // The subset is read as text, so only lines of the form `export const name = 'value'` with
    // single quotes are seen.
    const ours = Object.fromEntries(
      [...readFileSync(subset, 'utf8').matchAll(/export const (\w+) = '([^']+)'/g)].map(([, n, v]) => [n, v]),
    );
    // Both sides are cut down to the imported names. A colour absent from the subset shows up as
    // undefined against the palette's value and fails; an extra colour in the subset does not
    // matter.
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
    // A neighbour in the same folder is bundled as it is: the pattern names the one file, not the
    // folder.
    expect(replacementOf(path.join(root, 'node_modules/expo/virtual/env.js'), 'android')).toBeNull();

    // The stand-in, run where no streams exist (as on Hermes): the checks Expo's fetch makes answer false, and
    // a stream cannot be made.
    const standIn = replacementOf(streams, 'android');
    expect(replacementOf(streams, 'ios')).toBe(standIn);
    const scope: Record<string, unknown> = {};
    // The parameter hides Node's real global object, so the script looks for streams on `scope`
    // and defines them there. Run against the real one, it would find Node's own streams and
    // define nothing.
    new Function('globalThis', standIn)(scope);
    const ReadableStream = scope.ReadableStream as new () => unknown;
    // `instanceof` reads only the function's prototype and does not call it, so the check answers
    // false where `new` throws.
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
  // Babel prints new strings in double quotes, so all quotes are made single before comparing. The
  // default filename lies in node_modules, which matters because the plugin treats the app's files
  // differently.
  const transform = (code: string, filename = '/p/node_modules/lib/index.js') =>
    transformSync(code, {
      filename,
      babelrc: false,
      configFile: false,
      plugins: [path.join(root, 'metro/directReexports.js')],
    })!.code!.replace(/"/g, "'");

  // The expected text fixes the order of the output too: each rewritten name gets its own
  // statement, the later one first, so `a, c as d` comes out as `d` and then `a`.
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
    // Takes the quoted path from each printed line. Modules run in the order they are named, so a
    // re-export moved below './side-effect' would change when './a' runs.
    expect(
      transform(code)
        .split('\n')
        .map((line) => line.match(/'(.*)'/)?.[1]),
    ).toEqual(['./a', './side-effect', './b']);
    expect(transform(code, '/p/src/index.ts')).toBe(code);
  });
});
