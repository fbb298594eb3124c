// The customer's personal documents: list, upload, delete and the stored file's bytes (sent only to its owner).
import { API_PATHS } from 'contract/apiPaths';
import type { ApiClient } from '@/core/apiClient';
import { getList } from '@/core/apiList';
import { readUserDocument, type UserDocument } from '@/features/account/userDocument';
import { appendFilePart, type PickedFile } from '@/platform/imageFiles';

/** The document calls, around the shared ApiClient. Build one for each call; it catches nothing. */
export class UserDocumentService {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<UserDocument[]> {
    return getList(this.api, API_PATHS.documents, readUserDocument);
  }

  /**
   * Sends the multipart form `documentType` + `file` (the file's base name, a content type from its
   * extension), nothing else, and reads the created document. A file that cannot be read fails before sending.
   */
  async upload(documentType: string, file: PickedFile): Promise<UserDocument> {
    const form = new FormData();
    form.append('documentType', documentType);
    await appendFilePart(form, 'file', file);
    const response = await this.api.http.post(API_PATHS.documents, form);
    return readUserDocument(response.data);
  }

  async delete(id: string): Promise<void> {
    await this.api.http.delete(API_PATHS.document(id));
  }

  /** The stored file's raw bytes, fetched with the customer's token. */
  async fetchFileBytes(id: string): Promise<Uint8Array> {
    const response = await this.api.http.get<ArrayBuffer>(API_PATHS.documentFile(id), {
      responseType: 'arraybuffer',
    });
    return bytes(response.data);
  }
}

function bytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new TypeError('la respuesta no trae bytes');
}
