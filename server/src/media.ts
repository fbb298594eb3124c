import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { mkdir, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { CoreContext } from './coreContext';
import { storedBytes } from './db/storage';
import { ApiError, badRequest, conflict } from './errors';
import { RateWindow } from './limits';

/**
 * Uploaded files. Stored names are generated here (random, with an extension taken from the file's own
 * bytes), never taken from the upload. Public photos go to `<dataDir>/media` and are served at /media/<name>;
 * private files (customers' documents) go to `<dataDir>/private` and are only read back by their routes.
 */

/**
 * A file part written to a temporary file as it arrives (never held whole in memory), at most
 * `maxUploadBytes`, whose first bytes are of an accepted kind. Saving it moves the file into place.
 */
export interface StagedUpload {
  fieldname: string;
  filename: string;
  /** The temporary file, in `<dataDir>/incoming`. */
  tempPath: string;
  size: number;
  /** The first bytes, which tell the kind. */
  head: Buffer;
}

/** Enough of the start of a file to tell its kind. */
const HEAD_BYTES = 16;

export interface SavedUpload {
  /** The generated file name, kept in the database. */
  name: string;
  /** The address under the origin: "/media/<name>" for public photos, empty for private files. */
  path: string;
  contentType: string;
  size: number;
}

interface Kind {
  contentType: string;
  ext: string;
}

const IMAGE_KINDS: Kind[] = [
  { contentType: 'image/jpeg', ext: 'jpg' },
  { contentType: 'image/png', ext: 'png' },
  { contentType: 'image/gif', ext: 'gif' },
  { contentType: 'image/webp', ext: 'webp' },
  { contentType: 'image/heic', ext: 'heic' },
];
const PDF_KIND: Kind = { contentType: 'application/pdf', ext: 'pdf' };

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1', 'heif']);

/** The file's kind from its first bytes, or null when it is none of the accepted kinds. */
export function detectKind(buffer: Buffer): Kind | null {
  const ascii = (start: number, end: number) => buffer.subarray(start, end).toString('latin1');
  if (buffer.length >= 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff)
    return IMAGE_KINDS[0];
  if (
    buffer.length >= 8 &&
    buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return IMAGE_KINDS[1];
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return IMAGE_KINDS[2];
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return IMAGE_KINDS[3];
  if (ascii(4, 8) === 'ftyp' && HEIC_BRANDS.has(ascii(8, 12))) return IMAGE_KINDS[4];
  if (ascii(0, 5) === '%PDF-') return PDF_KIND;
  return null;
}

const NAME = /^[A-Za-z0-9_-]{24}\.(jpg|png|gif|webp|heic|pdf)$/;
const CONTENT_TYPES: Record<string, string> = Object.fromEntries(
  [...IMAGE_KINDS, PDF_KIND].map((k) => [k.ext, k.contentType]),
);

export function mediaPath(name: string): string {
  return `/media/${name}`;
}

function folderOf(ctx: CoreContext, visibility: 'media' | 'private'): string {
  return path.join(ctx.settings.dataDir, visibility);
}

export function tooLarge(ctx: CoreContext): ApiError {
  const mb = Math.round((ctx.settings.maxUploadBytes / (1024 * 1024)) * 10) / 10;
  return new ApiError(413, `El archivo es demasiado grande. El máximo es ${mb} MB.`);
}

function isTooLarge(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_PARTS_LIMIT';
}

const notAccepted = () =>
  new ApiError(415, 'El archivo debe ser una imagen (JPEG, PNG, WebP, GIF o HEIC) o un PDF.');

/** Uploads per customer and minute, one count per server. */
const uploadWindows = new WeakMap<object, RateWindow>();

function takeUpload(ctx: CoreContext, userId: string): void {
  let window = uploadWindows.get(ctx.db);
  if (!window) {
    window = new RateWindow(ctx.settings.uploadsPerMinute);
    uploadWindows.set(ctx.db, window);
  }
  if (!window.take(userId)) {
    throw new ApiError(429, 'Subiste demasiados archivos seguidos. Espera un minuto e intenta de nuevo.');
  }
}

const megabytes = (bytes: number) =>
  (Math.round((bytes / (1024 * 1024)) * 10) / 10).toString().replace('.', ',');

/**
 * Refuses (409) a file of `size` bytes that would take the customer over their storage quota; `freed` is what
 * the upload replaces (the previous profile photo). Called with no wait before the row is written, so uploads
 * read side by side cannot overrun the quota together.
 */
export function checkStorageRoom(ctx: CoreContext, userId: string, size: number, freed = 0): void {
  const quota = ctx.settings.storageBytesPerCustomer;
  const used = storedBytes(ctx.db, userId) - freed;
  if (used + size <= quota) return;
  throw conflict(
    `No queda espacio para este archivo: tus documentos y fotos ocupan ${megabytes(used)} MB de ${megabytes(quota)} MB. ` +
      'Elimina algún documento para subir otro.',
  );
}

/**
 * Streams a multipart file part to a temporary file, counting its bytes (413 beyond the limit) and checking
 * its first bytes (415 at once for a kind that is never accepted); on any failure nothing stays on disk.
 */
async function stageFile(ctx: CoreContext, file: MultipartFile): Promise<StagedUpload> {
  const folder = path.join(ctx.settings.dataDir, 'incoming');
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const tempPath = path.join(folder, `${randomBytes(18).toString('base64url')}.part`);
  const max = ctx.settings.maxUploadBytes;
  let size = 0;
  let head = Buffer.alloc(0);
  const check = new Transform({
    transform(chunk: Buffer, encoding, done) {
      size += chunk.length;
      if (size > max) return done(tooLarge(ctx));
      if (head.length < HEAD_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        if (head.length >= HEAD_BYTES && !detectKind(head)) return done(notAccepted());
      }
      done(null, chunk);
    },
  });
  try {
    await pipeline(file.file, check, createWriteStream(tempPath, { flags: 'wx', mode: 0o600 }));
    if (file.file.truncated) throw tooLarge(ctx);
    if (size > 0 && !detectKind(head)) throw notAccepted();
  } catch (error) {
    await rm(tempPath, { force: true });
    if (isTooLarge(error)) throw tooLarge(ctx);
    throw error;
  }
  return { fieldname: file.fieldname, filename: file.filename, tempPath, size, head };
}

/**
 * Empties `<dataDir>/incoming` at start: uploads that were arriving when the last run ended (killed outright,
 * say) were never saved, and no one will finish them.
 */
export function clearIncoming(dataDir: string): void {
  const folder = path.join(dataDir, 'incoming');
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true, mode: 0o700 });
}

