import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { namesImportedFrom, resolve, root, sourceFiles } from './bundleRedirectsKit';

// The phone's libraries without what the app never runs: each stand-in's resolution, that the app needs nothing
// it left out, and that what stays works as the library did.
describe("the phone's axios", () => {
  test('is axios’ own sources without the fetch adapter; the web keeps the published package', () => {
    // The importing file is one of the app's own, so this redirect applies to imports made outside
    // axios as well. It leads to the index.js at the root of the installed package.
    expect(resolve('axios', 'src/core/axiosImport.ts', 'android')).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'node_modules/axios/index.js'),
    });
    expect(resolve('axios', 'src/core/axiosImport.ts', 'web')).toBe('as usual');
    const adapters = 'node_modules/axios/lib/adapters/adapters.js';
    // A relative name such as './fetch.js' says nothing about its package, so the configuration
    // has to look at the importing file too. The last expectation of this test asks for the same
    // name from another package and must get the ordinary resolution.
    expect(resolve('./fetch.js', adapters, 'ios')).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'metro/axiosFetch.js'),
    });
    expect(resolve('./fetch.js', adapters, 'web')).toBe('as usual');
    expect(resolve('./xhr.js', adapters, 'android')).toBe('as usual');
    expect(resolve('./fetch.js', 'node_modules/other/adapters.js', 'android')).toBe('as usual');
  });

  test('picks XHR before it would look for fetch, and a call for the fetch adapter fails and says why', () => {
    // axios takes the first adapter of its list the platform has; React Native has XMLHttpRequest.
    expect(jest.requireActual('axios').default.defaults.adapter).toEqual(['xhr', 'http', 'fetch']);
    // The app names no adapter of its own outside the tests' helpers.
    const naming = sourceFiles('src')
      .filter((file) => !file.includes(`${path.sep}testing${path.sep}`))
      .filter((file) => /adapter\s*[:=]\s*['"[]/.test(readFileSync(file, 'utf8')));
    // The search is for a literal after `adapter:` or `adapter =`, such as `adapter: 'fetch'` or
    // `adapter = ['xhr']`. Comparing the list with an empty one, rather than its length with zero,
    // prints the path of the file that broke the rule.
    expect(naming).toEqual([]);
    const standIn = jest.requireActual(path.join(root, 'metro/axiosFetch.js'));
    // Asking whether something is the fetch adapter must still give an answer; only getFetch,
    // which would hand out the adapter, throws.
    expect(standIn.isFetchAdapter(() => undefined)).toBe(false);
    expect(() => standIn.getFetch({})).toThrow("axios' fetch adapter is left out of this app's phone bundle");
  });
});

