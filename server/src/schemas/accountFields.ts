import { Type } from '@sinclair/typebox';

import { optionalText, requiredText } from './fields';

/** The members of signing up and of the account, whose refusals are their own sentences. */

/** Venezuelan mobile or landline number in full international form: "+58" followed by ten digits. */
export const PHONE_PATTERN = /^\+58\d{10}$/;

/** Trimmed only: the pattern after it says the rest. */
const TRIMMED = { anyCharacters: true, refusals: {} };

export const phone = () =>
  Type.String({
    pattern: PHONE_PATTERN.source,
    'x-text': TRIMMED,
    'x-refusal': 'Ingresa un número de teléfono válido',
    examples: ['+584121234567'],
  });

/** A new password: 8 to 128 characters, kept exactly as typed. */
export const newPassword = () =>
  Type.String({
    maxLength: 128,
    'x-text': {
      trim: false,
      anyCharacters: true,
      min: 8,
      max: 128,
      refusals: {
        short: 'La contraseña debe tener al menos 8 caracteres',
        long: 'La contraseña debe tener como máximo 128 caracteres.',
      },
    },
    'x-refusal': 'La contraseña debe tener al menos 8 caracteres',
  });

/** A six-digit one-time code, without surrounding blanks. */
export const otpCode = () =>
  Type.String({ pattern: '^\\d{6}$', 'x-text': TRIMMED, 'x-refusal': 'Ingresa el código de 6 dígitos' });

const CEDULA_REFUSAL = 'Ingresa un número de cédula válido.';

/** A cédula number: 6 to 20 characters of text. */
export const cedula = () => {
  const schema = requiredText({ label: 'El número de cédula', min: 6, max: 20 });
  const rules = schema['x-text'] as { refusals: Record<string, string> };
  return {
    ...schema,
    'x-text': { ...rules, refusals: { ...rules.refusals, fewCharacters: CEDULA_REFUSAL } },
    'x-refusal': CEDULA_REFUSAL,
  } as typeof schema;
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address: absent or null (no change), "" (none), or a well-formed address. */
export const optionalEmail = () =>
  optionalText({
    label: 'El correo electrónico',
    max: 254,
    pattern: { regex: new RegExp(`^$|${EMAIL.source}`), message: 'El correo electrónico no es válido.' },
  });
