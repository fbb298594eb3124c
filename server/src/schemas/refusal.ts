/**
 * The Spanish answer to a request that its route's schema refused: the first refused field in the schema's
 * order, and for it the first failure in the order its checks run (missing or of another type, then its
 * text rules, then its range or pattern).
 */

interface SchemaError {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
  schema?: unknown;
}

/** What a field's schema may carry: one answer for every failure, or one a keyword with a default. */
export type Refusal = string | ({ default: string } & Partial<Record<string, string>>);

export const GENERIC_REFUSAL = 'Solicitud no válida.';
export const NOT_AN_OBJECT = 'El cuerpo de la solicitud debe ser un objeto JSON.';

function fieldOf(error: SchemaError): string {
  if (error.keyword === 'required') return String(error.params.missingProperty);
  return error.instancePath.split('/')[1] ?? '';
}

function fieldSchema(error: SchemaError): Record<string, unknown> | undefined {
  if (error.keyword === 'required') {
    const properties = error.parentSchema?.properties as Record<string, Record<string, unknown>> | undefined;
    return properties?.[fieldOf(error)];
  }
  return error.parentSchema;
}

function answerOf(error: SchemaError): string {
  // Our own keywords say their answer themselves.
  if (error.keyword.startsWith('x-') && error.message) return error.message;
  if (error.instancePath === '' && error.keyword === 'type') return NOT_AN_OBJECT;
  const refusal = fieldSchema(error)?.['x-refusal'] as Refusal | undefined;
  if (typeof refusal === 'string') return refusal;
  if (!refusal) return GENERIC_REFUSAL;
  // A missing field is answered as one of another type, unless its refusal says otherwise.
  const missing = error.keyword === 'required' ? refusal.type : undefined;
  return refusal[error.keyword] ?? missing ?? refusal.default;
}

/**
 * The answer to a validation failure. `order` is the schema's fields in order (the keys of its properties);
 * errors of one field keep Ajv's order, which is the order of its keywords.
 */
export function schemaRefusal(errors: readonly SchemaError[], order: readonly string[]): string {
  if (errors.length === 0) return GENERIC_REFUSAL;
  const whole = errors.find((e) => e.instancePath === '' && e.keyword === 'type');
  if (whole) return answerOf(whole);
  const rank = (e: SchemaError) => {
    const index = order.indexOf(fieldOf(e));
    return index < 0 ? order.length : index;
  };
  const first = [...errors].sort((a, b) => rank(a) - rank(b))[0];
  return answerOf(first);
}
