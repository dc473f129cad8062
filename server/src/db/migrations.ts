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
  {
    version: 2,
    name: 'cari, fiyat listeleri, ürünler, siparişler',
    up: `
      CREATE TABLE cari (
        id INTEGER PRIMARY KEY,
        kod TEXT NOT NULL UNIQUE,
        unvan TEXT NOT NULL,
        sehir TEXT NOT NULL,
        plasiyer_id INTEGER NOT NULL REFERENCES plasiyer(id),
        bakiye REAL NOT NULL DEFAULT 0,
        gecikmis_tutar REAL NOT NULL DEFAULT 0,
        gecikme_gunu INTEGER NOT NULL DEFAULT 0,
        -- 'ACIK' takes orders; anything else is shown to the representative as closed
        siparis_durumu TEXT NOT NULL DEFAULT 'ACIK',
        -- code and title folded (see metinAnahtari); searches look for their words in it
        arama_metni TEXT NOT NULL
      );
      CREATE INDEX cari_plasiyer_kod ON cari (plasiyer_id, kod);

      CREATE TABLE fiyat_listesi (
        id INTEGER PRIMARY KEY,
        ad TEXT NOT NULL,
        vade INTEGER NOT NULL DEFAULT 0,
        oran REAL NOT NULL DEFAULT 0,
        ft_alt_oran REAL NOT NULL DEFAULT 0
      );

      CREATE TABLE urun (
        sk TEXT PRIMARY KEY,
        sa TEXT NOT NULL,
        firma TEXT NOT NULL,
        kdv_orani REAL NOT NULL,
        bakiye REAL NOT NULL DEFAULT 0,
        -- stock code and name folded
        arama_metni TEXT NOT NULL
      );

      -- the condition of a product in one price list; fy without VAT, f_kos with VAT
      CREATE TABLE fiyat_listesi_urun (
        liste_id INTEGER NOT NULL REFERENCES fiyat_listesi(id),
        sk TEXT NOT NULL REFERENCES urun(sk),
        fy REAL NOT NULL,
        f_kos REAL NOT NULL,
        is1 REAL NOT NULL DEFAULT 0,
        mf_payda REAL NOT NULL DEFAULT 0,
        mf1_pay REAL NOT NULL DEFAULT 0,
        PRIMARY KEY (liste_id, sk)
      ) WITHOUT ROWID;

      -- named counters for document numbers ('siparis:2026', ...); a value is never handed out twice
      CREATE TABLE sayac (
        ad TEXT PRIMARY KEY,
        deger INTEGER NOT NULL
      );

      -- every order number handed out, and to whom; an order can only be stored under one of these
      CREATE TABLE siparis_numarasi (
        siparis_no TEXT PRIMARY KEY,
        plasiyer_id INTEGER NOT NULL REFERENCES plasiyer(id),
        verilis TEXT NOT NULL
      );

      CREATE TABLE siparis (
        siparis_no TEXT PRIMARY KEY REFERENCES siparis_numarasi(siparis_no),
        plasiyer_id INTEGER NOT NULL REFERENCES plasiyer(id),
        cari_id INTEGER NOT NULL REFERENCES cari(id),
        tarih TEXT NOT NULL,
        vade_tarihi TEXT,
        vade_gunu INTEGER NOT NULL,
        musteri_adi TEXT NOT NULL,
        bolum TEXT NOT NULL,
        liste_id INTEGER NOT NULL REFERENCES fiyat_listesi(id),
        aciklama TEXT NOT NULL,
        brut_tutar REAL NOT NULL,
        mfaz_iskt REAL NOT NULL,
        sat_iskt REAL NOT NULL,
        gen_isk1_t REAL NOT NULL,
        gen_isk1_o REAL NOT NULL,
        ara_toplam REAL NOT NULL,
        kdv_tutari REAL NOT NULL,
        genel_toplam REAL NOT NULL,
        -- transfer status towards the accounting system: 'BEKLIYOR' until it is transferred ('AKTARILDI')
        durum TEXT NOT NULL DEFAULT 'BEKLIYOR',
        kayit_zamani TEXT NOT NULL,
        -- digest of the submitted body: a resubmission is recognised by it
        icerik_ozeti TEXT NOT NULL
      );
      CREATE INDEX siparis_plasiyer_kayit ON siparis (plasiyer_id, kayit_zamani);

      CREATE TABLE siparis_kalem (
        siparis_no TEXT NOT NULL REFERENCES siparis(siparis_no) ON DELETE CASCADE,
        sira INTEGER NOT NULL,
        sk TEXT NOT NULL,
        sa TEXT NOT NULL,
        firma TEXT NOT NULL,
        miktar REAL NOT NULL,
        mal_fazlasi REAL NOT NULL,
        firma_mf REAL NOT NULL,
        fiyat REAL NOT NULL,
        tutar REAL NOT NULL,
        aciklama TEXT NOT NULL,
        mf_payda REAL NOT NULL,
        mf1_pay REAL NOT NULL,
        kdv_orani REAL NOT NULL,
        is1 REAL NOT NULL,
        f_kos REAL NOT NULL,
        PRIMARY KEY (siparis_no, sira)
      );
    `,
  },
  {
    version: 3,
    name: 'tahsilatlar, kasa onayları, cari hareketleri, masraflar',
    up: `
      -- one cash approval closes every open collection of a representative at once
      CREATE TABLE kasa_onayi (
        id INTEGER PRIMARY KEY,
        onay_no TEXT NOT NULL UNIQUE,
        plasiyer_id INTEGER NOT NULL REFERENCES plasiyer(id),
        zaman TEXT NOT NULL,
        adet INTEGER NOT NULL,
        toplam_tutar REAL NOT NULL
      );

      CREATE TABLE tahsilat (
        id INTEGER PRIMARY KEY,
        plasiyer_id INTEGER NOT NULL REFERENCES plasiyer(id),
        cari_id INTEGER NOT NULL REFERENCES cari(id),
        tarih TEXT NOT NULL,
        fis_no TEXT NOT NULL,
        tahsilat_turu TEXT NOT NULL,
        tutar REAL NOT NULL CHECK (tutar > 0),
        vade_tarihi TEXT,
        banka_adi TEXT NOT NULL,
        aciklama TEXT NOT NULL,
        kayit_zamani TEXT NOT NULL,
        -- null while the collection waits for the cash approval
        kasa_onayi_id INTEGER REFERENCES kasa_onayi(id),
        -- digest of the collection's content: the same collection sent again is stored once
        icerik_ozeti TEXT NOT NULL
      );
      CREATE INDEX tahsilat_plasiyer_tarih ON tahsilat (plasiyer_id, tarih);
      CREATE INDEX tahsilat_plasiyer_ozet ON tahsilat (plasiyer_id, icerik_ozeti);
      CREATE INDEX tahsilat_acik ON tahsilat (plasiyer_id) WHERE kasa_onayi_id IS NULL;

      -- the customer's account: debits (invoices) and credits (payments, approved collections)
      CREATE TABLE cari_hareket (
        -- also the transaction key the account statement asks a movement's closings by
        id INTEGER PRIMARY KEY,
        cari_id INTEGER NOT NULL REFERENCES cari(id),
        belge_no TEXT NOT NULL,
        tarih TEXT NOT NULL,
        vade_tarihi TEXT,
        aciklama TEXT NOT NULL,
        borc REAL NOT NULL DEFAULT 0 CHECK (borc >= 0),
        alacak REAL NOT NULL DEFAULT 0 CHECK (alacak >= 0),
        -- the part of the amount already closed against other movements
        kapatilan REAL NOT NULL DEFAULT 0,
        proje TEXT NOT NULL DEFAULT '',
        tur TEXT NOT NULL,
        -- the collection a credit comes from; a collection credits the account once
        tahsilat_id INTEGER UNIQUE REFERENCES tahsilat(id)
      );
      CREATE INDEX cari_hareket_cari_tarih ON cari_hareket (cari_id, tarih);

      CREATE TABLE masraf_belgesi (
        id INTEGER PRIMARY KEY,
        belge_no TEXT NOT NULL UNIQUE,
        plasiyer_id INTEGER NOT NULL REFERENCES plasiyer(id),
        kayit_zamani TEXT NOT NULL,
        kalem_sayisi INTEGER NOT NULL,
        toplam_tutar REAL NOT NULL
      );
      CREATE INDEX masraf_belgesi_plasiyer ON masraf_belgesi (plasiyer_id, kayit_zamani);

      CREATE TABLE masraf (
        belge_id INTEGER NOT NULL REFERENCES masraf_belgesi(id) ON DELETE CASCADE,
        sira INTEGER NOT NULL,
        tarih TEXT NOT NULL,
        il_ilce TEXT NOT NULL,
        gider_turu TEXT NOT NULL,
        odeme_tipi TEXT NOT NULL,
        tutar REAL NOT NULL CHECK (tutar > 0),
        aciklama TEXT NOT NULL,
        arac_km TEXT NOT NULL,
        PRIMARY KEY (belge_id, sira)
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
