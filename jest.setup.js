/* global jest */
// The backend address a build is given (src/core/config.ts refuses to guess one on the phone). Tests that talk
// to a backend start their own and pass its address; this one is only the default the modules are built with.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:8080/api';
// Native modules that do not exist under jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// NetInfo's own stand-in: the device is online (tests that go offline replace src/platform/network).
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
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

// axios is loaded with import() (src/core/axiosImport.ts), which jest cannot run: it is required instead.
jest.mock('@/core/axiosImport', () => ({ importAxios: async () => jest.requireActual('axios') }));

// The query cache tells its screens of new data on a timer of its own; in tests it tells them in the same
// task, so an answer awaited inside act() is on screen when act() ends.
require('@tanstack/react-query').notifyManager.setScheduler((callback) => callback());
