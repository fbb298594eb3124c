/*
 * Drives onCustomerChange with a hand-made session and counts how often it calls forget as the
 * customer changes.
 */
import { onCustomerChange } from '@/core/customerChange';

/** The two things `onCustomerChange` reads of the session: the customer and its change notices. */
function session(first: string | null) {
  const listeners: (() => void)[] = [];
  const auth = {
    user: first === null ? null : { id: first },
    subscribe: (listener: () => void) => {
      listeners.push(listener);
      return () => undefined;
    },
  };
  // The user is replaced before the listeners run, because they read auth.user when called. Each
  // call builds a new object, so an unchanged id still arrives as a changed record.
  const become = (id: string | null) => {
    auth.user = id === null ? null : { id };
    listeners.forEach((listener) => listener());
  };
  return { auth: auth as unknown as Parameters<typeof onCustomerChange>[0], become };
}

describe('onCustomerChange', () => {
  // Each step is the next customer id and the total of forget calls so far. In the last row u1 to
  // null gives 1, null to u1 stays at 1, and u1 to u3 gives 2.
  it.each([
    ['the first customer of a restored session', null, [['u1', 0]]],
    ['the same customer with a changed record', 'u1', [['u1', 0]]],
    ['a logout', 'u1', [[null, 1]]],
    ['another sign-in', 'u1', [['u2', 1]]],
    [
      'a logout, then a new sign-in',
      'u1',
      [
        [null, 1],
        ['u2', 1],
      ],
    ],
    [
      'an expiry, then the same customer again',
      'u1',
      [
        [null, 1],
        ['u1', 1],
        ['u3', 2],
      ],
    ],
  ] as const)('after %s, forgets only when the customer changed', (name, first, steps) => {
    const { auth, become } = session(first);
    const forget = jest.fn();
    onCustomerChange(auth, forget);
    for (const [next, forgotten] of steps) {
      become(next);
      expect(forget).toHaveBeenCalledTimes(forgotten);
    }
  });
});