describe("Paper's colour library on the phone", () => {
  // Paper carries its own nested copy of the library, and that copy is the reference here. A copy
  // installed at the project's root could behave differently from the one Paper loads.
  const paperModules = path.join(root, 'node_modules/react-native-paper/node_modules');
  const real = jest.requireActual(path.join(paperModules, 'color'));
  const ours = jest.requireActual(path.join(root, 'metro/paperColor.js')).default;

  test("is Paper's own imports' on the phone only", () => {
    const subset = { type: 'sourceFile', filePath: path.join(root, 'metro/paperColor.js') };
    const paperFile = 'node_modules/react-native-paper/src/components/Menu/utils.ts';
    expect(resolve('color', paperFile, 'android')).toEqual(subset);
    expect(resolve('color', paperFile, 'ios')).toEqual(subset);
    // The web is asked from Paper's built lib/module folder, the phones above from its src folder.
    expect(resolve('color', 'node_modules/react-native-paper/lib/module/core/theming.js', 'web')).toBe(
      'as usual',
    );
    expect(resolve('color', 'node_modules/other/index.js', 'android')).toBe('as usual');
  });

  // Collects the operations by searching the text of Paper's sources, then checks that the
  // replacement has a function for each. A Paper upgrade that calls a new operation fails here
  // instead of in the running app.
  test('offers every operation Paper’s sources make on a colour', () => {
    const paperSources = path.join(root, 'node_modules/react-native-paper/src');
    // The real library's prototype serves as the dictionary of operations. Paper's files also call
    // methods of arrays, strings and their own objects, and those names are dropped because the
    // prototype lacks them.
    const operations = new Set(Object.getOwnPropertyNames(real.prototype));
    const called = new Set<string>();
    for (const entry of readdirSync(paperSources, { withFileTypes: true, recursive: true })) {
      if (!/\.tsx?$/.test(entry.name) || entry.parentPath.includes('__tests__')) continue;
      const code = readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
      if (!/from 'color'/.test(code)) continue;
      // Takes the name between a dot and an opening bracket, so `color(x).alpha(0.12).rgb()`
      // yields alpha and rgb. The lookbehind skips calls such as `Math.round(`, whose name could
      // also be a colour operation.
      for (const [, name] of code.matchAll(/(?<!Math)\.\s*(\w+)\(/g))
        if (operations.has(name)) called.add(name);
    }
    // The set has to match exactly. An operation Paper stops using fails this too, which shows
    // that the replacement could shrink.
    expect(called).toEqual(
      new Set(['alpha', 'darken', 'fade', 'hex', 'isLight', 'lighten', 'mix', 'rgb', 'string']),
    );
    const mine = ours('#000');
    // Methods are looked up on a colour made by the replacement, so it does not matter whether
    // they are inherited or the object's own.
    expect([...called].filter((name) => typeof mine[name] !== 'function')).toEqual([]);
  });

  // The app's theme colours (the values Paper is handed) and colours of every kind the library reads.
  const themeColours = sourceFiles('src/ui/theme').flatMap((file) =>
    [
      ...readFileSync(file, 'utf8').matchAll(/'(#[0-9a-fA-F]{3,8}|rgba?\([^']+\)|transparent|white|black)'/g),
    ].map(([, value]) => value),
  );
  // The Set drops colours that the theme files repeat. The fixed entries add notations the theme
  // may not use: hex with three, four and eight digits, percentages, hsl, hwb, a named colour, and
  // undefined for a call without a value.
  const colours = [
    ...new Set(themeColours),
    '#abc',
    '#abcd',
    '#12345678',
    'rgb(10%, 50%, 90%)',
    'hsl(210, 40%, 30%)',
    'hsla(350, 90%, 70%, 0.3)',
    'hwb(120, 10%, 20%)',
    'rebeccapurple',
    undefined,
  ];
  // A chain receives the colour function as its argument, so the very same steps run once with the
  // replacement and once with the library.
  type Chain = (make: (value?: string) => any, value?: string) => unknown;
  // Each entry pairs a title with a chain. Some differ in small but important ways: one mix has
  // the tested colour as the receiver and the other as the argument, `lighten().string()` prints
  // without converting to rgb first, and the last passes a colour object back into the function
  // after asking for an alpha of 2, beyond the usual range of 0 to 1.
  const chains: [string, Chain][] = [
    ['alpha().rgb().string()', (c, v) => c(v).alpha(0.12).rgb().string()],
    ['fade().rgb().string()', (c, v) => c(v).fade(0.5).rgb().string()],
    ['rgb().string()', (c, v) => c(v).rgb().string()],
    ['string()', (c, v) => c(v).string()],
    ['mix().hex()', (c, v) => c(v).mix(c('white'), 0.14).hex()],
    ['mix().rgb().string()', (c, v) => c('#1A2232').mix(c(v), 0.08).rgb().string()],
    ['isLight()', (c, v) => c(v).isLight()],
    ['lighten().rgb().string()', (c, v) => c(v).lighten(0.7).rgb().string()],
    ['darken().rgb().string()', (c, v) => c(v).darken(0.3).rgb().string()],
    ['lighten().string()', (c, v) => c(v).lighten(1.5).string()],
    ['alpha()', (c, v) => c(c(v).alpha(2)).alpha()],
  ];

  test.each(chains)('%s gives what the library gives, for every kind of colour', (chainName, chain) => {
    // Guards the comparison below: if the theme files moved or changed their notation, the search
    // would find almost nothing and only the fixed colours would be tested.
    expect(themeColours.length).toBeGreaterThan(10);
    // Whole lists are compared, so a failure shows at which position, and so for which colour, the
    // two differ.
    expect(colours.map((value) => chain(ours, value))).toEqual(colours.map((value) => chain(real, value)));
  });

  test('a colour it cannot read fails as the library does', () => {
    expect(() => ours('not a colour')).toThrow('Unable to parse color from string: not a colour');
    // The real library is held to the same message, so a change of its wording shows up here as
    // well as a change in the replacement.
    expect(() => real('not a colour')).toThrow('Unable to parse color from string: not a colour');
  });
});

