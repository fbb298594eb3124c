import { importLazyScreens } from '@/app/lazyScreensImport';

type _LazyModule = Awaited<ReturnType<typeof importLazyScreens>>;

let _loading: Promise<_LazyModule> | undefined;
/** The pages' module once it has arrived. */
let _loaded: _LazyModule | undefined;

/**
 * Starts loading the signed-in pages (once); later calls share the same load. Kept apart from the screen
 * loader's React code, so that the app's first module can start the load before the rest of the code runs.
 */
export function preloadLazyScreens(): Promise<_LazyModule> {
  if (!_loading) {
    // One import() for all of them: the web build then puts what they share into that one script. (Two
    // lazily loaded scripts that shared a library would move it into a common script loaded at start.)
    _loading = importLazyScreens().then((module) => (_loaded = module));
    // A failed load (for example the network dropped) may be tried again by the next page that needs it.
    _loading.catch(() => {
      _loading = undefined;
    });
  }
  return _loading;
}

/** The pages' module when it has already arrived, so a page can render at once. */
export function loadedLazyScreens(): _LazyModule | undefined {
  return _loaded;
}
