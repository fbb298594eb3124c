import { badRequest } from './errors';
import type { Point } from './geo';
import { parseAmountToCents } from './money';
import { agree, characters, nounPhrase, verb, type NounPhrase } from './nounPhrase';

/** Small readers for request bodies: each refuses a wrong type or length with a Spanish 400. */

export type Body = Record<string, unknown>;

const _CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** The request body as a JSON object, or a 400 when it is missing, an array or another value. */
export function jsonObject(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('El cuerpo de la solicitud debe ser un objeto JSON.');
  }
  return body as Body;
}

interface TextRules {
  /** The field's noun phrase with its article ("La dirección de entrega"): messages agree with it. */
  label: string;
  min?: number;
  max: number;
  /** Remove surrounding white space before checking (default true). */
  trim?: boolean;
  /** Allow line breaks (multi-line texts). */
  multiline?: boolean;
  /** The text, once checked, must match this; otherwise `message` is the answer. */
  pattern?: { regex: RegExp; message: string };
}

/** Direction overrides and isolates: they make a text show in another order than it is stored. */
const _BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
/** Characters that take no room: format characters (zero-width space, joiners, direction marks), controls. */
const _ZERO_WIDTH = /[\p{Cf}\p{Cc}]/gu;
/** Something that draws: neither zero-width nor a blank. */
const _VISIBLE = /[^\p{Cf}\p{Cc}\p{Z}\s]/u;

/** "La latitud es obligatoria", "Las notificaciones son obligatorias". */
const _isRequired = (n: NounPhrase) => `${n.text} ${verb(n, 'es', 'son')} ${agree(n, 'obligatorio')}`;
const _must = (n: NounPhrase) => `${n.text} ${verb(n, 'debe', 'deben')}`;
/** "un número" for one field, "números" for a plural one. */
const _aNumber = (n: NounPhrase, kind = '') =>
  n.plural ? `números${kind ? ` ${kind}s` : ''}` : `un número${kind ? ` ${kind}` : ''}`;

function _checkText(value: string, rules: TextRules): string {
  const noun = nounPhrase(rules.label);
  const text = rules.trim === false ? value : value.trim();
  const min = rules.min ?? 0;
  // The minimum counts what can be seen: a name of zero-width characters is no name.
  if (min > 0 && (text.replace(_ZERO_WIDTH, '').length < min || !_VISIBLE.test(text))) {
    throw badRequest(`${_must(noun)} tener al menos ${characters(min)}.`);
  }
  if (text.length > rules.max) {
    throw badRequest(`${_must(noun)} tener como máximo ${characters(rules.max)}.`);
  }
  if (_CONTROL.test(text) || _BIDI_CONTROL.test(text) || (!rules.multiline && /[\r\n]/.test(text))) {
    throw badRequest(`${noun.text} ${verb(noun, 'contiene', 'contienen')} caracteres no válidos.`);
  }
  if (rules.pattern && !rules.pattern.regex.test(text)) throw badRequest(rules.pattern.message);
  return text;
}

/** A required text member. */
export function requiredText(body: Body, key: string, rules: TextRules): string {
  const value = body[key];
  if (typeof value !== 'string') {
    const noun = nounPhrase(rules.label);
    throw badRequest(`${_isRequired(noun)} y ${verb(noun, 'debe', 'deben')} ser texto.`);
  }
  return _checkText(value, rules);
}

