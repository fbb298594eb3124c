import { Type, type TSchema } from '@sinclair/typebox';

/**
 * Uploads are multipart forms that the route reads itself as they stream in (media.ts), so their schema only
 * documents them: `multipart` becomes the request body of the OpenAPI document, never a check.
 */

declare module 'fastify' {
  interface FastifySchema {
    /** The multipart form a route reads, for the document only. */
    multipart?: TSchema;
  }
}

const file = (description: string) =>
  Type.String({ contentMediaType: 'application/octet-stream', description });

/** A form with one image under `field`. */
export function photoForm(field: string) {
  return {
    consumes: ['multipart/form-data'],
    multipart: Type.Object({ [field]: file('Una imagen JPEG, PNG, WebP, GIF o HEIC.') }),
  };
}

/** The form of a new document: its type and its file. */
export function documentForm(types: readonly string[]) {
  return {
    consumes: ['multipart/form-data'],
    multipart: Type.Object({
      documentType: Type.Unsafe<string>({ type: 'string', enum: [...types] }),
      file: file('Una imagen (JPEG, PNG, WebP, GIF o HEIC) o un PDF.'),
    }),
  };
}
