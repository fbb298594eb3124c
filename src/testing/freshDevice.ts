import { TokenStorage } from '@/core/tokenStorage';
import { fakeStore } from '@/testing/fakeSecureStore';

/**
 * Before each test of the block that calls it: the device's (fake) secure store emptied and the session's
 * tokens, which every TokenStorage of the process shares in memory, cleared.
 */
export function freshDeviceEachTest(): void {
  beforeEach(async () => {
    fakeStore.reset();
    await new TokenStorage().clear();
  });
}
