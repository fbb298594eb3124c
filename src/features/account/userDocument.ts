// A personal document of the customer and the kinds of document.
import { asObject, optionalText, strictTimestamp, text } from '@/core/json';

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
export interface UserDocument {
  readonly id: string;
  readonly documentType: string;
}

export function readUserDocument(json: unknown): UserDocument {
  const o = asObject(json, 'documento');
  const id = text(o, 'id');
  const documentType = text(o, 'document_type');
  text(o, 'file_url');
  optionalText(o, 'label');
  strictTimestamp(o, 'created_at');
  return { id, documentType };
}
