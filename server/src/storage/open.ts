import { migrate } from './migrations.ts';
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
