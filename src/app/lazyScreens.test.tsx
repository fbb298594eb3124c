/**
 * Checks that reading a page from `lazyScreens` is what runs its module: each mock factory logs
 * its name in `mockRun` when first required, and the test compares that log between reads.
 */
const mockRun: string[] = [];
jest.mock('@/app/RootShell', () => {
  mockRun.push('RootShell');
  return { RootShell: function RootShell() {} };
});
jest.mock('@/features/account/SupportScreen', () => {
  mockRun.push('SupportScreen');
  return { SupportScreen: function SupportScreen() {} };
});

describe('the pages loaded after the login', () => {
  it("run a page's module only when that page is first shown", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { lazyScreens } = require('@/app/lazyScreens') as typeof import('@/app/lazyScreens');
    // Home's start runs the shell's modules, not every page's.
    expect(mockRun).toEqual([]);
    expect(lazyScreens.Shell.name).toBe('RootShell');
    expect(mockRun).toEqual(['RootShell']);
    expect(lazyScreens.Support.name).toBe('SupportScreen');
    // This second read requires the module again, but Jest's registry returns the cached one, so
    // `mockRun` gains no second 'RootShell'.
    expect(lazyScreens.Shell.name).toBe('RootShell');
    expect(mockRun).toEqual(['RootShell', 'SupportScreen']);
  });
});
