/** A receipt drawn as HTML: a page of its own, and its markup and style to print from the app's page. */
export interface ReceiptPages {
  /** The whole document (turned into a PDF on the phone). */
  readonly document: string;
  /** Its root element, with the style that goes with it (printed from the web page). */
  readonly markup: string;
  readonly style: string;
  /** What the file is named, without its extension. */
  readonly fileName: string;
}
