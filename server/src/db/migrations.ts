import type { Database } from 'better-sqlite3';

/**
 * One schema step. Append new steps at the end with the next version number; never edit
 * or reorder a step that has shipped, because databases already record it as applied.
 */
export type Migration = {
  version: number;
  name: string;
  up: string | ((db: Database) => void);
};

export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'plasiyer, cihaz, oturum, giriş denemeleri',
    up: `
      CREATE TABLE plasiyer (
        id INTEGER PRIMARY KEY,
        kullanici_adi TEXT NOT NULL,
        -- the folded user name; logins and the access check look representatives up by it
        kullanici_anahtari TEXT NOT NULL UNIQUE,
        sifre_hash TEXT NOT NULL,
        bayi_unvani TEXT NOT NULL,
        fiyat_liste_no TEXT NOT NULL,
        yetki TEXT NOT NULL,
        bolum TEXT NOT NULL,
        email TEXT NOT NULL,
        olusturma TEXT NOT NULL
      );

      CREATE TABLE cihaz (
        cihaz_id TEXT PRIMARY KEY,
        model TEXT NOT NULL,
        ilk_gorulme TEXT NOT NULL,
        son_gorulme TEXT NOT NULL,
        onayli INTEGER NOT NULL DEFAULT 0 CHECK (onayli IN (0, 1)),
        onay_zamani TEXT
      );

      CREATE TABLE oturum (
        token_hash TEXT PRIMARY KEY,
        plasiyer_id INTEGER NOT NULL REFERENCES plasiyer(id) ON DELETE CASCADE,
        cihaz_id TEXT NOT NULL REFERENCES cihaz(cihaz_id) ON DELETE CASCADE,
        olusturma TEXT NOT NULL,
        bitis TEXT NOT NULL
      );
      CREATE INDEX oturum_plasiyer ON oturum (plasiyer_id);
      CREATE INDEX oturum_cihaz ON oturum (cihaz_id);
      CREATE INDEX oturum_bitis ON oturum (bitis);

      -- one row per failed password check and counter ('kullanici:<folded name>' or 'adres:<ip>')
      CREATE TABLE giris_hatasi (
        id INTEGER PRIMARY KEY,
        anahtar TEXT NOT NULL,
        zaman TEXT NOT NULL
      );
      CREATE INDEX giris_hatasi_anahtar_zaman ON giris_hatasi (anahtar, zaman);

      CREATE TABLE giris_kilidi (
        anahtar TEXT PRIMARY KEY,
        bitis TEXT NOT NULL
      );
    `,
  },
];

export type MigrationResult = { previousVersion: number; currentVersion: number };

function assertOrdered(list: readonly Migration[]): void {
  list.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`migration "${migration.name}" has version ${migration.version}, expected ${index + 1}`);
    }
  });
}

/** Applies every migration the database has not recorded yet, each in its own transaction. */
export function migrate(db: Database, list: readonly Migration[] = migrations): MigrationResult {
  assertOrdered(list);
  db.exec(`
    CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )
  `);
  const row = db.prepare('SELECT COALESCE(MAX(version), 0) AS version FROM schema_migrations').get() as { version: number };
  const previousVersion = row.version;
  if (previousVersion > list.length) {
    throw new Error(`database schema version ${previousVersion} is newer than this server (${list.length})`);
  }
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const migration of list.slice(previousVersion)) {
    db.transaction(() => {
      if (typeof migration.up === 'string') db.exec(migration.up);
      else migration.up(db);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
  return { previousVersion, currentVersion: list.length };
}