describe("the phone's react-native-maps", () => {
  test('keeps the native components of markers and polylines only, the shapes the app draws', () => {
    const decorator = 'node_modules/react-native-maps/src/decorateMapComponent.ts';
    const standIn = { type: 'sourceFile', filePath: path.join(root, 'metro/mapsLeftOut.js') };
    for (const shape of ['GooglePolygon', 'UrlTile', 'WMSTile', 'Callout', 'Circle', 'Overlay']) {
      expect(resolve(`./specs/NativeComponent${shape}`, decorator, 'android')).toEqual(standIn);
      expect(resolve(`./specs/NativeComponent${shape}`, decorator, 'web')).toBe('as usual');
    }
    // The importing file and the start of the name are the same as for the shapes above, so only
    // the shape's name can decide the outcome.
    for (const kept of ['Marker', 'Polyline']) {
      expect(resolve(`./specs/NativeComponent${kept}`, decorator, 'ios')).toBe('as usual');
    }
    const drawn = namesImportedFrom('react-native-maps');
    // The exact list makes this fail as soon as the app imports another shape, which would then
    // need its native component kept. Sorting goes by character code: PROVIDER_GOOGLE precedes
    // Polyline because 'R' comes before 'o', and the lower-case 'default', which stands for the
    // default import, comes last.
    expect([...drawn].sort()).toEqual(['Marker', 'PROVIDER_GOOGLE', 'Polyline', 'default']);
    const { default: LeftOut } = jest.requireActual(path.join(root, 'metro/mapsLeftOut.js'));
    expect(() => LeftOut()).toThrow("This kind of map shape is left out of this app's phone bundle");
  });
});

