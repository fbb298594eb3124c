import { Type, type Static } from '@sinclair/typebox';

import type { DocumentRow } from '../db/documents';
import { nullable } from './common';
import { optionalText, point, requiredText } from './fields';

/** The account's own lists: documents, emergency contacts, support tickets and SOS alerts. */

/** A document as the app reads it; the file is fetched by id, so `file_url` points at the owner-only route. */
export const DocumentAnswer = Type.Object({
  id: Type.String(),
  document_type: Type.String(),
  file_url: Type.String(),
  label: nullable(Type.String()),
  created_at: Type.String(),
});

/** The row with its file's address; the answer's schema leaves the stored file's name and owner out. */
export const documentJson = (row: DocumentRow): Static<typeof DocumentAnswer> & DocumentRow => ({
  ...row,
  file_url: `/api/documents/${row.id}/file`,
});

const CONTACT_PHONE = /^[0-9+()\-.\s]+$/;

export const ContactBody = Type.Object({
  fullName: requiredText({ label: 'El nombre', min: 2, max: 100 }),
  phone: requiredText({
    label: 'El teléfono',
    min: 7,
    max: 30,
    pattern: { regex: CONTACT_PHONE, message: 'El teléfono solo puede tener números, espacios y + - ( ).' },
  }),
  relationship: optionalText({ label: 'La relación', max: 50 }),
});

export const ContactAnswer = Type.Object({
  id: Type.String(),
  full_name: Type.String(),
  phone: Type.String(),
  relationship: nullable(Type.String()),
});

export const TicketBody = Type.Object({
  subject: requiredText({ label: 'El asunto', min: 3, max: 120 }),
  description: requiredText({ label: 'La descripción', min: 10, max: 2000, multiline: true }),
});

export const TicketAnswer = Type.Object({
  id: Type.String(),
  subject: Type.String(),
  description: Type.String(),
  status: Type.String(),
  created_at: Type.String(),
});

export const SosBody = Type.Object(point());

export const SosAnswer = Type.Object({
  id: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  created_at: Type.String(),
});
