import { Type, type Static, type TSchema, type TUnsafe } from '@sinclair/typebox';

/** What every refusal and failure answers: a Spanish text the app may show as it is. */
export const ErrorAnswer = Type.Object(
  { error: Type.String({ description: 'Un texto en español que la app muestra tal cual.' }) },
  { title: 'Error', description: 'Un rechazo o un fallo, con su texto en español.' },
);

/** A deletion's answer. */
export const OkAnswer = Type.Object({ ok: Type.Boolean() });

/** A resource's id as one path segment. */
export const IdParams = Type.Object({ id: Type.String() });

const REFUSED = { ...ErrorAnswer, description: 'Rechazado: `error` dice por qué, en español.' };
const FAILED = { ...ErrorAnswer, description: 'Falló en el servidor: `error` lo dice, en español.' };

/** A route's answers: the given ones, and `{ error }` for every refusal and failure. */
export function answers<T extends Record<number, TSchema>>(
  ok: T,
): T & { '4xx': typeof REFUSED; '5xx': typeof FAILED } {
  const described = Object.fromEntries(
    Object.entries(ok).map(([status, schema]) => [status, { description: 'Correcto.', ...schema }]),
  ) as T;
  return { ...described, '4xx': REFUSED, '5xx': FAILED };
}

/** The schema, or null (OpenAPI 3.1 writes it as a list of types, which the serializer reads fastest). */
export function nullable<T extends TSchema>(schema: T): TUnsafe<Static<T> | null> {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}
