import swagger from '@fastify/swagger';
import type { FastifyInstance, RouteOptions } from 'fastify';

import {
  TRIP_DRIVER_LOCATION,
  TRIP_STATUS_CHANGED,
  TRIP_SUBSCRIBE,
  TRIP_UNSUBSCRIBE,
} from '../../contract/liveEvents';

/**
 * The contract as a document: an OpenAPI 3.1 description of every route under /api, made from the routes'
 * own schemas, with the live channel's events in its description. Served at /api/openapi.json and written to
 * docs/openapi.json (`npm run contract`): it is what another backend must speak for this app.
 */

const LIVE_CHANNEL = `
## Canal en vivo (Socket.IO)

En el mismo origen, ruta \`/socket.io\`, solo transporte WebSocket; el saludo lleva \`{ "token": <token de acceso> }\`.

| Evento | Dirección | Carga |
|---|---|---|
| \`${TRIP_SUBSCRIBE}\` | app → backend | el id del viaje; el acuse es \`{ "ok": boolean }\` (solo el dueño del viaje se une) |
| \`${TRIP_UNSUBSCRIBE}\` | app → backend | el id del viaje; el acuse es \`{ "ok": boolean }\` |
| \`${TRIP_STATUS_CHANGED}\` | backend → app | el viaje completo, como lo responde \`GET /trips/{id}\` (esquema Trip) |
| \`${TRIP_DRIVER_LOCATION}\` | backend → app | \`{ "latitude": number, "longitude": number }\` |

Al unirse, el backend envía el viaje tal como está (y la posición del conductor mientras hay uno en el viaje).
`;

const DESCRIPTION = `La API que la app de clientes de Rodakais usa: JSON bajo \`/api\`; las subidas son formularios multipart.
Cada rechazo y cada fallo responde \`{ "error": "<texto en español>" }\`, que la app muestra tal cual; \`x-refusal\` y
\`x-text\` de cada campo dicen esos textos. Fotos y archivos se responden como rutas bajo el origen.
${LIVE_CHANNEL}`;

/** Whether a route asks for the access token (its preValidation is `app.authenticate`). */
function signedIn(app: FastifyInstance, route: RouteOptions): boolean {
  return [route.preValidation].flat().includes(app.authenticate as never);
}

/** Registers the document's maker; before the routes, which it collects as they are added. */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Rodakais: API de clientes', version: '1.0.0', description: DESCRIPTION },
      servers: [{ url: '/api' }],
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } } },
    },
    transform: ({ schema, url, route }) => {
      const own = { ...(schema ?? {}) } as Record<string, unknown>;
      // Only the API is the contract: the web app, /media and the geocoder are not.
      if (!url.startsWith('/api/') || own.hide) return { schema: { ...own, hide: true }, url };
      if (own.multipart) {
        own.body = own.multipart;
        delete own.multipart;
      }
      if (signedIn(app, route)) own.security = [{ bearer: [] }];
      return { schema: own, url: url.slice('/api'.length) };
    },
  });
}
