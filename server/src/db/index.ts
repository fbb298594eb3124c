import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/**
 * The database file and its journal only for this user: they hold phones, cédulas and password hashes.
 * SQLite gives the -wal and -shm files the mode of the database file, so creating that one 0600 is enough
 * for new files; files left by an older run are tightened here.
 */
function privateFiles(file: string): void {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    if (existsSync(name)) chmodSync(name, 0o600);
  }
}

/** Opens the database and brings its schema up to date; each migration runs once, in its own transaction. */
export function openDatabase(file: string): Db {
  try {
    if (file !== ':memory:') privateFiles(file);
    return open(file);
  } catch (error) {
    if (file === ':memory:') throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `No se pudo abrir la base de datos ${path.resolve(file)} (${reason}). ` +
        'Comprueba que la ruta es un archivo de SQLite que este usuario puede leer y escribir; si el archivo ' +
        'está dañado, restáuralo desde una copia o muévelo a otro lugar para empezar con una base vacía ' +
        '(o indica otro archivo en DATABASE).',
    );
  }
}

function open(file: string): Db {
  const db = new Database(file);
  try {
    prepareDatabase(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function prepareDatabase(db: Db): void {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((r) => (r as { id: string }).id),
  );
  for (const m of MIGRATIONS) {
    if (applied.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(
        m.id,
        new Date().toISOString(),
      );
    })();
  }
}
