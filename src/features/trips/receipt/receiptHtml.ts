import type { ReceiptPages } from '@/platform/receiptOutput';

import type { Receipt, ReceiptLine } from './receiptContent';

/*
 * The receipt as HTML, drawn the same way on both platforms: the phone prints it to a PDF, the web prints it
 * from the page (its own print style around it). A plain, light sheet that prints well in black and white.
 */

/** The class of the receipt's root; every rule of its style is under it. */
export const RECEIPT_CLASS = 'rodakais-receipt';

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const rows = (lines: readonly ReceiptLine[], lastStrong = false) =>
  lines
    .map(
      (l, i) =>
        `<tr${lastStrong && i === lines.length - 1 ? ' class="total"' : ''}>` +
        `<th scope="row">${escape(l.label)}</th><td>${escape(l.value)}</td></tr>`,
    )
    .join('');

/** The receipt's own markup (one element). */
export function receiptMarkup(receipt: Receipt): string {
  return (
    `<article class="${RECEIPT_CLASS}" lang="es">` +
    `<header><p class="service">${escape(receipt.service)}</p><h1>${escape(receipt.title)}</h1></header>` +
    `<table class="details">${rows(receipt.details)}</table>` +
    `<table class="fare">${rows(receipt.fare, true)}</table>` +
    `<p class="payment">${escape(receipt.payment)}</p>` +
    '</article>'
  );
}

/** The receipt's style, for a sheet of paper. */
export const RECEIPT_STYLE = `
.${RECEIPT_CLASS} { font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: #111;
  background: #fff; max-width: 640px; margin: 0 auto; padding: 32px 24px; font-size: 14px; line-height: 1.45; }
.${RECEIPT_CLASS} header { border-bottom: 3px solid #FF7A00; padding-bottom: 12px; margin-bottom: 16px; }
.${RECEIPT_CLASS} .service { margin: 0; font-size: 24px; font-weight: 800; color: #FF7A00; letter-spacing: 0.5px; }
.${RECEIPT_CLASS} h1 { margin: 4px 0 0; font-size: 18px; font-weight: 600; }
.${RECEIPT_CLASS} table { width: 100%; border-collapse: collapse; margin-bottom: 16px; }
.${RECEIPT_CLASS} th { text-align: left; font-weight: 500; color: #555; width: 34%; padding: 6px 8px 6px 0;
  vertical-align: top; }
.${RECEIPT_CLASS} td { padding: 6px 0; }
.${RECEIPT_CLASS} .details tr, .${RECEIPT_CLASS} .fare tr { border-bottom: 1px solid #e4e4e4; }
.${RECEIPT_CLASS} .fare td { text-align: right; font-variant-numeric: tabular-nums; }
.${RECEIPT_CLASS} .fare .total th, .${RECEIPT_CLASS} .fare .total td { font-size: 17px; font-weight: 700; color: #111;
  border-top: 2px solid #111; }
.${RECEIPT_CLASS} .payment { margin: 8px 0 0; font-weight: 600; }
`;

/** A whole page of its own (the phone's PDF). */
export function receiptDocument(receipt: Receipt): string {
  return (
    '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">' +
    `<title>${escape(receipt.fileName)}</title>` +
    `<style>@page { margin: 16mm; } body { margin: 0; background: #fff; }${RECEIPT_STYLE}</style>` +
    `</head><body>${receiptMarkup(receipt)}</body></html>`
  );
}

/** Everything either platform's builder needs to hand the receipt over. */
export function receiptPages(receipt: Receipt): ReceiptPages {
  return {
    document: receiptDocument(receipt),
    markup: receiptMarkup(receipt),
    style: RECEIPT_STYLE,
    fileName: receipt.fileName,
  };
}
