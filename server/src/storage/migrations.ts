import { sql, type Transaction } from 'kysely';
import { motorOf, type Motor } from './engine.ts';
import { migrations } from './migrations/index.ts';
import type { Migration, MigrationDb } from './migrations/migration.ts';
import type { Veritabani } from './tables.ts';

export type { Migration, MigrationDb };
export { migrations };

export type MigrationResult = { previousVersion: number; currentVersion: number };

function assertOrdered(list: readonly Migration[]): void {
  list.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`migration "${migration.name}" has version ${migration.version}, expected ${index + 1}`);
    }
  });
}

/** Server processes that start together on one PostgreSQL database take turns; SQLite's write lock does this already. */
async function migrasyonKilidi(trx: Transaction<unknown>, motor: Motor): Promise<void> {
  if (motor === 'postgres') await sql`select pg_advisory_xact_lock(7260401)`.execute(trx);
}

/**
 * Applies every migration the database has not recorded yet, each in its own transaction that
 * reads the recorded version afresh, so that processes migrating at once apply each step once.
 */
export async function migrate(handle: Veritabani, list: readonly Migration[] = migrations): Promise<MigrationResult> {
  assertOrdered(list);
  const motor = motorOf(handle);
  const db = handle.withoutPlugins() as unknown as MigrationDb;
  let previousVersion: number | null = null;
  for (;;) {
    const applied = await db.transaction().execute(async (trx) => {
      await migrasyonKilidi(trx, motor);
      await trx.schema
        .createTable('schema_migrations')
        .ifNotExists()
        .addColumn('version', sql`integer`, (c) => c.primaryKey())
        .addColumn('name', sql`text`, (c) => c.notNull())
        .addColumn('applied_at', sql`text`, (c) => c.notNull())
        .execute();
      const { rows } = await sql<{ version: number }>`select coalesce(max(version), 0) as version from schema_migrations`.execute(trx);
      const version = Number(rows[0].version);
      previousVersion ??= version;
      if (version > list.length) throw new Error(`database schema version ${version} is newer than this server (${list.length})`);
      const migration = list[version];
      if (migration === undefined) return false;
      await migration.up(trx, motor);
      await sql`insert into schema_migrations (version, name, applied_at) values (${migration.version}, ${migration.name}, ${new Date().toISOString()})`.execute(trx);
      return true;
    });
    if (!applied) break;
  }
  return { previousVersion: previousVersion ?? 0, currentVersion: list.length };
}
