/*
 * Bodies for partial changes to a customer's profile and settings, and for sending a cédula
 * number. Members left out pass validation, except `cedulaNumber`, which is required.
 */
import { Type } from '@sinclair/typebox';

import { cedula, optionalEmail } from './accountFields';
import { optionalBoolean, optionalCode, requiredText } from './fields';

/** Changes to the signed-in customer's own record; each answers with the record (user.ts). */

export const LANGUAGES = ['es', 'en'] as const;

/**
 * Optional here means absent: a null `fullName` is refused, while a null `email` passes.
 */
export const ProfileChangeBody = Type.Object({
  fullName: Type.Optional(requiredText({ label: 'El nombre completo', min: 2, max: 100 })),
  email: optionalEmail(),
});

export const SettingsChangeBody = Type.Object({
  language: optionalCode(LANGUAGES, 'Idioma no admitido.'),
  notificationsEnabled: optionalBoolean('Las notificaciones de viajes'),
  promoNotificationsEnabled: optionalBoolean('Las promociones'),
});

export const KycBody = Type.Object({ cedulaNumber: cedula() });
