import { importLazyScreens } from '@/app/lazyScreensImport';

type LazyModule = Awaited<ReturnType<typeof importLazyScreens>>;

let loading: Promise<LazyModule> | undefined;
/** The pages' module once it has arrived. */
let loaded: LazyModule | undefined;

/**
 * Starts loading the signed-in pages (once); later calls share the same load. Kept apart from the screen
 * loader's React code, so that the app's first module can start the load before the rest of the code runs.
 */
export function preloadLazyScreens(): Promise<LazyModule> {
  if (!loading) {
    // One import() for all of them: the web build then puts what they share into that one script. (Two
    // lazily loaded scripts that shared a library would move it into a common script loaded at start.)
    loading = importLazyScreens().then((module) => (loaded = module));
    // A failed load (for example the network dropped) may be tried again by the next page that needs it.
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

/** The pages' module when it has already arrived, so a page can render at once. */
export function loadedLazyScreens(): LazyModule | undefined {
  return loaded;
}
