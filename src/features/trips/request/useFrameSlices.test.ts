import { act, renderHook } from '@testing-library/react-native';

import { useFrameSlices } from '@/features/trips/request/useFrameSlices';

/** One display frame, and the tasks queued in it. */
const frame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('a view drawn a slice a frame', () => {
  it('draws nothing in its first frame, then one more slice each frame, up to all of them', async () => {
    const { result } = renderHook(() => useFrameSlices(2));
    const seen = [result.current];
    for (let n = 0; n < 4; n++) {
      await frame();
      seen.push(result.current);
    }
    // Each slice in a frame of its own: never two at once, never past the count.
    expect(seen.slice(0, 1)).toEqual([0]);
    expect(seen.every((shown, i) => i === 0 || shown - seen[i - 1] <= 1)).toBe(true);
    expect(seen.at(-1)).toBe(2);
  });
});
