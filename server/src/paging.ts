import { Type, type Static } from '@sinclair/typebox';

/** Items per page of a list when `?limit=` is not given, and the most one page may hold. */
export const PAGE_DEFAULT = 50;
export const PAGE_MAX = 100;

export interface Page {
  limit: number;
  offset: number;
}

/** Up to nine digits; for the limit, their value from 1 to 100 (leading zeros allowed). */
const OFFSET = '^\\d{1,9}$';
const LIMIT = '^(?=\\d{1,9}$)0*(?:[1-9]\\d?|100)$';

/**
 * `?offset=` (0 by default) and `?limit=` (50 by default, at most 100) of a list that comes in pages, newest
 * first, so `offset` counts items already read from the newest. `what` names the list in the refusal.
 */
export function pageQuery(what: string) {
  const refusal = `Página de ${what} no válida.`;
  return Type.Object({
    offset: Type.Optional(Type.String({ pattern: OFFSET, 'x-refusal': refusal, examples: ['0'] })),
    limit: Type.Optional(Type.String({ pattern: LIMIT, 'x-refusal': refusal, examples: ['50'] })),
  });
}

/** The page of a query its schema has checked. */
export function readPage(query: Static<ReturnType<typeof pageQuery>>): Page {
  return {
    limit: query.limit === undefined ? PAGE_DEFAULT : Number(query.limit),
    offset: query.offset === undefined ? 0 : Number(query.offset),
  };
}
