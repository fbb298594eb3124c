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

module.exports = config;
