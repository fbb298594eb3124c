import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '@/ui/theme/palette';

import { loadedLazyScreens, preloadLazyScreens } from '@/app/lazyScreensLoad';
import type { LazyRouteName } from '@/app/routes';

export { loadedLazyScreens, preloadLazyScreens } from '@/app/lazyScreensLoad';

type _LazyModule = typeof import('@/app/lazyScreens');

const _cache = new Map<LazyRouteName, ComponentType<any>>();
const _framed = new Map<LazyRouteName, ComponentType<any>>();

/** The page wrapped in the Paper theme; one component per page, so React keeps its state across renders. */
function _framedPage(module: _LazyModule, name: LazyRouteName): ComponentType<any> {
  let Framed = _framed.get(name);
  if (!Framed) {
    const Page = module.lazyScreens[name];
    const Frame = module.PaperFrame;
    Framed = function FramedPage(props: object) {
      return (
        <Frame>
          <Page {...props} />
        </Frame>
      );
    };
    _framed.set(name, Framed);
  }
  return Framed;
}

/**
 * The component of a page of `lazyScreens.tsx`, wrapped in the Paper theme, loaded when first shown. While
 * it loads, the page shows the app background with a small spinner. Once the pages' script has arrived, a
 * page renders directly: suspending again would make React hold the new page back for its fallback delay.
 */
export function lazyScreen(name: LazyRouteName): ComponentType<any> {
  const cached = _cache.get(name);
  if (cached) return cached;
  const Lazy = lazy(async () => ({ default: _framedPage(await preloadLazyScreens(), name) }));
  const Screen = (props: object) => {
    // Decided once per shown page, so a page never switches between the two trees (which would remount it).
    const [direct] = useState(() => loadedLazyScreens() !== undefined);
    const loaded = loadedLazyScreens();
    if (direct && loaded) {
      const Framed = _framedPage(loaded, name);
      return <Framed {...props} />;
    }
    return (
      <Suspense fallback={<_PageLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  Screen.displayName = `LazyScreen(${name})`;
  _cache.set(name, Screen);
  return Screen;
}

const _PageLoading = function PageLoading() {
  // The spinner appears only when the load takes a moment, so a quick load does not flash it.
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), 300);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.loading}>
      {late ? <ActivityIndicator color={Palette.accent} accessibilityLabel="Cargando" /> : null}
    </View>
  );
};

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Palette.background, alignItems: 'center', justifyContent: 'center' },
});
