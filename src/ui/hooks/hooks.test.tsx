import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { RequestSequence, useRequestSequence } from '@/ui/hooks/requestSequence';
import { useAnimatedTarget } from '@/ui/hooks/useAnimatedTarget';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { StandaloneQueryCache } from '@/core/queryCache';
import { useListQuery } from '@/ui/hooks/useListQuery';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('useIsMounted', () => {
  it('is true while the component is shown and false once it has closed, with one stable function', () => {
    const { result, rerender, unmount } = renderHook(() => useIsMounted());
    const first = result.current;
    expect(first()).toBe(true);
    rerender({});
    expect(result.current).toBe(first);
    unmount();
    expect(first()).toBe(false);
  });
});

describe('RequestSequence', () => {
  it('applies only the answer of the most recently sent request, whatever order the answers come in', async () => {
    const sequence = new RequestSequence();
    const [slow, fast] = [deferred<string>(), deferred<string>()];
    const first = sequence.latest(() => slow.promise);
    const second = sequence.latest(() => fast.promise);
    fast.resolve('segunda');
    slow.resolve('primera');
    expect(await Promise.all([first, second])).toEqual([undefined, 'segunda']);
  });

  it('throws the newest failure and swallows a stale one', async () => {
    const sequence = new RequestSequence();
    const [stale, newest] = [deferred<string>(), deferred<string>()];
    const first = sequence.latest(() => stale.promise);
    const second = sequence.latest(() => newest.promise);
    stale.reject(new Error('vieja'));
    newest.reject(new Error('nueva'));
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toThrow('nueva');
  });

  it('makes outstanding tickets stale on cancel', () => {
    const sequence = new RequestSequence();
    const ticket = sequence.begin();
    expect(sequence.isLatest(ticket)).toBe(true);
    sequence.cancel();
    expect(sequence.isLatest(ticket)).toBe(false);
  });

  it('keeps one sequence for the life of the component', () => {
    const { result, rerender } = renderHook(() => useRequestSequence());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});

describe('useListQuery', () => {
  it('keeps the list of the read begun last when an older read answers after it', async () => {
    const answers: ReturnType<typeof deferred<string[]>>[] = [];
    const load = () => {
      const answer = deferred<string[]>();
      answers.push(answer);
      return answer.promise;
    };
    const { result } = renderHook(() => useListQuery(['list'], load), { wrapper: StandaloneQueryCache });
    await act(async () => answers[0].resolve(['A', 'B', 'C']));
    expect(result.current).toMatchObject({ data: ['A', 'B', 'C'], loading: false });
    // A deleted, then B: two reads in flight; the second list arrives first.
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = result.current.reload();
      second = result.current.reload();
    });
    await act(async () => {
      answers[2].resolve(['C']);
      await second;
    });
    await act(async () => {
      answers[1].resolve(['B', 'C']);
      await first;
    });
    expect(result.current.data).toEqual(['C']);
  });

  it('keeps what it showed, without a word, when a read fails', async () => {
    let fail = false;
    const load = async () => {
      if (fail) throw new Error('sin respuesta');
      return ['A'];
    };
    const { result } = renderHook(() => useListQuery(['list'], load), { wrapper: StandaloneQueryCache });
    await waitFor(() => expect(result.current.data).toEqual(['A']));
    fail = true;
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ data: ['A'], loading: false, refreshing: false });
  });
});

describe('useAnimatedTarget', () => {
  it('starts at its target without animating, then moves to each new target and says when it got there', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const reached: number[] = [];
    const { result, rerender } = renderHook(
      ({ target }: { target: number }) =>
        useAnimatedTarget(target, { duration: 20, useNativeDriver: false }, (t) => reached.push(t)),
      { initialProps: { target: 1 } },
    );
    const value = result.current;
    expect(timing).not.toHaveBeenCalled();
    rerender({ target: 1 });
    expect(timing).not.toHaveBeenCalled();

    rerender({ target: 0 });
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 0, duration: 20 });
    await waitFor(() => expect(reached).toEqual([0]));
    expect(result.current).toBe(value);
    timing.mockRestore();
  });
});
