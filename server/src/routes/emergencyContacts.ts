import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';

import { countContacts, deleteOwnContact, insertContact, listContacts } from '../db/emergencyContacts';
import { conflict, notFound } from '../errors';
import { ContactAnswer, ContactBody } from '../schemas/account';
import { IdParams, OkAnswer, answers } from '../schemas/common';
import { routeKit } from './routeKit';

/** Contacts kept per customer. */
export const MAX_EMERGENCY_CONTACTS = 20;

/** The customer's emergency contacts; the rows are answered as their schema names them. */
export async function emergencyContactRoutes(fastify: FastifyInstance): Promise<void> {
  const { app, db, signedIn } = routeKit(fastify);

  const list = { ...signedIn, schema: { response: answers({ 200: Type.Array(ContactAnswer) }) } };
  app.get('/emergency-contacts', list, async (request) => listContacts(db, request.userId));

  const creation = { ...signedIn, schema: { body: ContactBody, response: answers({ 201: ContactAnswer }) } };
  app.post('/emergency-contacts', creation, async (request, reply) => {
    const { fullName, phone } = request.body;
    const relationship = request.body.relationship || null;
    if (countContacts(db, request.userId) >= MAX_EMERGENCY_CONTACTS) {
      throw conflict(`Puedes guardar hasta ${MAX_EMERGENCY_CONTACTS} contactos de emergencia.`);
    }
    const contact = insertContact(db, { userId: request.userId, fullName, phone, relationship });
    return reply.status(201).send(contact);
  });

  const removal = { ...signedIn, schema: { params: IdParams, response: answers({ 200: OkAnswer }) } };
  app.delete('/emergency-contacts/:id', removal, async (request) => {
    if (!deleteOwnContact(db, request.userId, request.params.id)) throw notFound('Contacto no encontrado.');
    return { ok: true };
  });
}
