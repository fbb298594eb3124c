import type { FastifyInstance } from 'fastify';

import {
  DOCUMENT_TYPES,
  countDocuments,
  deleteOwnDocument,
  findOwnDocument,
  insertDocument,
  listDocuments,
  type DocumentRow,
} from '../db/documents';
import { badRequest, conflict, notFound } from '../errors';
import {
  checkStorageRoom,
  readMultipartForm,
  readPrivateFile,
  removeStoredFile,
  savePrivateFile,
} from '../media';

/** A document as the app reads it; the file is fetched by id, so `file_url` points at the owner-only route. */
export interface DocumentJson {
  id: string;
  document_type: string;
  file_url: string;
  label: string | null;
  created_at: string;
}

function _documentJson(r: DocumentRow): DocumentJson {
  return {
    id: r.id,
    document_type: r.document_type,
    file_url: `/api/documents/${r.id}/file`,
    label: r.label,
    created_at: r.created_at,
  };
}

const _notFound = () => notFound('Documento no encontrado.');

export async function documentRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;
  const signedIn = { preHandler: app.authenticate };

  app.get('/documents', signedIn, async (request) => listDocuments(db, request.userId).map(_documentJson));

  const { maxDocuments } = ctx.settings;
  const full = () =>
    conflict(`Ya tienes ${maxDocuments} documentos, el máximo. Elimina alguno para subir otro.`);

  app.post('/documents', signedIn, async (request, reply) => {
    if (countDocuments(db, request.userId) >= maxDocuments) throw full();
    const { fields, file } = await readMultipartForm(ctx, request, 'file');
    const documentType = fields.documentType;
    if (!(DOCUMENT_TYPES as readonly string[]).includes(documentType)) {
      throw badRequest('Selecciona un tipo de documento válido.');
    }
    const saved = await savePrivateFile(ctx, file);
    try {
      // Checked again with the insert (no wait between them), for uploads that were read side by side.
      if (countDocuments(db, request.userId) >= maxDocuments) throw full();
      checkStorageRoom(ctx, request.userId, saved.size);
      const row = insertDocument(db, {
        userId: request.userId,
        documentType,
        fileName: saved.name,
        contentType: saved.contentType,
        sizeBytes: saved.size,
      });
      return reply.status(201).send(_documentJson(row));
    } catch (error) {
      await removeStoredFile(ctx, saved.name, 'private');
      throw error;
    }
  });

  app.delete<{ Params: { id: string } }>('/documents/:id', signedIn, async (request) => {
    const document = findOwnDocument(db, request.userId, request.params.id);
    if (!document || !deleteOwnDocument(db, request.userId, document.id)) throw _notFound();
    await removeStoredFile(ctx, document.file_name, 'private');
    return { ok: true };
  });

  app.get<{ Params: { id: string } }>('/documents/:id/file', signedIn, async (request, reply) => {
    const document = findOwnDocument(db, request.userId, request.params.id);
    const stored = document ? await readPrivateFile(ctx, document.file_name) : null;
    if (!document || !stored) throw _notFound();
    return reply
      .header('Content-Type', document.content_type)
      .header('Cache-Control', 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', `inline; filename="${document.file_name}"`)
      .send(stored.buffer);
  });
}
