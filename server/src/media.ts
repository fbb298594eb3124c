import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { ServerContext } from './context';
import { ApiError, badRequest } from './errors';

/**
 * Uploaded files. Stored names are generated here (random, with an extension taken from the file's own
 * bytes), never taken from the upload. Public photos go to `<dataDir>/media` and are served at /media/<name>;
 * private files (customers' documents) go to `<dataDir>/private` and are only read back by their routes.
 */

/** A file part read completely into memory (at most `maxUploadBytes`). */
export interface BufferedUpload {
  fieldname: string;
  filename: string;
  buffer: Buffer;
}

export interface SavedUpload {
  /** The generated file name, kept in the database. */
  name: string;
  /** The address under the origin: "/media/<name>" for public photos, empty for private files. */
  path: string;
  contentType: string;
  size: number;
}

interface _Kind {
  contentType: string;
  ext: string;
}

const _IMAGE_KINDS: _Kind[] = [
  { contentType: 'image/jpeg', ext: 'jpg' },
  { contentType: 'image/png', ext: 'png' },
  { contentType: 'image/gif', ext: 'gif' },
  { contentType: 'image/webp', ext: 'webp' },
  { contentType: 'image/heic', ext: 'heic' },
];
const _PDF: _Kind = { contentType: 'application/pdf', ext: 'pdf' };

const _HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1', 'heif']);

/** The file's kind from its first bytes, or null when it is none of the accepted kinds. */
export function detectKind(buffer: Buffer): _Kind | null {
  const ascii = (start: number, end: number) => buffer.subarray(start, end).toString('latin1');
  if (buffer.length >= 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff)
    return _IMAGE_KINDS[0];
  if (
    buffer.length >= 8 &&
    buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return _IMAGE_KINDS[1];
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return _IMAGE_KINDS[2];
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return _IMAGE_KINDS[3];
  if (ascii(4, 8) === 'ftyp' && _HEIC_BRANDS.has(ascii(8, 12))) return _IMAGE_KINDS[4];
  if (ascii(0, 5) === '%PDF-') return _PDF;
  return null;
}

const _NAME = /^[A-Za-z0-9_-]{24}\.(jpg|png|gif|webp|heic|pdf)$/;
const _CONTENT_TYPES: Record<string, string> = Object.fromEntries(
  [..._IMAGE_KINDS, _PDF].map((k) => [k.ext, k.contentType]),
);

export function mediaPath(name: string): string {
  return `/media/${name}`;
}

function _folder(ctx: ServerContext, visibility: 'media' | 'private'): string {
  return path.join(ctx.settings.dataDir, visibility);
}

export function tooLarge(ctx: ServerContext): ApiError {
  const mb = Math.round((ctx.settings.maxUploadBytes / (1024 * 1024)) * 10) / 10;
  return new ApiError(413, `El archivo es demasiado grande. El máximo es ${mb} MB.`);
}

function _isTooLarge(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_PARTS_LIMIT';
}

/** Reads a multipart file part into memory; over the size limit it answers 413 and keeps nothing. */
export async function bufferFile(ctx: ServerContext, file: MultipartFile): Promise<BufferedUpload> {
  try {
    const buffer = await file.toBuffer();
    if (file.file.truncated || buffer.length > ctx.settings.maxUploadBytes) throw tooLarge(ctx);
    return { fieldname: file.fieldname, filename: file.filename, buffer };
  } catch (error) {
    if (_isTooLarge(error)) throw tooLarge(ctx);
    throw error;
  }
}

/**
 * Reads a whole multipart form: its text fields and the one file part named `fileField`.
 * A request that is not multipart, a missing file or a file under another name is refused with 400.
 */
export async function readMultipartForm(
  ctx: ServerContext,
  request: FastifyRequest,
  fileField: string,
): Promise<{ fields: Record<string, string>; file: BufferedUpload }> {
  if (!request.isMultipart()) throw badRequest('La solicitud debe ser un formulario multipart.');
  const fields: Record<string, string> = {};
  let file: BufferedUpload | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const buffered = await bufferFile(ctx, part);
        if (part.fieldname !== fileField || file) {
          throw badRequest(`Envía un solo archivo en el campo "${fileField}".`);
        }
        file = buffered;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (_isTooLarge(error)) throw tooLarge(ctx);
    if (error instanceof ApiError) throw error;
    if ((error as { code?: string } | null)?.code === 'FST_FILES_LIMIT') {
      throw badRequest(`Envía un solo archivo en el campo "${fileField}".`);
    }
    throw badRequest('El formulario enviado no es válido.');
  }
  if (!file || file.buffer.length === 0) throw badRequest(`Adjunta un archivo en el campo "${fileField}".`);
  return { fields, file };
}

