import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import DatabaseConstructor, { type Database } from 'better-sqlite3';
import { migrate } from './migrations.ts';
import { seed, type SeedOptions } from './seed.ts';

export const IN_MEMORY = ':memory:';

/** Opens (and creates) a database file with the pragmas every connection needs. */
export function openDatabase(file: string): Database {
  if (file !== IN_MEMORY) mkdirSync(dirname(file), { recursive: true });
  const db = new DatabaseConstructor(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The admin CLI may write while the server runs; wait for the other writer instead of failing.
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Opens, migrates, and seeds the database when it had no schema yet.
 * An existing database is never seeded again, so an administrator's changes stay.
 */
export async function openPreparedDatabase(file: string, seedOptions: SeedOptions = {}): Promise<{ db: Database; isNew: boolean }> {
  const db = openDatabase(file);
  try {
    const { previousVersion } = migrate(db);
    const isNew = previousVersion === 0;
    if (isNew) await seed(db, seedOptions);
    return { db, isNew };
  } catch (error) {
    db.close();
    throw error;
  }
}