/** An optional text member: undefined when absent or null; an empty text (after trimming) is returned as "". */
export function optionalText(body: Body, key: string, rules: TextRules): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${_must(nounPhrase(rules.label))} ser texto.`);
  const trimmed = rules.trim === false ? value : value.trim();
  if (trimmed === '') return '';
  return _checkText(value, rules);
}

/** An optional boolean member: undefined when absent. */
export function optionalBoolean(body: Body, key: string, label: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') {
    throw badRequest(`${_must(nounPhrase(label))} indicarse con verdadero o falso.`);
  }
  return value;
}

/** A required finite JSON number within [min, max]. */
export function requiredNumber(body: Body, key: string, label: string, min: number, max: number): number {
  const value = body[key];
  const noun = nounPhrase(label);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`${_isRequired(noun)} y ${verb(noun, 'debe', 'deben')} ser ${_aNumber(noun)}.`);
  }
  if (value < min || value > max) {
    throw badRequest(`${noun.text} ${verb(noun, 'está', 'están')} fuera de rango.`);
  }
  return value;
}

/** A required JSON integer within [min, max]. */
export function requiredInteger(body: Body, key: string, label: string, min: number, max: number): number {
  const value = body[key];
  const noun = nounPhrase(label);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw badRequest(
      `${_isRequired(noun)} y ${verb(noun, 'debe', 'deben')} ser ${_aNumber(noun, 'entero')}.`,
    );
  }
  if (value < min || value > max) throw badRequest(`${_must(noun)} estar entre ${min} y ${max}.`);
  return value;
}

/** An optional finite JSON number within [min, max] (`unit` ends the range message); null when absent or null. */
export function optionalNumber(
  body: Body,
  key: string,
  rules: { label: string; min: number; max: number; unit?: string },
): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  const noun = nounPhrase(rules.label);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`${_must(noun)} ser ${_aNumber(noun)}.`);
  }
  if (value < rules.min || value > rules.max) {
    const unit = rules.unit ? ` ${rules.unit}` : '';
    throw badRequest(`${_must(noun)} estar entre ${rules.min} y ${rules.max}${unit}.`);
  }
  return value;
}

/**
 * A required coordinate from two number members (by default "latitude" and "longitude"); `of` ends the labels
 * of the messages ("La latitud de recogida ...").
 */
export function requiredPoint(
  body: Body,
  keys: { latitude: string; longitude: string } = { latitude: 'latitude', longitude: 'longitude' },
  of = '',
): Point {
  const suffix = of ? ` ${of}` : '';
  return {
    latitude: requiredNumber(body, keys.latitude, `La latitud${suffix}`, -90, 90),
    longitude: requiredNumber(body, keys.longitude, `La longitud${suffix}`, -180, 180),
  };
}

/** A text query parameter: one value (not repeated) of at most `max` characters; "" when absent and optional. */
export function queryText(value: unknown, label: string, rules: { required: boolean; max: number }): string {
  const noun = nounPhrase(label);
  if (value === undefined) {
    if (rules.required) throw badRequest(`${_isRequired(noun)}.`);
    return '';
  }
  if (typeof value !== 'string') throw badRequest(`${_must(noun)} ser un solo texto.`);
  if (value.length > rules.max) {
    throw badRequest(`${_must(noun)} tener como máximo ${characters(rules.max)}.`);
  }
  return value;
}

/** A required text member that must be one of the given codes. */
export function requiredCode<T extends string>(
  body: Body,
  key: string,
  codes: readonly T[],
  message: string,
): T {
  const value = body[key];
  if (typeof value !== 'string' || !(codes as readonly string[]).includes(value)) throw badRequest(message);
  return value as T;
}

/**
 * An optional member that must be one of the given codes: undefined when absent; null when it is null and
 * `nullable` allows it (otherwise null is refused like any other value).
 */
export function optionalCode<T extends string>(
  body: Body,
  key: string,
  codes: readonly T[],
  message: string,
  { nullable = false } = {},
): T | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null && nullable) return null;
  return requiredCode(body, key, codes, message);
}

/** A new password: text of 8 to 128 characters, kept exactly as typed. */
export function requiredPassword(body: Body, key = 'password'): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length < 8) {
    throw badRequest('La contraseña debe tener al menos 8 caracteres');
  }
  if (value.length > 128) throw badRequest('La contraseña debe tener como máximo 128 caracteres.');
  return value;
}

/** A six-digit one-time code, without surrounding blanks. */
export function requiredOtpCode(body: Body, key = 'code'): string {
  const value = body[key];
  if (typeof value !== 'string' || !/^\d{6}$/.test(value.trim())) {
    throw badRequest('Ingresa el código de 6 dígitos');
  }
  return value.trim();
}

/** A cédula number: 6 to 20 characters of text. */
export function requiredCedula(body: Body, key = 'cedulaNumber'): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim().length < 6) {
    throw badRequest('Ingresa un número de cédula válido.');
  }
  return requiredText(body, key, { label: 'El número de cédula', min: 6, max: 20 });
}

/** A positive amount of money as a JSON number with at most two decimals, in cents. */
export function requiredAmountCents(body: Body, key = 'amount'): number {
  const value = body[key];
  if (typeof value !== 'number') throw badRequest('Ingresa un monto válido.');
  const cents = parseAmountToCents(value);
  if (cents === null || cents <= 0) {
    throw badRequest('Ingresa un monto válido, mayor que cero y con hasta dos decimales.');
  }
  return cents;
}

const _EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address, or null for an absent/empty one; a malformed address is refused. */
export function optionalEmail(body: Body, key: string): string | null | undefined {
  const text = optionalText(body, key, { label: 'El correo electrónico', max: 254 });
  if (text === undefined) return undefined;
  if (text === '') return null;
  if (!_EMAIL.test(text)) throw badRequest('El correo electrónico no es válido.');
  return text;
}

/** Venezuelan mobile or landline number in full international form: "+58" followed by ten digits. */
export const PHONE_PATTERN = /^\+58\d{10}$/;

export function requiredPhone(body: Body, key = 'phone'): string {
  const value = body[key];
  if (typeof value !== 'string' || !PHONE_PATTERN.test(value.trim())) {
    throw badRequest('Ingresa un número de teléfono válido');
  }
  return value.trim();
}
