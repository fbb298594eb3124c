import type { Config } from '@jest/types';

/** Everything but the intervals runs in real time: the backend, the live channel and the waits need it. */
const REAL_TIMERS: Config.FakeableAPI[] = [
  'setTimeout',
  'clearTimeout',
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'Date',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'hrtime',
];

/**
 * Fakes the intervals alone, so that a test moves the app's polls on with `jest.advanceTimersByTime` while
 * all else keeps real time. The test file goes back with `jest.useRealTimers()` after each test.
 */
export function fakePollTimers(): void {
  jest.useFakeTimers({ doNotFake: REAL_TIMERS });
}
