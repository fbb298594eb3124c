import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';

import {
  DOCUMENT_TYPES,
  countDocuments,
  deleteOwnDocument,
  findOwnDocument,
  insertDocument,
  listDocuments,
} from '../db/documents';
import { badRequest, conflict, notFound } from '../errors';
import {
  checkStorageRoom,
  readMultipartForm,
  readPrivateFile,
  removeStoredFile,
  savePrivateFile,
} from '../media';
import { DocumentAnswer, documentJson } from '../schemas/account';
import { IdParams, OkAnswer, answers } from '../schemas/common';
import { documentForm } from '../schemas/uploads';
import { routeKit } from './routeKit';

const documentNotFound = () => notFound('Documento no encontrado.');

/** The customer's documents: private files, each read back only by its owner. */
export async function documentRoutes(fastify: FastifyInstance): Promise<void> {
  const { app, ctx, db, signedIn } = routeKit(fastify);

  const list = { ...signedIn, schema: { response: answers({ 200: Type.Array(DocumentAnswer) }) } };
  app.get('/documents', list, async (request) => listDocuments(db, request.userId).map(documentJson));

  const { maxDocuments } = ctx.settings;
  const full = () =>
    conflict(`Ya tienes ${maxDocuments} documentos, el máximo. Elimina alguno para subir otro.`);

  const upload = {
    ...signedIn,
    schema: { ...documentForm(DOCUMENT_TYPES), response: answers({ 201: DocumentAnswer }) },
  };
  app.post('/documents', upload, async (request, reply) => {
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
      return reply.status(201).send(documentJson(row));
    } catch (error) {
      await removeStoredFile(ctx, saved.name, 'private');
      throw error;
    }
  });

  const removal = { ...signedIn, schema: { params: IdParams, response: answers({ 200: OkAnswer }) } };
  app.delete('/documents/:id', removal, async (request) => {
    const document = findOwnDocument(db, request.userId, request.params.id);
    if (!document || !deleteOwnDocument(db, request.userId, document.id)) throw documentNotFound();
    await removeStoredFile(ctx, document.file_name, 'private');
    return { ok: true };
  });

  const fileAnswer = {
    ...signedIn,
    schema: {
      params: IdParams,
      produces: ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'application/pdf'],
      response: answers({
        200: Type.Unsafe<Buffer>({
          type: 'string',
          contentMediaType: 'application/octet-stream',
          description: 'El archivo.',
        }),
      }),
    },
  };
  app.get('/documents/:id/file', fileAnswer, async (request, reply) => {
    const document = findOwnDocument(db, request.userId, request.params.id);
    const stored = document ? await readPrivateFile(ctx, document.file_name) : null;
    if (!document || !stored) throw documentNotFound();
    return reply
      .header('Content-Type', document.content_type)
      .header('Cache-Control', 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', `inline; filename="${document.file_name}"`)
      .send(stored.buffer);
  });
}
