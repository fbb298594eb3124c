import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { ReceiptPages } from './receiptOutputTypes';

export type { ReceiptPages } from './receiptOutputTypes';

/**
 * Prints the receipt to a PDF and opens the phone's share sheet with it (to a chat, the mail, the files);
 * where the phone cannot share files, its print dialog shows the PDF instead.
 */
export async function deliverReceipt(receipt: ReceiptPages): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html: receipt.document });
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Comprobante del viaje',
    });
    return;
  }
  await Print.printAsync({ uri });
}
