// Metro (the bundler of `expo export` and the dev server): Expo's settings, with a few redirects that keep out of
// the bundles what the app never runs.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper's controls draw their default icons with @expo/vector-icons' MaterialCommunityIcons, which brings the
// 1.3 MB font and its table of seven thousand names into every build; Paper gets the app's SVG glyphs instead.
const paperIcons = path.join(__dirname, 'src/ui/paperIcons.tsx');
const fontIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// The phone bundles read Paper's sources (src/), the web its compiled copy (lib/module/).
const paperIndexes = [
  path.join('react-native-paper', 'src', 'index.tsx'),
  path.join('react-native-paper', 'lib', 'module', 'index.js'),
];

// Paper's index gathers four families into namespace objects (`List`, `Drawer`, `Avatar` and the Material 2
// palette `MD2Colors`), which the bundler cannot drop even when nothing reads them: 50 KB of controls this app
// does not use. They stay empty (bundleRedirects.test.ts checks that the app imports none of them).
const paperNamespaces = new Set([
  './components/Avatar/Avatar',
  './components/Drawer/Drawer',
  './components/List/List',
  './styles/themes/v2/colors',
]);

// On the phone the app's own imports of react-native-svg get the few elements it draws with (see the file).
const svgElements = path.join(__dirname, 'metro/svgElements.js');
const appDir = path.join(__dirname, 'src') + path.sep;
// ...and none of its parsers of transforms written as text, which the app's drawings never give.
const svgTransforms = path.join('react-native-svg', 'src', 'lib', 'extract', 'extractTransform.ts');
const svgTransformParsers = new Set(['./transform', './transformToRn']);
const svgTransformText = path.join(__dirname, 'metro/svgTransformText.js');

// On the phone Paper's controls get a colour library with just the operations they make (see the file).
const paperColor = path.join(__dirname, 'metro/paperColor.js');

// The phone's live channel opens with WebSocket only: engine.io's other transports stay out (see the file).
const engineIo = path.join('engine.io-client', 'build', 'esm');
const socketTransports = [
  [
    path.join(engineIo, 'index.js'),
    new Set([
      './transports/polling-fetch.js',
      './transports/polling-xhr.js',
      './transports/polling-xhr.node.js',
      './transports/webtransport.js',
    ]),
  ],
  [path.join(engineIo, 'transports', 'index.js'), new Set(['./polling-xhr.node.js', './webtransport.js'])],
];
const socketTransportsStandIn = path.join(__dirname, 'metro/socketTransports.js');

// React Navigation's core on the phone, without its path functions and its static configuration API (see the
// files).
const navigationPathModules = new Set([
  './getActionFromState.js',
  './getPathFromState.js',
  './getStateFromPath.js',
  './validatePathConfig.js',
]);
const navigationPaths = path.join(__dirname, 'metro/navigationPaths.js');
const navigationCore = path.join('@react-navigation', 'core', 'lib', 'module') + path.sep;
const navigationStatic = path.join(__dirname, 'metro/navigationStatic.js');

// React Native's readers of the CSS styles the app never gives: background images, box shadows, filters.
const reactNativeLibraries = path.join('node_modules', 'react-native', 'Libraries') + path.sep;
const cssStyleReaders = new Set([
  'processBackgroundImage',
  'processBackgroundPosition',
  'processBackgroundRepeat',
  'processBackgroundSize',
  'processBoxShadow',
  'processFilter',
]);
const cssStyles = path.join(__dirname, 'metro/cssStyles.js');

// ...and its observers of views, which nothing in the app makes (see the file).
const reactNativeSetup = path.join('node_modules', 'react-native', 'src', 'private', 'setup') + path.sep;
const domObservers = new Set([
  '../webapis/intersectionobserver/IntersectionObserver',
  '../webapis/mutationobserver/MutationObserver',
]);
const domObserversStandIn = path.join(__dirname, 'metro/domObservers.js');

// react-native-maps' native components for the shapes the app's map never draws (see the file).
const mapsDecorator = path.join('react-native-maps', 'src', 'decorateMapComponent.ts');
const mapsLeftOut = new Set(
  ['GooglePolygon', 'UrlTile', 'WMSTile', 'Callout', 'Circle', 'Overlay'].map(
    (c) => `./specs/NativeComponent${c}`,
  ),
);
const mapsLeftOutStandIn = path.join(__dirname, 'metro/mapsLeftOut.js');

// Expo's structuredClone, which nothing calls (see the file).
const expoRuntime = path.join('expo', 'src', 'winter', 'runtime.native.ts');
const structuredCloneStandIn = path.join(__dirname, 'metro/structuredClone.js');

const axiosSources = path.join(__dirname, 'node_modules/axios/index.js');
const axiosAdapters = path.join('node_modules', 'axios', 'lib', 'adapters', 'adapters.js');
const axiosFetch = path.join(__dirname, 'metro/axiosFetch.js');

