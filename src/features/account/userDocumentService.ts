// The customer's personal documents: list, upload, delete and the stored file's bytes (sent only to its owner).
import { API_PATHS } from 'contract/apiPaths';
import type { ApiClient } from '@/core/apiClient';
import { asObject, listOf, optionalText, strictTimestamp, text } from '@/core/json';
import { appendFilePart, type PickedFile } from '@/platform/imageFiles';

/** The kinds of document, in the order the chooser lists them. */
export const DOCUMENT_TYPES: readonly { code: string; label: string }[] = [
  { code: 'cedula', label: 'Cédula de identidad' },
  { code: 'licencia', label: 'Licencia de conducir' },
  { code: 'rif', label: 'RIF' },
  { code: 'otro', label: 'Otro' },
];

/** The label of a document type code; a code outside the table is shown as it comes. */
export function documentTypeLabel(code: string): string {
  return DOCUMENT_TYPES.find((type) => type.code === code)?.label ?? code;
}

/** A stored document. `file_url`, `label` and `created_at` are checked but not kept: the app never uses them. */
export class UserDocument {
  constructor(
    readonly id: string,
    readonly documentType: string,
  ) {}

  static fromJson(json: unknown): UserDocument {
    const o = asObject(json, 'documento');
    const id = text(o, 'id');
    const documentType = text(o, 'document_type');
    text(o, 'file_url');
    optionalText(o, 'label');
    strictTimestamp(o, 'created_at');
    return new UserDocument(id, documentType);
  }
}

/** The document calls, around the shared ApiClient. Build one for each call; it catches nothing. */
export class UserDocumentService {
  constructor(private readonly _api: ApiClient) {}

  async list(): Promise<UserDocument[]> {
    const response = await this._api.http.get(API_PATHS.documents);
    return listOf(response.data, UserDocument.fromJson);
  }

  /**
   * Sends the multipart form `documentType` + `file` (the file's base name, a content type from its
   * extension), nothing else, and reads the created document. A file that cannot be read fails before sending.
   */
  async upload(documentType: string, file: PickedFile): Promise<UserDocument> {
    const form = new FormData();
    form.append('documentType', documentType);
    await appendFilePart(form, 'file', file);
    const response = await this._api.http.post(API_PATHS.documents, form);
    return UserDocument.fromJson(response.data);
  }

  async delete(id: string): Promise<void> {
    await this._api.http.delete(API_PATHS.document(id));
  }

  /** The stored file's raw bytes, fetched with the customer's token. */
  async fetchFileBytes(id: string): Promise<Uint8Array> {
    const response = await this._api.http.get<ArrayBuffer>(API_PATHS.documentFile(id), {
      responseType: 'arraybuffer',
    });
    return _bytes(response.data);
  }
}

function _bytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new TypeError('la respuesta no trae bytes');
}
