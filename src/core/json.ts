// Small strict readers for the backend's JSON. Every record's reader (`readTrip`, `readUser`, ...) reads its
// members with these, so a record reads like its table: one line per key, in the order the keys are read. A
// reader fails with a `FormatError` on a member of the wrong JSON type; "optional" readers accept an absent
// member or null.

/** A JSON object with text keys. */
export type JsonObject = { readonly [key: string]: unknown };

/** An answer that does not have the expected shape; callers treat it like a failed request. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

function fail(key: string, expected: string, value: unknown): never {
  const got =
    value === undefined ? 'ausente' : value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new FormatError(`"${key}": se esperaba ${expected}, llegó ${got}`);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// ---------------------------------------------------------------------------------------------------------
// Whole values

/** `value` as a JSON object, or a FormatError naming `what`. */
export function asObject(value: unknown, what = 'respuesta'): JsonObject {
  if (!isObject(value)) fail(what, 'un objeto', value);
  return value;
}

/** `value` as a JSON array, or a FormatError naming `what`. */
export function asArray(value: unknown, what = 'respuesta'): readonly unknown[] {
  if (!Array.isArray(value)) fail(what, 'una lista', value);
  return value;
}

/** A top-level JSON array of records, each read by `readItem` (usually a record's reader, `readTrip`). */
export function listOf<T>(value: unknown, readItem: (item: unknown) => T, what = 'respuesta'): T[] {
  return asArray(value, what).map((item) => readItem(item));
}

// ---------------------------------------------------------------------------------------------------------
// Members of an object

/** A JSON string, required. */
export function text(o: JsonObject, key: string): string {
  const value = o[key];
  if (typeof value !== 'string') fail(key, 'texto', value);
  return value;
}

/** A JSON string, or undefined when the member is absent or null; any other type fails. */
export function optionalText(o: JsonObject, key: string): string | undefined {
  const value = o[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') fail(key, 'texto o null', value);
  return value;
}

/** A JSON string, or `fallback` when the member is absent or null; any other type fails. */
export function textOr(o: JsonObject, key: string, fallback: string): string {
  return optionalText(o, key) ?? fallback;
}

/** A finite JSON number (integer or decimal), required. A number written as text fails. */
export function number(o: JsonObject, key: string): number {
  const value = o[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'un número', value);
  return value;
}

/** A finite JSON number, or undefined when absent or null; any other type fails. */
export function optionalNumber(o: JsonObject, key: string): number | undefined {
  if (absent(o[key])) return undefined;
  return number(o, key);
}

/** A JSON number converted to an integer (the fraction dropped toward zero), required. */
export function integer(o: JsonObject, key: string): number {
  return Math.trunc(number(o, key));
}

/** Like `integer`, or undefined when absent or null. */
export function optionalInteger(o: JsonObject, key: string): number | undefined {
  const value = optionalNumber(o, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** A JSON boolean, required (0 and 1 are not booleans). */
export function bool(o: JsonObject, key: string): boolean {
  const value = o[key];
  if (typeof value !== 'boolean') fail(key, 'un booleano', value);
  return value;
}

/** A JSON boolean, or `fallback` when absent or null; any other type fails. */
export function boolOr(o: JsonObject, key: string, fallback: boolean): boolean {
  if (absent(o[key])) return fallback;
  return bool(o, key);
}

/**
 * A coordinate in degrees. A JSON number is taken as it is; anything else is turned into text (the empty
 * text when absent or null), trimmed and parsed as a decimal number; a text that does not parse gives
 * undefined. Never fails.
 */
export function coordinate(o: JsonObject, key: string): number | undefined {
  const value = o[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return parseDecimal(absent(value) ? '' : textForm(value));
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written as text ("12.50", "-7", " 3.1 "), or undefined when it is not one. */
export function parseDecimal(value: string): number | undefined {
  const trimmed = value.trim();
  if (!decimal.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A member that must be a JSON object, read by `read` (usually a record's reader). */
export function object<T>(o: JsonObject, key: string, read: (value: JsonObject) => T): T {
  const value = o[key];
  if (!isObject(value)) fail(key, 'un objeto', value);
  return read(value);
}

/** A member that must be a JSON array, each item read by `readItem`. */
export function array<T>(o: JsonObject, key: string, readItem: (item: unknown) => T): T[] {
  const value = o[key];
  if (!Array.isArray(value)) fail(key, 'una lista', value);
  return value.map((item) => readItem(item));
}

// ---------------------------------------------------------------------------------------------------------
// Timestamps (ISO-8601 text)

const iso =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO-8601 date or date-time ("2024-05-01", "2024-05-01T10:20:30.123Z", "2024-05-01 10:20+04:00").
 * A time without an offset is local time. Undefined when the text is not such a timestamp or names an
 * impossible date or time.
 */
export function parseIsoTimestamp(value: string): Date | undefined {
  const m = iso.exec(value.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return undefined;
  if (hour === 24 && (minute > 0 || second > 0 || millis > 0)) return undefined;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return undefined;
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millis);
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = sign * (oh * 60 + om);
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000);
}

/** A member that must be text holding an ISO-8601 timestamp; anything else fails. */
export function strictTimestamp(o: JsonObject, key: string): Date {
  const raw = text(o, key);
  const parsed = parseIsoTimestamp(raw);
  if (!parsed) fail(key, 'una fecha ISO-8601', raw);
  return parsed;
}

/**
 * A timestamp read leniently: absent or null gives undefined; otherwise the member must be text (another type
 * fails), and a text that does not parse gives undefined.
 */
export function lenientTimestamp(o: JsonObject, key: string): Date | undefined {
  const raw = optionalText(o, key);
  return raw === undefined ? undefined : parseIsoTimestamp(raw);
}