describe("the phone's react-native-svg and engine.io", () => {
  test("react-native-svg's parsers of transforms written as text stay out; the app's drawings give none", () => {
    const standIn = { type: 'sourceFile', filePath: path.join(root, 'metro/svgTransformText.js') };
    const extract = 'node_modules/react-native-svg/src/lib/extract/extractTransform.ts';
    for (const parser of ['./transform', './transformToRn']) {
      expect(resolve(parser, extract, 'android')).toEqual(standIn);
      expect(resolve(parser, extract, 'web')).toBe('as usual');
    }
    expect(resolve('./transform', 'node_modules/other/extractTransform.ts', 'android')).toBe('as usual');
    // react-native-svg parses a `transform` (or `gradientTransform`) given as text or as a list of objects.
    const drawing = sourceFiles('src').filter((file) =>
      /from '(react-native-svg|@\/platform\/glyph)'/.test(readFileSync(file, 'utf8')),
    );
    // Without this guard, a renamed import would leave no files to look at and the next
    // expectation would pass on an empty list.
    expect(drawing.length).toBeGreaterThan(2);
    // Stricter than the library needs: the word may not occur anywhere in a file that draws, in
    // any letter case, so `gradientTransform`, a style's transform or a comment would all fail.
    expect(drawing.filter((file) => /transform/i.test(readFileSync(file, 'utf8')))).toEqual([]);
    const { parse } = jest.requireActual(path.join(root, 'metro/svgTransformText.js'));
    expect(() => parse('rotate(45)')).toThrow('Transforms written as text are left out');
  });

  test('engine.io keeps only its WebSocket transport on the phone, the one the live channel opens with', () => {
    const standIn = { type: 'sourceFile', filePath: path.join(root, 'metro/socketTransports.js') };
    const engineIo = 'node_modules/engine.io-client/build/esm';
    expect(resolve('./polling-xhr.node.js', `${engineIo}/transports/index.js`, 'ios')).toEqual(standIn);
    expect(resolve('./webtransport.js', `${engineIo}/transports/index.js`, 'android')).toEqual(standIn);
    expect(resolve('./websocket.node.js', `${engineIo}/transports/index.js`, 'android')).toBe('as usual');
    // The fetch variant is imported from the package's index and not from transports/index.js, so
    // the redirect has to recognise both importing files.
    expect(resolve('./transports/polling-fetch.js', `${engineIo}/index.js`, 'android')).toEqual(standIn);
    expect(resolve('./polling-xhr.node.js', `${engineIo}/transports/index.js`, 'web')).toBe('as usual');

    // Every transport list of the app's own files (the live channel's options) names WebSocket alone.
    const lists = sourceFiles('src')
      .filter((file) => !file.includes(`${path.sep}testing${path.sep}`))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/transports:\s*(\[[^\]]*\])/g)].map(([, l]) => l),
      );
    // The raw source text is compared, quotes included, and exactly one list is expected. A second
    // list fails even if it also names WebSocket alone.
    expect(lists).toEqual(["['websocket']"]);
    const { XHR, Fetch, WT } = jest.requireActual(path.join(root, 'metro/socketTransports.js'));
    expect(() => new XHR()).toThrow("engine.io's polling transport is left out of this app's phone bundle");
    expect(() => new Fetch()).toThrow("engine.io's polling transport is left out");
    expect(() => new WT()).toThrow("engine.io's webtransport transport is left out");
  });
});

