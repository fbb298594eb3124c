import type { ReceiptPages } from './receiptOutputTypes';

export type { ReceiptPages } from './receiptOutputTypes';

const PRINTED = 'rodakais-printed-receipt';

/**
 * Prints the receipt from the app's page: while the browser prints, the page is the receipt alone (its own
 * print style hides the app and shows the sheet), and the browser offers to save it as a PDF named after the
 * trip. On screen nothing changes.
 */
export async function deliverReceipt(receipt: ReceiptPages): Promise<void> {
  document.getElementById(PRINTED)?.remove();
  const printed = document.createElement('div');
  printed.id = PRINTED;
  printed.innerHTML = receipt.markup;
  const style = document.createElement('style');
  style.textContent =
    `@media screen { #${PRINTED} { display: none; } }` +
    `@media print { @page { margin: 16mm; } html, body { height: auto !important; overflow: visible !important;` +
    ` background: #fff !important; } body > :not(#${PRINTED}) { display: none !important; } }` +
    receipt.style;
  printed.prepend(style);
  document.body.append(printed);
  // The browser names the saved PDF after the page's title.
  const title = document.title;
  document.title = receipt.fileName;
  window.addEventListener('afterprint', () => printed.remove(), { once: true });
  try {
    // The print dialog holds the page until it closes.
    window.print();
  } finally {
    document.title = title;
  }
}
