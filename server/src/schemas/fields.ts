import { Type, type TSchema } from '@sinclair/typebox';

import { nullable } from './common';
import { refusals } from './refusals';
import type { TextRules } from './textRules';

/**
 * The members of request bodies and queries, each with its Spanish refusals: the schemas say what the routes
 * take, Ajv checks it (keywords.ts) and refusal.ts answers what it refused.
 */

interface TextField {
  /** The field's noun phrase with its article ("La dirección de entrega"): the refusals agree with it. */
  label: string;
  min?: number;
  max: number;
  multiline?: boolean;
  /** The text, once trimmed and checked, must match this; otherwise `message` is the answer. */
  pattern?: { regex: RegExp; message: string };
}

function textRules(field: TextField, extra: Partial<TextRules> = {}): TextRules {
  return {
    min: field.min,
    max: field.max,
    multiline: field.multiline,
    ...(field.pattern
      ? { pattern: { source: field.pattern.regex.source, refusal: field.pattern.message } }
      : {}),
    ...extra,
    refusals: {
      ...(field.min ? { short: refusals.tooShort(field.label, field.min) } : {}),
      long: refusals.tooLong(field.label, field.max),
      characters: refusals.invalidCharacters(field.label),
      ...extra.refusals,
    },
  };
}

/** A required text, trimmed. */
export function requiredText(field: TextField) {
  return Type.String({
    maxLength: field.max,
    'x-text': textRules(field),
    'x-refusal': refusals.requiredText(field.label),
  });
}

/** An optional text, trimmed: absent, null, or text ("" when only blanks were given). */
export function optionalText(field: TextField) {
  return Type.Optional(
    nullable(
      Type.String({
        maxLength: field.max,
        'x-text': textRules(field, { emptyAllowed: true }),
        'x-refusal': refusals.notText(field.label),
      }),
    ),
  );
}

/** An optional true or false (null is refused). */
export function optionalBoolean(label: string) {
  return Type.Optional(Type.Boolean({ 'x-refusal': refusals.notBoolean(label) }));
}

/** A required JSON number within [min, max]. */
export function requiredNumber(label: string, min: number, max: number) {
  return Type.Number({
    minimum: min,
    maximum: max,
    'x-refusal': {
      default: refusals.requiredNumber(label),
      minimum: refusals.outOfRange(label),
      maximum: refusals.outOfRange(label),
    },
  });
}

/** A required JSON integer within [min, max]. */
export function requiredInteger(label: string, min: number, max: number) {
  const range = refusals.between(label, min, max);
  return Type.Integer({
    minimum: min,
    maximum: max,
    'x-refusal': { default: refusals.requiredNumber(label, 'entero'), minimum: range, maximum: range },
  });
}

/** An optional JSON number within [min, max] (`unit` ends the range's refusal); absent or null when not given. */
export function optionalNumber(label: string, min: number, max: number, unit = '') {
  const range = refusals.between(label, min, max, unit);
  return Type.Optional(
    nullable(
      Type.Number({
        minimum: min,
        maximum: max,
        'x-refusal': { default: refusals.notNumber(label), minimum: range, maximum: range },
      }),
    ),
  );
}

/** The two members of a point: latitude and longitude in degrees; `of` ends their labels ("de recogida"). */
export function point(of = '') {
  const suffix = of ? ` ${of}` : '';
  return {
    latitude: requiredNumber(`La latitud${suffix}`, -90, 90),
    longitude: requiredNumber(`La longitud${suffix}`, -180, 180),
  };
}

/** One of the given codes; any other value, or none, is answered with `message`. */
export function code<T extends string>(codes: readonly T[], message: string) {
  return Type.Unsafe<T>({ type: 'string', enum: [...codes], 'x-refusal': message });
}

/** An optional code: absent, one of the codes, or null when `nullable` allows it. */
export function optionalCode<T extends string>(
  codes: readonly T[],
  message: string,
  { nullable: orNull = false } = {},
) {
  if (!orNull) return Type.Optional(code(codes, message));
  return Type.Optional(
    Type.Unsafe<T | null>({ type: ['string', 'null'], enum: [...codes, null], 'x-refusal': message }),
  );
}

/** A text of the query string: one value, not repeated, of at most `max` characters, kept as it came. */
export function queryText(label: string, max: number) {
  return Type.String({
    maxLength: max,
    'x-text': { trim: false, anyCharacters: true, max, refusals: { long: refusals.tooLong(label, max) } },
    'x-refusal': { default: refusals.notOneText(label), required: refusals.requiredQuery(label) },
  });
}

export const optionalQueryText = (label: string, max: number) => Type.Optional(queryText(label, max));

/** A schema whose refusal replaces every other; for fields with one answer whatever is wrong. */
export function withRefusal<T extends TSchema>(schema: T, message: string): T {
  return { ...schema, 'x-refusal': message };
}