/** Where a module is taken from instead of its own file, or null to resolve it as usual. */
function redirect(context, moduleName, platform) {
  const origin = context.originModulePath;
  if (fontIcons.has(moduleName) && origin.includes(paperDir))
    return { type: 'sourceFile', filePath: paperIcons };
  if (paperNamespaces.has(moduleName) && paperIndexes.some((index) => origin.endsWith(index))) {
    return { type: 'empty' };
  }
  if (moduleName === 'color' && origin.includes(paperDir) && platform !== 'web') {
    return { type: 'sourceFile', filePath: paperColor };
  }
  if (moduleName === 'axios' && platform !== 'web') return { type: 'sourceFile', filePath: axiosSources };
  if (moduleName === './fetch.js' && origin.endsWith(axiosAdapters) && platform !== 'web') {
    return { type: 'sourceFile', filePath: axiosFetch };
  }
  if (svgTransformParsers.has(moduleName) && origin.endsWith(svgTransforms) && platform !== 'web') {
    return { type: 'sourceFile', filePath: svgTransformText };
  }
  if (
    platform !== 'web' &&
    socketTransports.some(([from, names]) => origin.endsWith(from) && names.has(moduleName))
  ) {
    return { type: 'sourceFile', filePath: socketTransportsStandIn };
  }
  if (platform !== 'web' && origin.includes(navigationCore)) {
    if (navigationPathModules.has(moduleName)) return { type: 'sourceFile', filePath: navigationPaths };
    if (moduleName === './StaticNavigation.js') return { type: 'sourceFile', filePath: navigationStatic };
  }
  if (
    platform !== 'web' &&
    cssStyleReaders.has(path.basename(moduleName)) &&
    origin.includes(reactNativeLibraries)
  ) {
    return { type: 'sourceFile', filePath: cssStyles };
  }
  if (platform !== 'web' && domObservers.has(moduleName) && origin.includes(reactNativeSetup)) {
    return { type: 'sourceFile', filePath: domObserversStandIn };
  }
  if (platform !== 'web' && mapsLeftOut.has(moduleName) && origin.endsWith(mapsDecorator)) {
    return { type: 'sourceFile', filePath: mapsLeftOutStandIn };
  }
  if (platform !== 'web' && moduleName === '@ungap/structured-clone' && origin.endsWith(expoRuntime)) {
    return { type: 'sourceFile', filePath: structuredCloneStandIn };
  }
  if (moduleName === 'react-native-svg' && platform !== 'web' && origin.startsWith(appDir)) {
    return { type: 'sourceFile', filePath: svgElements };
  }
  return null;
}

// Paper's controls read a few colours of its Material 2 palette by name (see the file).
const paperPalettes = [
  path.join('react-native-paper', 'src', 'styles', 'themes', 'v2', 'colors.tsx'),
  path.join('react-native-paper', 'lib', 'module', 'styles', 'themes', 'v2', 'colors.js'),
];
const paperColors = path.join(__dirname, 'metro/paperColors.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirected = redirect(context, moduleName, platform);
  if (redirected) return redirected;
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    resolved.type === 'sourceFile' &&
    paperPalettes.some((palette) => resolved.filePath.endsWith(palette))
  ) {
    return { type: 'sourceFile', filePath: paperColors };
  }
  return resolved;
};

// Expo's transform worker, with the phone bundles' web-streams polyfill left empty (see the file).
config.transformerPath = path.join(__dirname, 'metro/transformWorker.js');

// EXPO_PUBLIC_* settings are written into the code when it is transformed, and Metro's transform cache does not
// look at them: a build made after another with a different backend address would keep the old one (a phone
// release pointed at the test backend). Their values become part of the cache's key, as do the contents of
// this project's own transform steps (metro/).
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
const ownTransforms = [
  'metro/transformWorker.js',
  'metro/directReexports.js',
  'metro/phoneMinifier.js',
  'metro/exportAssignments.js',
  'metro/reactNativeIndex.js',
  'metro/importHelpers.js',
  'metro/sharedImportHelpers.js',
]
  .map((file) => fs.readFileSync(path.join(__dirname, file), 'utf8'))
  .join('\n');
const ownVersion = crypto.createHash('sha256').update(ownTransforms).digest('hex').slice(0, 16);
// The phone's transform results name this checkout's minifier by its full path, so the checkout's place is part of
// the key too: another clone of the project sharing the machine's cache would otherwise hand over a path of its own.
config.cacheVersion = [config.cacheVersion ?? '', ownVersion, __dirname, ...publicSettings].join('\n');

// Inline requires on the web: a module runs when its code is first used rather than when the file importing it
// runs, so the signed-in pages' code starts only as far as the page shown needs it (a returning customer's
// home came a few tenths of a second sooner on a slow phone). The phone bundles stay as they are: the calls
// it adds would make the Android bundle 40 KB larger.
config.transformer.getTransformOptions = async (entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
