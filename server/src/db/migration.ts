/** One step of the schema: applied once, in order, and never edited after it has been applied. */
export interface Migration {
  id: string;
  sql: string;
}
