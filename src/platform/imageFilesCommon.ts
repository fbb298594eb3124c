/** A file chosen on the device (an image from the picker, a document), ready to be uploaded. */
export interface PickedFile {
  /** Where the file is: a file:// or content:// address on the phone, a blob: or data: address on the web. */
  uri: string;
  /** File name with extension, when known. */
  name?: string;
  /** Content type, when the picker told it. */
  mimeType?: string;
  /** On the web, the browser's own file object, when the picker gave one. */
  file?: Blob;
  width?: number;
  height?: number;
  /**
   * The copy to send, while it is still being made (scaled and compressed): `uri` already shows the photo
   * as it was chosen, so a thumbnail needs no wait; an upload waits for this.
   */
  encoding?: Promise<PickedFile>;
}

/** What an upload sends for `file`: its finished copy once it is made, else the file itself. */
export function fileToSend(file: PickedFile): Promise<PickedFile> {
  return file.encoding ?? Promise.resolve(file);
}

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
};

/** The file's base name: its name when known, else the last segment of its address. */
export function fileBaseName(file: PickedFile): string {
  const source = file.name || file.uri.split(/[?#]/)[0];
  return source.split(/[\\/]/).pop() || 'archivo';
}

/** The content type for a file name, from its extension; 'application/octet-stream' when unknown. */
export function contentTypeForName(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return contentTypes[name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}
