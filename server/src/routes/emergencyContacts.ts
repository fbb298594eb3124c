import type { FastifyInstance } from 'fastify';

import {
  countContacts,
  deleteOwnContact,
  insertContact,
  listContacts,
  type ContactRow,
} from '../db/emergencyContacts';
import { conflict, notFound } from '../errors';
import { jsonObject, optionalText, requiredText } from '../validate';

/** Contacts kept per customer. */
export const MAX_EMERGENCY_CONTACTS = 20;

const _CONTACT_PHONE = /^[0-9+()\-.\s]+$/;

export interface ContactJson {
  id: string;
  full_name: string;
  phone: string;
  relationship: string | null;
}

const _contactJson = (r: ContactRow): ContactJson => ({
  id: r.id,
  full_name: r.full_name,
  phone: r.phone,
  relationship: r.relationship,
});

export async function emergencyContactRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;
  const signedIn = { preHandler: app.authenticate };

  app.get('/emergency-contacts', signedIn, async (request) =>
    listContacts(db, request.userId).map(_contactJson),
  );

  app.post('/emergency-contacts', signedIn, async (request, reply) => {
    const body = jsonObject(request.body);
    const fullName = requiredText(body, 'fullName', { label: 'El nombre', min: 2, max: 100 });
    const phone = requiredText(body, 'phone', {
      label: 'El teléfono',
      min: 7,
      max: 30,
      pattern: {
        regex: _CONTACT_PHONE,
        message: 'El teléfono solo puede tener números, espacios y + - ( ).',
      },
    });
    const relationship = optionalText(body, 'relationship', { label: 'La relación', max: 50 }) || null;
    if (countContacts(db, request.userId) >= MAX_EMERGENCY_CONTACTS) {
      throw conflict(`Puedes guardar hasta ${MAX_EMERGENCY_CONTACTS} contactos de emergencia.`);
    }
    return reply
      .status(201)
      .send(_contactJson(insertContact(db, { userId: request.userId, fullName, phone, relationship })));
  });

  app.delete<{ Params: { id: string } }>('/emergency-contacts/:id', signedIn, async (request) => {
    if (!deleteOwnContact(db, request.userId, request.params.id)) throw notFound('Contacto no encontrado.');
    return { ok: true };
  });
}
