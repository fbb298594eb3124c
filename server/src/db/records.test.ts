/*
 * Checks insertRow and newRecord against a real in-memory database, with a notes table that the
 * cases share. The refusal cases compare row counts before and after, so they hold whatever
 * earlier cases inserted.
 */
import { openDatabase } from './index';
import { insertRow, newRecord } from './records';

describe('inserting a row by its columns', () => {
  const db = openDatabase(':memory:');
  afterAll(() => db.close());
  db.exec('CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT, stars INTEGER, created_at TEXT NOT NULL)');

  it('writes each value under its own column, nulls included', () => {
    const record = newRecord();
    // The keys are deliberately not in the table's column order: values must land by name, not by
    // position.
    insertRow(db, 'notes', { stars: 4, body: null, ...record });
    expect(db.prepare('SELECT * FROM notes').all()).toEqual([{ ...record, body: null, stars: 4 }]);
    expect(record.created_at).toBe(new Date(record.created_at).toISOString());
    expect(newRecord().id).not.toBe(record.id);
  });

  // The quoted name would be valid SQL, yet it is refused too, since only a-z and underscore pass.
  it.each([
    ['a table name with SQL in it', 'notes; DROP TABLE notes', { id: 'x', created_at: 'now' }],
    ['a column name with SQL in it', 'notes', { id: 'x', 'created_at) VALUES (1); --': 'now' }],
    ['a quoted column name', 'notes', { '"id"': 'x', created_at: 'now' }],
  ])('refuses %s and writes nothing', (what, table, row) => {
    const before = db.prepare('SELECT COUNT(*) AS n FROM notes').get();
    expect(() => insertRow(db, table, row)).toThrow('not a table or column name');
    expect(db.prepare('SELECT COUNT(*) AS n FROM notes').get()).toEqual(before);
  });
});
