import type { Db } from './index';
import { insertRow, newRecord } from './records';

export const DOCUMENT_TYPES = ['cedula', 'licencia', 'rif', 'otro'] as const;

export interface DocumentRow {
  id: string;
  user_id: string;
  document_type: string;
  label: string | null;
  file_name: string;
  content_type: string;
  size_bytes: number;
  created_at: string;
}

export function insertDocument(
  db: Db,
  d: { userId: string; documentType: string; fileName: string; contentType: string; sizeBytes: number },
): DocumentRow {
  const row: DocumentRow = {
    ...newRecord(),
    user_id: d.userId,
    document_type: d.documentType,
    label: null,
    file_name: d.fileName,
    content_type: d.contentType,
    size_bytes: d.sizeBytes,
  };
  insertRow(db, 'user_documents', row);
  return row;
}

/** The customer's documents, newest first. */
export function listDocuments(db: Db, userId: string): DocumentRow[] {
  return db
    .prepare('SELECT * FROM user_documents WHERE user_id = ? ORDER BY seq DESC')
    .all(userId) as DocumentRow[];
}

/** One document, only when it belongs to the customer. */
export function findOwnDocument(db: Db, userId: string, id: string): DocumentRow | undefined {
  return db.prepare('SELECT * FROM user_documents WHERE id = ? AND user_id = ?').get(id, userId) as
    DocumentRow | undefined;
}

export function deleteOwnDocument(db: Db, userId: string, id: string): boolean {
  return db.prepare('DELETE FROM user_documents WHERE id = ? AND user_id = ?').run(id, userId).changes === 1;
}

export function countDocuments(db: Db, userId: string): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM user_documents WHERE user_id = ?').get(userId) as { n: number }
  ).n;
}
