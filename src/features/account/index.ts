// What other parts of the app may use of the account: the records of its lists and their readers, their
// services, and the hook that changes the customer's own record. The account's pages are loaded by file.
export * from '@/features/account/emergencyContact';
export * from '@/features/account/supportTicket';
export * from '@/features/account/userDocument';
export { EmergencyContactService } from '@/features/account/emergencyContactService';
export { SupportService } from '@/features/account/supportService';
export { UserDocumentService } from '@/features/account/userDocumentService';
export { useUserUpdate } from '@/features/account/useUserUpdate';
