// The backend's HTTP paths, relative to its API base (".../api"). Ids travel as one path segment each.

const _segment = (id: string) => encodeURIComponent(id);

export const API_PATHS = {
  login: '/auth/login',
  register: '/auth/register',
  refresh: '/auth/refresh',
  otpSend: '/auth/otp/send',
  otpVerify: '/auth/otp/verify',
  me: '/auth/me',
  meSettings: '/auth/me/settings',
  mePhoto: '/auth/me/photo',
  meKyc: '/auth/me/kyc',

  vehicleCategories: '/vehicle-categories',
  tripQuote: '/trips/quote',
  trips: '/trips',
  myTrips: '/trips/my',
  trip: (id: string) => `/trips/${_segment(id)}`,
  tripPhotos: (id: string) => `/trips/${_segment(id)}/photos`,
  tripRating: (id: string) => `/trips/${_segment(id)}/rating`,

  places: '/places',
  placeDetails: (placeId: string) => `/places/details/${_segment(placeId)}`,
  favoriteLocations: '/favorite-locations',

  wallet: '/wallet',
  walletTransactions: '/wallet/transactions',
  walletDeposits: '/wallet/deposits',

  documents: '/documents',
  document: (id: string) => `/documents/${_segment(id)}`,
  documentFile: (id: string) => `/documents/${_segment(id)}/file`,
  emergencyContacts: '/emergency-contacts',
  emergencyContact: (id: string) => `/emergency-contacts/${_segment(id)}`,
  supportSos: '/support/sos',
  supportTickets: '/support/tickets',
} as const;
