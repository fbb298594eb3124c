/**
 * The one `import()` of the pages loaded after the login screen. The web export makes that module and all it
 * needs a script of its own. Jest cannot run `import()`; tests that show those pages replace this module:
 *
 *   jest.mock('@/app/lazyScreensImport', () => ({
 *     importLazyScreens: async () => jest.requireActual('@/app/lazyScreens'),
 *   }));
 */
export function importLazyScreens(): Promise<typeof import('./lazyScreens')> {
  return import('./lazyScreens');
}
