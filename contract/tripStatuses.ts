// The statuses a trip goes through, as the backend writes them in a trip's `status`.

/**
 * Every status, in the order a trip goes through them. "bidding" is a step of the original service that the
 * stand-in never takes; the app knows it all the same.
 */
export const TRIP_STATUSES = [
  'requested',
  'bidding',
  'searching_driver',
  'assigned',
  'arrived_pickup',
  'in_progress',
  'completed',
  'cancelled',
] as const;

export type TripStatus = (typeof TRIP_STATUSES)[number];

/** The statuses in which no driver has been found yet. */
export const SEARCHING_STATUSES: readonly string[] = ['requested', 'bidding', 'searching_driver'];

/** The statuses after which a trip no longer changes. */
export const FINAL_STATUSES: readonly string[] = ['completed', 'cancelled'];

export const isFinalStatus = (status: string): boolean => FINAL_STATUSES.includes(status);
