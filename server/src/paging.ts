import { badRequest } from './errors';

/** Items per page of a list when `?limit=` is not given, and the most one page may hold. */
export const PAGE_DEFAULT = 50;
export const PAGE_MAX = 100;

export interface Page {
  limit: number;
  offset: number;
}

/**
 * The page asked for by `?offset=` (0 by default) and `?limit=` (50 by default, at most 100): lists come newest
 * first, so `offset` counts items already read from the newest. `what` names the list in the refusal.
 */
export function readPage(query: unknown, what: string): Page {
  const q = (query ?? {}) as Record<string, unknown>;
  const read = (key: string, fallback: number, min: number, max: number) => {
    const value = q[key];
    if (value === undefined) return fallback;
    const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : NaN;
    if (!(n >= min && n <= max)) throw badRequest(`Página de ${what} no válida.`);
    return n;
  };
  return { limit: read('limit', PAGE_DEFAULT, 1, PAGE_MAX), offset: read('offset', 0, 0, 1e9) };
}
