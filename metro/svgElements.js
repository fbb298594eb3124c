// The phone's react-native-svg: only the elements this app draws with. The library's index also brings its XML
// parser, text, filters, masks and patterns, and the bundler cannot leave them out (the package does not say
// its modules are free of side effects). metro.config.js hands this file to the app's imports on the phone;
// svgElements.test.ts checks that it exports every name the app imports.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as RadialGradient } from 'react-native-svg/src/elements/RadialGradient';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
