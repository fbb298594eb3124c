// Metro (the bundler of `expo export` and the dev server): Expo's settings, with one redirect. Paper's controls
// draw their default icons with @expo/vector-icons' MaterialCommunityIcons, which brings the 1.3 MB font and
// its table of seven thousand names into every build; Paper gets the app's SVG glyphs instead.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const paperIcons = path.join(__dirname, 'src/ui/paperIcons.tsx');
const _fontIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const _paper = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (_fontIcons.has(moduleName) && context.originModulePath.includes(_paper)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// EXPO_PUBLIC_* settings are written into the code when it is transformed, and Metro's transform cache does not
// look at them: a build made after another with a different backend address would keep the old one (a phone
// release pointed at the test backend). Their values become part of the cache's key.
const _publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ..._publicSettings].join('\n');

// Inline requires on the web: a module runs when its code is first used rather than when the file importing it
// runs, so the signed-in pages' code starts only as far as the page shown needs it (a returning customer's
// home came a few tenths of a second sooner on a slow phone). The phone bundles stay as they are: the calls
// it adds would make the Android bundle 40 KB larger, over twice a blank app's.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
