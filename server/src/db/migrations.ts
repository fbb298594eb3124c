/**
 * Schema migrations, applied in order and never edited once released: add a new entry instead.
 * Money is kept in integer cents; timestamps as ISO-8601 text.
 */
export interface Migration {
  id: string;
  sql: string;
}

export const MIGRATIONS: Migration[] = [];
