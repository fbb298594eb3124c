// The encrypted key-value store behind one interface. Bundlers pick secureStore.native.ts (expo-secure-store)
// on the phone and secureStore.web.ts (the browser's storage) on the web; this file is what the type checker
// sees. Tests replace this module with jest.mock('@/platform/secureStore').
export type { SecureStore } from './secureStoreTypes';
export { secureStore } from './secureStore.native';