/** Temporary files of a request that no route saved: removed when the answer has been sent. */
const stagedByRequest = new WeakMap<FastifyRequest, StagedUpload[]>();

export async function discardStagedUploads(request: FastifyRequest): Promise<void> {
  for (const upload of stagedByRequest.get(request) ?? []) await rm(upload.tempPath, { force: true });
  stagedByRequest.delete(request);
}

/**
 * Reads a whole multipart form: its text fields and the one file part named `fileField`, streamed to a
 * temporary file. A request that is not multipart, a missing file or a file under another name is refused
 * with 400; a customer over the uploads per minute gets 429.
 */
export async function readMultipartForm(
  ctx: CoreContext,
  request: FastifyRequest,
  fileField: string,
  options: { replacesBytes?: number } = {},
): Promise<{ fields: Record<string, string>; file: StagedUpload }> {
  if (!request.isMultipart()) throw badRequest('La solicitud debe ser un formulario multipart.');
  if (request.userId) {
    // A customer whose space is full is told so before the file is read.
    checkStorageRoom(ctx, request.userId, 1, options.replacesBytes);
    takeUpload(ctx, request.userId);
  }
  const fields: Record<string, string> = {};
  let file: StagedUpload | undefined;
  const staged: StagedUpload[] = [];
  stagedByRequest.set(request, staged);
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField || file) {
          throw badRequest(`Envía un solo archivo en el campo "${fileField}".`);
        }
        file = await stageFile(ctx, part);
        staged.push(file);
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    await discardStagedUploads(request);
    if (isTooLarge(error)) throw tooLarge(ctx);
    if (error instanceof ApiError) throw error;
    if ((error as { code?: string } | null)?.code === 'FST_FILES_LIMIT') {
      throw badRequest(`Envía un solo archivo en el campo "${fileField}".`);
    }
    throw badRequest('El formulario enviado no es válido.');
  }
  if (!file || file.size === 0) {
    await discardStagedUploads(request);
    throw badRequest(`Adjunta un archivo en el campo "${fileField}".`);
  }
  return { fields, file };
}

