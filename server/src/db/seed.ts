/*
 * Fills a database with demo data by running the sections one after another in a fixed order.
 * Sections pass nothing to each other in memory: later ones look up the representatives again by
 * user name and read the stored customers. The shared context carries the scale, password, hashing
 * cost and clock, so one run uses a single moment throughout.
 */
import { DEFAULT_SCRYPT_COST, hashPassword } from '../domain/password.ts';
import { DEFAULT_DEMO_PASSWORD } from '../settings.ts';
import { cariRepository } from './cariRepository.ts';
import { fiyatListesiRepository } from './fiyatListesiRepository.ts';
import { plasiyerRepository, type Plasiyer } from './plasiyerRepository.ts';
import { contentDigest } from '../domain/contentDigest.ts';
import { gunEkle, utcGunu } from '../domain/tarih.ts';
import {
  CARI_PER_PLASIYER,
  DEMO_FIYAT_LISTELERI,
  demoCarileri,
  demoTahsilatGunu,
  demoUrunleri,
  GUNLUK_TAHSILAT,
  TAHSILAT_GUN_SAYISI,
  URUN_SAYISI,
} from './seedData.ts';
import { tahsilatRepository } from './tahsilatRepository.ts';
import type { Veritabani } from './tablolar.ts';

export { SEED_FIXTURES } from './seedData.ts';

export type SeedOptions = {
  /** Scale of the generated data: 1 is the demo; benchmarks pass more. Sections multiply their row counts by it. */
  size?: number;
  demoPassword?: string;
  scryptCost?: number;
  now?: Date;
};

export type SeedContext = Required<SeedOptions>;

/**
 * One group of demo data. A section must be idempotent (skip rows that exist), and later
 * sections may rely on the rows of earlier ones; append new sections to `sections`.
 */
export type SeedSection = { name: string; run: (db: Veritabani, context: SeedContext) => Promise<void> | void };

/**
 * The user names also key the generator tables in `seedData.ts`: `demoCarileri` returns an empty
 * list for a name without an account group there.
 */
export const demoPlasiyerler: readonly Omit<Plasiyer, 'id'>[] = [
  {
    kullaniciAdi: 'AHMET.YILMAZ',
    bayiUnvani: 'Yılmaz Tarım Ürünleri Ltd. Şti.',
    fiyatListeNo: '1',
    yetki: 'Standart',
    bolum: 'RUMINANT',
    email: 'ahmet.yilmaz@yilmaztarim.com.tr',
  },
  {
    kullaniciAdi: 'AYSE.KAYA',
    bayiUnvani: 'Kaya Yem ve Hayvancılık San. Tic. A.Ş.',
    fiyatListeNo: '2',
    yetki: 'Yönetici',
    bolum: 'KANATLI',
    email: 'ayse.kaya@kayayem.com.tr',
  },
];

const plasiyerSection: SeedSection = {
  name: 'plasiyerler',
  async run(db, { demoPassword, scryptCost, now }) {
    const repository = plasiyerRepository(db);
    for (const plasiyer of demoPlasiyerler) {
      // Checked before hashing, so a repeated run skips the deliberately slow scrypt work and
      // leaves a changed password alone.
      if ((await repository.kullaniciAdiylaBul(plasiyer.kullaniciAdi)) !== null) continue;
      await repository.ekle({ ...plasiyer, sifreHash: await hashPassword(demoPassword, scryptCost) }, now);
    }
  },
};

const cariSection: SeedSection = {
  name: 'cariler',
  async run(db, { size }) {
    const plasiyerler = plasiyerRepository(db);
    const cariler = cariRepository(db);
    for (const { kullaniciAdi } of demoPlasiyerler) {
      const plasiyer = await plasiyerler.kullaniciAdiylaBul(kullaniciAdi);
      if (plasiyer !== null) await cariler.ekle(demoCarileri(kullaniciAdi, plasiyer.id, CARI_PER_PLASIYER * size));
    }
  },
};

const fiyatListesiSection: SeedSection = {
  name: 'fiyat listeleri ve ürünler',
  async run(db, { size }) {
    await fiyatListesiRepository(db).ekle({ listeler: DEMO_FIYAT_LISTELERI, ...demoUrunleri(URUN_SAYISI * size) });
  },
};

const tahsilatSection: SeedSection = {
  name: 'tahsilatlar',
  async run(db, { size, now }) {
    const bugun = utcGunu(now);
    for (const { kullaniciAdi } of demoPlasiyerler) {
      const plasiyer = await plasiyerRepository(db).kullaniciAdiylaBul(kullaniciAdi);
      // One stored collection is enough to skip the representative; missing days are not topped
      // up.
      if (plasiyer === null || (await tahsilatRepository(db).sayi(plasiyer.id)) > 0) continue;
      // Generated customers only: the hand-written ones keep the balances tests rely on.
      const cariIdleri = (await cariRepository(db).ara(plasiyer.id, [], 80)).slice(10).map((cari) => cari.id);
      // One transaction per representative makes that skip reliable: a failure midway rolls back
      // all days, so the count stays at zero and the next run starts over.
      await db.transaction().execute(async (trx) => {
        const tahsilatlar = tahsilatRepository(trx);
        // Oldest day first: with 7 days `gunFarki` runs from 6 down to 0, and each day's approval
        // is made before the next day's collections are stored.
        for (let gunFarki = TAHSILAT_GUN_SAYISI - 1; gunFarki >= 0; gunFarki--) {
          for (const { cariId, ...tahsilat } of demoTahsilatGunu(kullaniciAdi, cariIdleri, bugun, gunFarki, GUNLUK_TAHSILAT * size)) {
            const kayitZamani = new Date(`${tahsilat.tarih}T08:00:00.000Z`);
            await tahsilatlar.kaydet({ ...tahsilat, plasiyerId: plasiyer.id, cariId, icerikOzeti: contentDigest({ cariId, ...tahsilat }) }, kayitZamani);
          }
          // Day 0 gets no approval, which leaves today's collections open. For a seed day of
          // 2026-03-14, `gunFarki` 6 approves at 15:00 UTC on 2026-03-08, after that day's 08:00
          // records.
          if (gunFarki > 0) await tahsilatlar.kasaOnayla(plasiyer.id, new Date(`${gunEkle(bugun, -gunFarki)}T15:00:00.000Z`));
        }
      });
    }
  },
};

/**
 * Order matters: customers are added only for representatives already found in the table, and
 * collections pick from stored customers.
 */
const sections: readonly SeedSection[] = [plasiyerSection, cariSection, fiyatListesiSection, tahsilatSection];

/** Fills the database with the demo data; safe to run again (existing rows are kept). */
export async function seed(db: Veritabani, options: SeedOptions = {}): Promise<void> {
  // Defaults replace only null or undefined, so an explicit size of 0 is kept and reaches the
  // check below.
  const context: SeedContext = {
    size: options.size ?? 1,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    scryptCost: options.scryptCost ?? DEFAULT_SCRYPT_COST,
    now: options.now ?? new Date(),
  };
  // Runs before the first write, so a size such as 0 or 1.5 throws with the database untouched.
  if (!Number.isInteger(context.size) || context.size < 1) throw new RangeError(`seed size must be a positive integer, got ${context.size}`);
  // No transaction spans the sections: when one fails, what earlier ones committed stays, and a
  // new run relies on their skipping of existing rows.
  for (const section of sections) {
    await section.run(db, context);
  }
}
