// Test kit for the whole app as it starts: its root component with a container that talks to a backend on
// 127.0.0.1. A file that uses it replaces '@/app/lazyScreensImport' so that the signed-in pages can load.
import { render } from '@testing-library/react-native';

import { RodakaisClientApp } from '@/main';
import { testApp, type TestApp } from '@/testing/signedInApp';

/**
 * For a file of tests of the whole app: the returned function renders the app against `baseUrl`, as it
 * starts. The app it started last is closed after each test, with real timers again (its close waits on
 * them).
 */
export function appStarter(): (baseUrl: string) => TestApp {
  let app: TestApp | undefined;
  afterEach(async () => {
    jest.useRealTimers();
    await app?.close();
    app = undefined;
  });
  return (baseUrl) => {
    app = testApp(baseUrl);
    render(<RodakaisClientApp container={app.container} navigationRef={app.navigationRef} />);
    return app;
  };
}
