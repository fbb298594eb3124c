// Hands a receipt to the customer. Bundlers pick receiptOutput.native.ts (a PDF shared with the phone's share
// sheet) and receiptOutput.web.ts (the page printed, which the browser can save as a PDF); this file is what
// the type checker sees.
export { deliverReceipt } from './receiptOutput.native';
export type { ReceiptPages } from './receiptOutputTypes';
