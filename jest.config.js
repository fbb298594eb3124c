// Two projects: the app (jest-expo, React Native renderer) and the stand-in backend (plain node).
module.exports = {
  // Tests wait on conditions, each bounded by a generous limit; a test's own limit is there only to stop a
  // hang, so it is far above what a machine busy with other work needs.
  testTimeout: 120_000,
  // Half the cores, and a worker whose memory has grown past 700 MB is replaced after its file: one worker per
  // core, each growing to 0.8 GB with the app's modules, filled this machine's memory when two test runs met.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '700MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.waits.js'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^server/(.*)$': '<rootDir>/server/$1',
        '^contract/(.*)$': '<rootDir>/contract/$1',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|socket.io-client|engine.io-client|leaflet))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      // contract/ holds the tests of the OpenAPI document against what the app and the backend share; tools/
      // the lint configuration's own tests (node, like the server's).
      roots: ['<rootDir>/server', '<rootDir>/contract', '<rootDir>/tools'],
      testMatch: ['**/*.test.ts'],
      // Server tests read answers back with the app's own record readers, which import through "@/".
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^contract/(.*)$': '<rootDir>/contract/$1' },
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // Journeys in headless Chromium; run through `npm run test:e2e`, which builds the web app first.
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.test.ts'],
      // The journeys share a few build-script modules (.mjs), such as the switches that keep Chromium local.
      transform: { '^.+\\.(mjs|[jt]sx?)$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/e2e/jest.setup.js'],
    },
  ],
};
