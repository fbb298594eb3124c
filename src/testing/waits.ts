// Test helper: waits on what the app does, checked in small steps until it holds or the patience runs out.
import { act, screen } from '@testing-library/react-native';

import { PATIENCE_MS } from '@/testing/patience';

/** Waits (real time) until `condition` holds, checking every 5 ms; fails after `timeoutMs`. */
export async function until(condition: () => boolean, timeoutMs = PATIENCE_MS): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Like `until`, but lets React and the animations run between checks (inside `act`), for waits on what the
 * screen shows, such as a sheet that closes with an animation.
 */
export async function actUntil(condition: () => boolean, timeoutMs = PATIENCE_MS): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

/**
 * Waits until `check` stops throwing (25 ms between tries, `timeoutMs` at most) and rethrows its last error
 * after that. Unlike `waitFor`, it leaves React's test environment as it is while it waits: under this
 * preset, lists and closing sheets then settle at their own pace instead of seconds later.
 */
export async function eventually(check: () => void, timeoutMs = PATIENCE_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 25)));
  }
}

/** A promise with its resolve function, to hold an answer back until the test lets it go. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/**
 * Waits until the page shown last has played its entrance: a page takes no tap before it is in place, so a
 * hand waits for it as a person does.
 */
export async function pageInPlace(timeoutMs = PATIENCE_MS): Promise<void> {
  await actUntil(
    () => screen.queryByTestId('page-entering', { includeHiddenElements: true }) === null,
    timeoutMs,
  );
}
