import { startTestServer, type TestServer } from 'server/src/testing/accounts';
import type { Settings } from 'server/src/settings';

import { freshDeviceEachTest } from '@/testing/freshDevice';

/** The simulator slowed down so far (one tick in ten thousand seconds) that trips stay where a test puts them. */
export const TRIPS_STAY_PUT: Partial<Settings> = { simSpeed: 0.0001 };

/**
 * For a file (or a block) of page tests: the stand-in backend on 127.0.0.1 with `settings`, started before its
 * first test and closed after its last, and a fresh device before each test. The returned object is filled
 * in `beforeAll`: read its fields inside the tests, never at the file's top.
 */
export function sharedTestBackend(settings: Partial<Settings> = {}): TestServer {
  const backend = {} as TestServer;
  beforeAll(async () => {
    Object.assign(backend, await startTestServer(settings));
  });
  afterAll(() => backend.server?.close());
  freshDeviceEachTest();
  return backend;
}
