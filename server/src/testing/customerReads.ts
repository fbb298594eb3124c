import { API_PATHS } from '../../../contract/apiPaths';

/** The reads of a signed-in customer's own data: answers that no cache along the way may keep. */
export const CUSTOMER_READS: readonly string[] = [
  API_PATHS.me,
  API_PATHS.wallet,
  API_PATHS.walletTransactions,
  API_PATHS.myTrips,
  API_PATHS.documents,
  API_PATHS.emergencyContacts,
  API_PATHS.supportTickets,
];
