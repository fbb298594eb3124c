// What other parts of the app may use of the wallet: its records and their readers, the service, the
// cache's queries and the watch over top-ups waiting for approval. The wallet's page is loaded by file.
export * from '@/features/wallet/walletRecords';
export * from '@/features/wallet/walletService';
export * from '@/features/wallet/walletQueries';
export { TopUpWatch } from '@/features/wallet/TopUpWatch';
