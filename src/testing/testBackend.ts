import { startTestServer, type TestServer } from 'server/src/testing/accounts';

import { fakeStore } from '@/testing/fakeSecureStore';

/**
 * For a file of page tests: the stand-in backend on 127.0.0.1, started before its first test and closed
 * after its last, and the device's (fake) secure store emptied before each test. The returned object is
 * filled in `beforeAll`: read its fields inside the tests, never at the file's top.
 */
export function sharedTestBackend(): TestServer {
  const backend = {} as TestServer;
  beforeAll(async () => {
    Object.assign(backend, await startTestServer());
  });
  afterAll(() => backend.server?.close());
  beforeEach(() => fakeStore.reset());
  return backend;
}
