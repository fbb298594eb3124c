// Test helper: stands in for '@/app/lazyScreensImport' (jest.mock('@/app/lazyScreensImport', () =>
// jest.requireActual('@/testing/eagerScreens'))). Jest cannot run `import()`: the signed-in pages come from
// its own require instead, at once.
import type * as LazyScreens from '@/app/lazyScreens';

export async function importLazyScreens(): Promise<typeof LazyScreens> {
  return jest.requireActual('@/app/lazyScreens');
}
