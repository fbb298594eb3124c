import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { Palette } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';
import { AppTextButton } from '@/ui/AppTextButton';

import { loadedLazyScreens, preloadLazyScreens } from '@/app/lazyScreensLoad';
import type { LazyRouteName } from '@/app/routes';

export { preloadLazyScreens } from '@/app/lazyScreensLoad';

type LazyModule = typeof import('@/app/lazyScreens');

const cache = new Map<LazyRouteName, ComponentType<any>>();

/**
 * The signed-in pages' module: at once when it has arrived, otherwise after its load, which is started (or
 * joined) while `wanted`. A failed load is reported, and `retry` loads it again.
 */
export function useSignedInPages(wanted = true): {
  module: LazyModule | undefined;
  failed: boolean;
  retry: () => void;
} {
  const [module, setModule] = useState(loadedLazyScreens);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module || !wanted) return;
    let live = true;
    preloadLazyScreens().then(
      (loaded) => {
        if (live) setModule(loaded);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [module, wanted, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  // A load made elsewhere (another page, the start) counts as soon as it has ended.
  return { module: module ?? loadedLazyScreens(), failed, retry };
}

/**
 * The component of a page of `lazyScreens.tsx`, wrapped in the Paper theme, loaded when first shown. While
 * the pages' script loads, the page shows the app background with a small spinner, then the page itself; a
 * load that failed (the network dropped) says so and offers "Reintentar". React.lazy and Suspense are not
 * used: React holds a page revealed after a fallback back a moment longer, and a failed load would throw.
 */
export function lazyScreen(name: LazyRouteName): ComponentType<any> {
  const cached = cache.get(name);
  if (cached) return cached;
  const Screen = (props: object) => {
    const { module, failed, retry } = useSignedInPages();
    if (failed) return <PageFailed onRetry={retry} />;
    if (!module) return <PageLoading />;
    // The page in the Paper theme (both are the module's own components, the same on every render).
    const { PaperFrame, lazyScreens } = module;
    const Page = lazyScreens[name];
    return (
      <PaperFrame>
        <Page {...props} />
      </PaperFrame>
    );
  };
  Screen.displayName = `LazyScreen(${name})`;
  cache.set(name, Screen);
  return Screen;
}

const PageLoading = function PageLoading() {
  // The spinner appears only when the load takes a moment, so a quick load does not flash it.
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), 300);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={centredPage}>
      {late ? <ActivityIndicator color={Palette.accent} accessibilityLabel="Cargando" /> : null}
    </View>
  );
};

const PageFailed = function PageFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={centredPage}>
      <Text style={styles.failed}>No se pudo cargar esta página. Revisa tu conexión.</Text>
      <AppTextButton label="Reintentar" onPress={onRetry} />
    </View>
  );
};

/** A page on the app background with its content centred: the start's loading screen and a page's own. */
export const centredPage = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Palette.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
}).page;

const styles = StyleSheet.create({
  failed: { fontSize: FontSize.item, textAlign: 'center', marginBottom: 12 },
});
