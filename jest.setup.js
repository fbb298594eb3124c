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
