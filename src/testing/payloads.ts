// Test helper: answers as the backend sends them, for the tests of the records' readers and of the pages.

/** A copy of the payload without the member `key` (a member left out, not one set to undefined). */
export function without(payload: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...payload };
  delete copy[key];
  return copy;
}

/** A wallet movement: a deposit of $25.00 into an empty wallet. */
export const movementJson = {
  id: 'm1',
  type: 'credit',
  reason: 'deposit',
  amount: '25.00',
  balance_after: '25.00',
  created_at: '2024-03-05T02:30:00Z',
};
