import { act, renderHook } from '@testing-library/react-native';

import { useShownTab } from '@/app/shellShownTab';
import { actUntil } from '@/testing/waits';

/** The hook under a shell whose address is `addressed`, writing the address as the navigation would. */
function shell(initial: string) {
  const written: string[] = [];
  const hook = renderHook(
    ({ addressed }: { addressed: string }) => useShownTab(addressed, (key) => written.push(key)),
    { initialProps: { addressed: initial } },
  );
  const shown = () => hook.result.current[0];
  const select = (key: string) => act(() => hook.result.current[1](key));
  return { hook, written, shown, select };
}

/** `count` display frames, each followed by the tasks queued in it. */
async function frames(count: number) {
  for (let n = 0; n < count; n++) {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }
}

describe('the tab the shell shows', () => {
  it('shows a tapped tab at once and writes its address after that frame', async () => {
    const s = shell('home');
    s.select('wallet');
    expect(s.shown()).toBe('wallet');
    expect(s.written).toEqual([]);
    await actUntil(() => s.written.length > 0);
    expect(s.written).toEqual(['wallet']);
    // The address written comes back as the page's parameter: nothing changes.
    s.hook.rerender({ addressed: 'wallet' });
    expect(s.shown()).toBe('wallet');
  });

  it('writes only the last of two selections made before the address followed', async () => {
    const s = shell('home');
    s.select('history');
    s.select('account');
    expect(s.shown()).toBe('account');
    await actUntil(() => s.written.length > 0);
    // A few frames more: the first selection's write never comes.
    await act(() => frames(3));
    expect(s.written).toEqual(['account']);
  });

  it('shows the tab an address from elsewhere names (back, forward, a link)', () => {
    const s = shell('wallet');
    s.hook.rerender({ addressed: 'home' });
    expect(s.shown()).toBe('home');
    expect(s.written).toEqual([]);
  });

  it('writes nothing once the shell is gone', async () => {
    const s = shell('home');
    s.select('wallet');
    s.hook.unmount();
    await act(() => frames(3));
    expect(s.written).toEqual([]);
  });
});
