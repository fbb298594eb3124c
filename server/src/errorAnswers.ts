import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ServerBusyError } from './auth/passwords';
import { ApiError } from './errors';
import { schemaRefusal } from './schemas/refusal';

/** The properties of the schema a request part was checked against, in their order. */
function fieldOrder(request: FastifyRequest, part: string | undefined): string[] {
  const schemas = (request.routeOptions.schema ?? {}) as Record<string, { properties?: object } | undefined>;
  return Object.keys((part && schemas[part]?.properties) || {});
}

/**
 * Every failure as `{"error": "<Spanish text>"}`: our refusals (ApiError) with their own status and text, a
 * request its schema refused with the text of the first refused field, the framework's own refusals in
 * Spanish, and anything unexpected as a logged 500 that tells nothing of its cause.
 */
export function answerErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) return reply.status(error.statusCode).send({ error: error.message });
    if (error instanceof ServerBusyError) {
      return reply
        .status(503)
        .header('Retry-After', '2')
        .send({ error: 'El servidor está ocupado. Intenta de nuevo en unos segundos.' });
    }
    if (error.validation) {
      const order = fieldOrder(request, error.validationContext);
      return reply.status(400).send({ error: schemaRefusal(error.validation, order) });
    }
    const status = error.statusCode ?? 500;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      // A JSON body over the limit is no file: say what was too large.
      return reply.status(413).send({ error: 'La solicitud es demasiado grande.' });
    }
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.status(413).send({ error: 'El archivo es demasiado grande.' });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || (status >= 400 && status < 500)) {
      const message = error.code?.startsWith('FST_ERR_CTP')
        ? 'El cuerpo de la solicitud no es válido.'
        : 'Solicitud no válida.';
      return reply.status(status >= 400 && status < 500 ? status : 400).send({ error: message });
    }
    app.log.error({ err: error }, 'unexpected error');
    return reply.status(500).send({ error: 'Error interno del servidor.' });
  });
}
