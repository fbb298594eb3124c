import { useState } from 'react';

import type { Receipt } from '@/features/trips/receipt/receiptContent';
import { receiptPages } from '@/features/trips/receipt/receiptHtml';
import { deliverReceipt } from '@/platform/receiptOutput';
import { FilledButton } from '@/ui/FilledButton';
import { showSnackbar } from '@/ui/SnackbarHost';
import { afterNextFrame } from '@/platform/afterFrame';

/** Resolves once the frame that follows has been drawn. */
const nextFrameDrawn = () => new Promise<void>((resolve) => void afterNextFrame(resolve));

/**
 * "Comprobante": the trip's receipt handed over (printed in the browser, a PDF to share on the phone). The
 * tap's frame shows the button busy; the receipt is written and handed over after it, a task of its own.
 * Its own state: the page around it is not drawn again for it.
 */
export function ReceiptButton({ receipt }: { receipt: Receipt }) {
  const [preparing, setPreparing] = useState(false);
  const giveReceipt = async () => {
    setPreparing(true);
    try {
      await nextFrameDrawn();
      await deliverReceipt(receiptPages(receipt));
    } catch {
      showSnackbar('No se pudo preparar el comprobante.');
    } finally {
      setPreparing(false);
    }
  };
  return <FilledButton label="Comprobante" onPress={() => void giveReceipt()} loading={preparing} />;
}