async function _store(
  ctx: ServerContext,
  upload: BufferedUpload,
  visibility: 'media' | 'private',
  allowPdf: boolean,
): Promise<SavedUpload> {
  const kind = detectKind(upload.buffer);
  if (!kind || (kind === _PDF && !allowPdf)) {
    throw new ApiError(
      415,
      allowPdf
        ? 'El archivo debe ser una imagen (JPEG, PNG, WebP, GIF o HEIC) o un PDF.'
        : 'El archivo debe ser una imagen JPEG, PNG, WebP, GIF o HEIC.',
    );
  }
  const folder = _folder(ctx, visibility);
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const name = `${randomBytes(18).toString('base64url')}.${kind.ext}`;
  const file = path.join(folder, name);
  try {
    await writeFile(file, upload.buffer, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    await rm(file, { force: true });
    throw error;
  }
  return {
    name,
    path: visibility === 'media' ? mediaPath(name) : '',
    contentType: kind.contentType,
    size: upload.buffer.length,
  };
}

/**
 * Saves an uploaded photo where /media serves it. Accepts a multipart file part (read here, 413 over the
 * limit) or a part already read with `readMultipartForm`. Only images are accepted (415 otherwise).
 */
export async function saveUpload(
  ctx: ServerContext,
  file: MultipartFile | BufferedUpload,
): Promise<SavedUpload> {
  const upload = 'buffer' in file ? file : await bufferFile(ctx, file);
  return _store(ctx, upload, 'media', false);
}

/** Saves a private file (an image or a PDF) that is never served under /media. */
export function savePrivateFile(ctx: ServerContext, upload: BufferedUpload): Promise<SavedUpload> {
  return _store(ctx, upload, 'private', true);
}

/** The bytes and content type of a private file, or null when it is gone. */
export async function readPrivateFile(
  ctx: ServerContext,
  name: string,
): Promise<{ buffer: Buffer; contentType: string } | null> {
  const match = _NAME.exec(name);
  if (!match) return null;
  try {
    return {
      buffer: await readFile(path.join(_folder(ctx, 'private'), name)),
      contentType: _CONTENT_TYPES[match[1]],
    };
  } catch {
    return null;
  }
}

/** Removes a stored file (a photo that was replaced, a deleted document, an upload whose row failed). */
export async function removeStoredFile(
  ctx: ServerContext,
  name: string,
  visibility: 'media' | 'private',
): Promise<void> {
  if (!_NAME.test(name)) return;
  await rm(path.join(_folder(ctx, visibility), name), { force: true });
}

/** GET /media/<name>: public photos, by their generated names only. */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const match = _NAME.exec(request.params.name);
    if (!match || match[1] === 'pdf') return reply.status(404).send({ error: 'Recurso no encontrado.' });
    let buffer: Buffer;
    try {
      buffer = await readFile(path.join(_folder(ctx, 'media'), request.params.name));
    } catch {
      return reply.status(404).send({ error: 'Recurso no encontrado.' });
    }
    return reply
      .header('Content-Type', _CONTENT_TYPES[match[1]])
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400, immutable')
      .send(buffer);
  });
}
