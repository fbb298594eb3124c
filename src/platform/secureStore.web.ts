import type { SecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

// A browser has no encrypted store reachable from a page; its own storage for this origin is what stays. A
// page that cannot use it (private mode with storage off, a sandboxed frame) fails each call, which the
// token storage absorbs.
function pageStorage(): Storage {
  const storage = globalThis.localStorage;
  if (!storage) throw new Error('localStorage no disponible');
  return storage;
}

/** The browser's storage for this origin, behind the same interface as the phone's encrypted store. */
export const secureStore: SecureStore = {
  getItem: async (key) => pageStorage().getItem(key),
  setItem: async (key, value) => pageStorage().setItem(key, value),
  deleteItem: async (key) => pageStorage().removeItem(key),
  readNow: (key) => pageStorage().getItem(key),
};
