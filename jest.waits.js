// findBy* and waitFor wait on conditions; their limit only stops a broken test, so it is generous enough for
// a machine busy with other work (the same limit as PATIENCE_MS in src/testing/patience.ts). Loaded after the
// test framework, so that the testing library still registers its cleanup after each test.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 30000 });