async function store(
  ctx: CoreContext,
  upload: StagedUpload,
  visibility: 'media' | 'private',
  allowPdf: boolean,
): Promise<SavedUpload> {
  try {
    const kind = detectKind(upload.head);
    if (!kind || (kind === PDF_KIND && !allowPdf)) {
      throw new ApiError(
        415,
        allowPdf
          ? 'El archivo debe ser una imagen (JPEG, PNG, WebP, GIF o HEIC) o un PDF.'
          : 'El archivo debe ser una imagen JPEG, PNG, WebP, GIF o HEIC.',
      );
    }
    const folder = folderOf(ctx, visibility);
    await mkdir(folder, { recursive: true, mode: 0o700 });
    const name = `${randomBytes(18).toString('base64url')}.${kind.ext}`;
    // Same file system: the finished file appears whole under its name, or not at all.
    await rename(upload.tempPath, path.join(folder, name));
    return {
      name,
      path: visibility === 'media' ? mediaPath(name) : '',
      contentType: kind.contentType,
      size: upload.size,
    };
  } finally {
    await rm(upload.tempPath, { force: true });
  }
}

/** Saves an uploaded photo (read with `readMultipartForm`) where /media serves it; only images (415 otherwise). */
export function saveUpload(ctx: CoreContext, upload: StagedUpload): Promise<SavedUpload> {
  return store(ctx, upload, 'media', false);
}

/** Saves a private file (an image or a PDF) that is never served under /media. */
export function savePrivateFile(ctx: CoreContext, upload: StagedUpload): Promise<SavedUpload> {
  return store(ctx, upload, 'private', true);
}

/** The bytes and content type of a private file, or null when it is gone. */
export async function readPrivateFile(
  ctx: CoreContext,
  name: string,
): Promise<{ buffer: Buffer; contentType: string } | null> {
  const match = NAME.exec(name);
  if (!match) return null;
  try {
    return {
      buffer: await readFile(path.join(folderOf(ctx, 'private'), name)),
      contentType: CONTENT_TYPES[match[1]],
    };
  } catch {
    return null;
  }
}

/** Removes a stored file (a photo that was replaced, a deleted document, an upload whose row failed). */
export async function removeStoredFile(
  ctx: CoreContext,
  name: string,
  visibility: 'media' | 'private',
): Promise<void> {
  if (!NAME.test(name)) return;
  await rm(path.join(folderOf(ctx, visibility), name), { force: true });
}

/** GET /media/<name>: public photos, by their generated names only. */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const match = NAME.exec(request.params.name);
    if (!match || match[1] === 'pdf') return reply.status(404).send({ error: 'Recurso no encontrado.' });
    let buffer: Buffer;
    try {
      buffer = await readFile(path.join(folderOf(ctx, 'media'), request.params.name));
    } catch {
      return reply.status(404).send({ error: 'Recurso no encontrado.' });
    }
    return reply
      .header('Content-Type', CONTENT_TYPES[match[1]])
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400, immutable')
      .send(buffer);
  });
}