describe("the phone's React Navigation and React Native styles", () => {
  test("React Navigation's path functions and static configuration stay out; the app needs neither", () => {
    const core = 'node_modules/@react-navigation/core/lib/module';
    const paths = { type: 'sourceFile', filePath: path.join(root, 'metro/navigationPaths.js') };
    for (const module of ['./getStateFromPath.js', './getPathFromState.js', './getActionFromState.js']) {
      expect(resolve(module, `${core}/index.js`, 'android')).toEqual(paths);
      expect(resolve(module, `${core}/index.js`, 'web')).toBe('as usual');
    }
    // The importing file here is itself one of those replaced when the index asks for it, yet its
    // own import is redirected as well.
    expect(resolve('./validatePathConfig.js', `${core}/getStateFromPath.js`, 'ios')).toEqual(paths);
    expect(resolve('./StaticNavigation.js', `${core}/createNavigatorFactory.js`, 'android')).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'metro/navigationStatic.js'),
    });
    expect(resolve('./useNavigationBuilder.js', `${core}/index.js`, 'android')).toBe('as usual');

    // The phone's linking is switched off and brings its own path functions; the navigator is made without a
    // static configuration.
    const browserHistory = readFileSync(path.join(root, 'src/platform/browserHistory.ts'), 'utf8');
    expect(browserHistory).toMatch(/export const BROWSER_HISTORY = false;/);
    const linking = readFileSync(path.join(root, 'src/app/linking.ts'), 'utf8');
    // The pattern fixes the order of the properties: the switch, the prefixes, then
    // getPathFromState before getStateFromPath. `[^]*` matches across line breaks, so the function
    // bodies between them are free to change, but reordering the properties fails.
    expect(linking).toMatch(
      /enabled: BROWSER_HISTORY,\s+prefixes: \[\],\s+getPathFromState:[^]*getStateFromPath:/,
    );
    const factories = sourceFiles('src').flatMap((file) => [
      ...readFileSync(file, 'utf8').matchAll(/createNavigatorFactory\(\w+\)\(([^)]*)\)/g),
    ]);
    // The group captures what stands between the second pair of brackets in
    // `createNavigatorFactory(X)(...)`, which is where a static configuration would be passed. One
    // such call is expected in the whole app.
    expect(factories.map(([, config]) => config)).toEqual(['']);

    const { getStateFromPath } = jest.requireActual(path.join(root, 'metro/navigationPaths.js'));
    expect(() => getStateFromPath('/trips')).toThrow("React Navigation's getStateFromPath is left out");
    const staticApi = jest.requireActual(path.join(root, 'metro/navigationStatic.js'));
    expect(() => staticApi.createComponentForStaticNavigation({})).toThrow('is left out');
  });

  test("React Native's readers of background images, box shadows and filters, and its observers of views, stay out of the phone", () => {
    const css = { type: 'sourceFile', filePath: path.join(root, 'metro/cssStyles.js') };
    const attributes = 'node_modules/react-native/Libraries/Components/View/ReactNativeStyleAttributes.js';
    expect(resolve('../../StyleSheet/processBackgroundImage', attributes, 'android')).toEqual(css);
    expect(resolve('../../StyleSheet/processFilter', attributes, 'ios')).toEqual(css);
    // processColor sits in the same folder and is imported by the same file, so the redirect has
    // to go by the reader's name and not by the folder.
    expect(resolve('../../StyleSheet/processColor', attributes, 'android')).toBe('as usual');
    expect(resolve('../../StyleSheet/processBoxShadow', attributes, 'web')).toBe('as usual');
    const nativeAttributes =
      'node_modules/react-native/Libraries/ReactNative/getNativeComponentAttributes.js';
    // This second importing file reaches the same readers by a shorter relative path, '../'
    // instead of '../../', and has to be recognised too.
    expect(resolve('../StyleSheet/processBoxShadow', nativeAttributes, 'android')).toEqual(css);
    const setup = 'node_modules/react-native/src/private/setup';
    const observers = { type: 'sourceFile', filePath: path.join(root, 'metro/domObservers.js') };
    expect(
      resolve(
        '../webapis/intersectionobserver/IntersectionObserver',
        `${setup}/setUpIntersectionObserver.js`,
        'android',
      ),
    ).toEqual(observers);
    expect(
      resolve('../webapis/mutationobserver/MutationObserver', `${setup}/setUpMutationObserver.js`, 'ios'),
    ).toEqual(observers);
    expect(
      resolve('../webapis/mutationobserver/MutationObserver', `${setup}/setUpMutationObserver.js`, 'web'),
    ).toBe('as usual');
    const runtime = 'node_modules/expo/src/winter/runtime.native.ts';
    expect(resolve('@ungap/structured-clone', runtime, 'android')).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'metro/structuredClone.js'),
    });
    expect(resolve('@ungap/structured-clone', runtime, 'web')).toBe('as usual');
    const { default: structuredClone } = jest.requireActual(path.join(root, 'metro/structuredClone.js'));
    expect(() => structuredClone({ a: 1 })).toThrow("structuredClone is left out of this app's phone bundle");
    const { default: LeftOutObserver } = jest.requireActual(path.join(root, 'metro/domObservers.js'));
    expect(() => new LeftOutObserver(() => {})).toThrow(
      'IntersectionObserver and MutationObserver are left out',
    );
    const { default: leftOutStyle } = jest.requireActual(path.join(root, 'metro/cssStyles.js'));
    expect(() => leftOutStyle('linear-gradient(red, blue)')).toThrow(
      "Background images, box shadows and filters in styles are left out of this app's phone bundle",
    );
  });
});
