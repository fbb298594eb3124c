// The keys of the backend's data in the query cache: one entry per resource, shared by every screen that
// shows it. A feature that changes another's data (a trip that ends charges the wallet) names it here.

export const queryKeys = {
  /** The customer's trips (GET /trips/my), the pages read so far. */
  myTrips: ['trips', 'mine'] as const,
  /** The newest page of them, read again while a trip runs or home is shown. */
  newestTrips: ['trips', 'newest'] as const,
  /** One trip (GET /trips/{id}). */
  trip: (id: string) => ['trips', 'one', id] as const,
  /** The trips this customer rated on this device. */
  ratedTrips: (userId: string) => ['trips', 'rated', userId] as const,
  vehicleCategories: ['vehicleCategories'] as const,
  favorites: ['favorites'] as const,
  /** Everything of the wallet: its balance and its movements. */
  wallet: ['wallet'] as const,
  walletBalance: ['wallet', 'balance'] as const,
  walletTransactions: ['wallet', 'transactions'] as const,
  /** Top-up requests sent from this app and not yet seen approved. */
  pendingTopUps: ['topUps', 'pending'] as const,
  /** The newest movements, read while a pending top-up is watched. */
  newestMovements: ['topUps', 'newestMovements'] as const,
  documents: ['documents'] as const,
  emergencyContacts: ['emergencyContacts'] as const,
  supportTickets: ['supportTickets'] as const,
};
