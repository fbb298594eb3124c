/* global jest */
// Native modules that do not exist under jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Fake = (props) => React.createElement(View, props, props.children);
  return { __esModule: true, default: Fake, Marker: Fake, Polyline: Fake, PROVIDER_GOOGLE: 'google' };
});

// Under jest, animations run frame by frame on JavaScript timers (see src/platform/animation.ts); each frame
// re-renders an Animated view outside act(). Those warnings say nothing about the code under test, so only
// they are dropped: every other act() warning still shows.
const _consoleError = console.error;
console.error = (...args) => {
  const text = args.map(String).join(' ');
  if (/not wrapped in act/.test(text) && /An update to (%s|Animated\()/.test(text) && /Animated\(/.test(text))
    return;
  _consoleError(...args);
};
