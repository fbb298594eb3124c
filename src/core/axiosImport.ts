/**
 * The one `import()` of axios. The web export makes axios a script of its own, so the login screen is drawn
 * without it; on the phone it stays in the one bundle and arrives at once. Jest cannot run `import()`: its
 * setup file (jest.setup.js) replaces this module with one that yields the installed axios.
 */
export function importAxios(): Promise<typeof import('axios')> {
  return import('axios');
}

/** The axios package, loaded on demand. */
export type AxiosLibrary = Awaited<ReturnType<typeof importAxios>>;
