import { sql } from 'kysely';
import { migrate, migrations } from './migrations.ts';
import { veritabaniAc, type AcikVeritabani, type AcmaSecenekleri, type VeritabaniAyari } from './engine.ts';
import { seed, type SeedOptions } from '../demo/seed.ts';

export { IN_MEMORY } from './engine.ts';

export type HazirVeritabani = AcikVeritabani & { isNew: boolean };

/**
 * Opens, migrates, and seeds the database when it had no schema yet.
 * An existing database is never seeded again, so an administrator's changes stay; with no seed
 * options (null) a new database stays empty, for a distributor's own books.
 */
export async function openPreparedDatabase(ayar: VeritabaniAyari, seedOptions: SeedOptions | null = {}, secenekler: AcmaSecenekleri = {}): Promise<HazirVeritabani> {
  const acik = veritabaniAc(ayar, secenekler);
  try {
    const { previousVersion } = await migrate(acik.db);
    const isNew = previousVersion === 0;
    if (isNew && seedOptions !== null) await seed(acik.db, seedOptions);
    return { ...acik, isNew };
  } catch (error) {
    await acik.close();
    throw error;
  }
}

/**
 * Opens a database another process has already prepared (the server's workers, whose primary
 * migrated and seeded it): nothing is created or migrated here, and a missing file or a schema of
 * another version is an error rather than an empty database served by one process.
 */
export async function openMigratedDatabase(ayar: VeritabaniAyari, secenekler: AcmaSecenekleri = {}): Promise<AcikVeritabani> {
  const acik = veritabaniAc(ayar, { ...secenekler, dosyaVarOlmali: true });
  try {
    // Also the first connection of a PostgreSQL pool: an unreachable server fails here, not at a request.
    const { rows } = await sql<{ version: number }>`select coalesce(max(version), 0) as version from schema_migrations`.execute(acik.db);
    const version = Number(rows[0]?.version ?? 0);
    if (version !== migrations.length) throw new Error(`veritabanı şema sürümü ${version}, bu sunucunun ${migrations.length}`);
    return acik;
  } catch (error) {
    await acik.close();
    throw error;
  }
}
