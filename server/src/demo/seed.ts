import { DEFAULT_SCRYPT_COST, hashPassword } from '../domain/password.ts';
import { DEFAULT_DEMO_PASSWORD } from '../settings.ts';
import { contentDigest } from '../domain/contentDigest.ts';
import { liraya } from '../domain/para.ts';
import { VARSAYILAN_TAKVIM, type Takvim } from '../domain/takvim.ts';
import { gunEkle } from '../domain/tarih.ts';
import { cariHesapRepository, hesapKapatici } from '../repositories/cariHesapRepository.ts';
import { cariRepository } from '../repositories/cariRepository.ts';
import { fiyatListesiRepository } from '../repositories/fiyatListesiRepository.ts';
import { plasiyerRepository, type Plasiyer } from '../repositories/plasiyerRepository.ts';
import { satisRepository } from '../repositories/satisRepository.ts';
import { siparisRepository } from '../repositories/siparisRepository.ts';
import { tahsilatRepository } from '../repositories/tahsilatRepository.ts';
import { istatistikleriTazele, motorOf } from '../storage/engine.ts';
import type { Veritabani } from '../storage/tables.ts';
import { kasaOnayla } from '../usecases/kasaOnayi.ts';
import { FATURA_NO_ONEKI, faturaSayaciniIlerlet, siparisiFaturala } from '../usecases/siparisFaturalama.ts';
import { siparisNumarasiVer } from '../usecases/siparisNumarasi.ts';
import { demoHesabi, hesaplariNumarala, type BelgeSayaclari, type HesapOrtami, type TaslakHesap } from './cariHesaplari.ts';
import { CARI_PER_PLASIYER, demoCarileri, type DemoCari } from './cariler.ts';
import { bolumunUrunleri, DEMO_FIYAT_LISTELERI, demoUrunleri, listeUrunleri, ORNEK_SIPARIS_URUNLERI, URUN_SAYISI } from './katalog.ts';
import { demoLotlari } from './lotlar.ts';
import { demoHedefleri } from './hedefler.ts';
import { DEMO_SIPARIS_DURUMLARI, demoAktarimi, demoSiparisi } from './siparisler.ts';
import { demoTahsilatGunleri } from './tahsilatlar.ts';
import { carileriYukle, defterYukle, hedefleriYukle, katalogYukle } from './yukleme.ts';

import { demoPlasiyerler } from './plasiyerler.ts';

export { SEED_FIXTURES } from './fixtures.ts';
export { demoPlasiyerler };

export type SeedOptions = {
  /**
   * Scale of the books: 1 is the demo; benchmarks pass more. A larger seed multiplies the
   * customers and the products; the customers it adds are the long tail of a large book, which
   * buys seldom, so that the ledger grows far slower than the customer list.
   */
  size?: number;
  demoPassword?: string;
  scryptCost?: number;
  now?: Date;
  /** The calendar the demo's documents are dated in: the server's. */
  takvim?: Takvim;
};

export type SeedContext = Required<SeedOptions> & {
  /** The section runs beside others of its group (on PostgreSQL): its imports do not queue behind theirs. */
  yanYana: boolean;
};

/**
 * One group of demo data. A section must be idempotent (skip rows that exist), and later
 * sections may rely on the rows of earlier ones; append new sections to `sections`, in a step of
 * their own unless they rely on none of the rows of the step's other sections, and write none of
 * the keys those write.
 */
export type SeedSection = { name: string; run: (db: Veritabani, context: SeedContext) => Promise<void> | void };

/** Customers generated and written at a time: a benchmark-sized book is never held whole. */
const CARI_PARCASI = 1000;

const plasiyerSection: SeedSection = {
  name: 'plasiyerler',
  async run(db, { demoPassword, scryptCost, now }) {
    const repository = plasiyerRepository(db);
    for (const plasiyer of demoPlasiyerler) {
      if ((await repository.kullaniciAdiylaBul(plasiyer.kullaniciAdi)) !== null) continue;
      await repository.ekle({ ...plasiyer, sifreHash: await hashPassword(demoPassword, scryptCost) }, now);
    }
  },
};

/** Takes a generator's items `adet` at a time. */
function* parcaParca<T>(items: Iterable<T>, adet: number): Generator<T[]> {
  let parca: T[] = [];
  for (const item of items) {
    parca.push(item);
    if (parca.length === adet) {
      yield parca;
      parca = [];
    }
  }
  if (parca.length > 0) yield parca;
}

const katalogSection: SeedSection = {
  name: 'fiyat listeleri, ürünler ve stok serileri',
  async run(db, { size, now, takvim, yanYana }) {
    const { urunler, kosullar } = demoUrunleri(URUN_SAYISI * size);
    await katalogYukle(
      db,
      {
        listeler: DEMO_FIYAT_LISTELERI,
        urunler: urunler.map(({ bakiye: _bakiye, ...urun }) => urun),
        fiyatlar: kosullar,
        lotlar: demoLotlari(urunler, takvim.gunu(now)),
      },
      { siraBekler: !yanYana },
    );
  },
};

const cariSection: SeedSection = {
  name: 'cariler',
  async run(db, { size, yanYana }) {
    for (const { kullaniciAdi } of demoPlasiyerler) {
      for (const parca of parcaParca(demoCarileri(kullaniciAdi, CARI_PER_PLASIYER * size), CARI_PARCASI)) {
        await carileriYukle(
          db,
          parca.map(({ satir }) => satir),
          { siraBekler: !yanYana },
        );
      }
    }
  },
};

/** What the accounts of a representative's customers are generated against: its price list, and what its department's farms buy from it. */
function hesapOrtami(plasiyer: Pick<Plasiyer, 'fiyatListeNo' | 'bolum'>, bugun: string): HesapOrtami | null {
  const liste = DEMO_FIYAT_LISTELERI.find(({ id }) => String(id) === plasiyer.fiyatListeNo);
  if (liste === undefined) return null;
  const urunler = bolumunUrunleri(listeUrunleri(liste.id), plasiyer.bolum).filter(({ sk }) => !ORNEK_SIPARIS_URUNLERI.has(sk));
  return { bugun, liste, urunler };
}

const hesapSection: SeedSection = {
  name: 'cari hesaplar: devirler, faturalar, ödemeler, kapatmalar',
  async run(db, { size, now, takvim }) {
    // The books run up to the day before the seed's: the day's own business comes through the app.
    const bugun = takvim.gunu(now);
    const sayaclar: BelgeSayaclari = new Map();
    // A chunk's accounts are closed once its ledger is in, while the next chunk goes in.
    const kapatici = hesapKapatici(db);
    try {
      for (const { kullaniciAdi } of demoPlasiyerler) {
        const plasiyer = await plasiyerRepository(db).kullaniciAdiylaBul(kullaniciAdi);
        const ortam = plasiyer === null ? null : hesapOrtami(plasiyer, bugun);
        if (ortam === null) continue;
        // On PostgreSQL the next chunk's customers are looked up and their accounts made while this
        // chunk goes in: its import waits on the server for much of its time.
        const onceden = motorOf(db) === 'postgres';
        const hazirla = async (parca: readonly DemoCari[]) => {
          const hesapsizlar = await hareketiOlmayanlar(db, parca);
          const taslaklar: TaslakHesap[] = [];
          for (const [sira, { cari }] of hesapsizlar.entries()) {
            taslaklar.push(demoHesabi(cari, ortam));
            // Now and then the import's answers are let in, so that its next statement goes out.
            if (onceden && sira % 50 === 49) await new Promise((resolve) => setImmediate(resolve));
          }
          return { hesapsizlar, taslaklar };
        };
        const parcalar = parcaParca(demoCarileri(kullaniciAdi, CARI_PER_PLASIYER * size), CARI_PARCASI);
        const sonrakiniHazirla = () => {
          const sonraki = parcalar.next();
          return sonraki.done === true ? null : hazirla(sonraki.value);
        };
        for (let hazir = sonrakiniHazirla(); hazir !== null; ) {
          const { hesapsizlar, taslaklar } = await hazir;
          const erken = onceden ? sonrakiniHazirla() : null;
          // Awaited on the next round; until then a failure must not count as unhandled.
          erken?.catch(() => undefined);
          if (hesapsizlar.length > 0) {
            // Numbered here, chunk after chunk: the documents' numbers follow the books' order.
            await defterYukle(db, hesaplariNumarala(taslaklar, sayaclar));
            await kapatici.ekle(hesapsizlar.map(({ id }) => id));
          }
          hazir = onceden ? erken : sonrakiniHazirla();
        }
      }
    } finally {
      // Nothing of the closings may reach the handle after the seed has failed and closed it.
      await kapatici.bitir().catch(() => undefined);
    }
    await kapatici.bitir();
    for (const [anahtar, deger] of sayaclar) {
      if (anahtar.startsWith(FATURA_NO_ONEKI)) await faturaSayaciniIlerlet(db, Number(anahtar.slice(FATURA_NO_ONEKI.length)), deger);
    }
  },
};

/** The customers whose account has no movement yet, with their keys; one that has movements keeps them. */
async function hareketiOlmayanlar(db: Veritabani, cariler: readonly DemoCari[]): Promise<{ cari: DemoCari; id: number }[]> {
  // One probe of the movements' customer index per card, instead of every movement of the chunk's customers.
  const hesapsizlar = await db
    .selectFrom('cari as c')
    .select(['c.id', 'c.kod'])
    .where('c.kod', 'in', cariler.map(({ satir }) => satir.kod))
    .where(({ not, exists, selectFrom }) => not(exists(selectFrom('cariHareket as h').select('h.id').whereRef('h.cariId', '=', 'c.id'))))
    .execute();
  const kimlikler = new Map(hesapsizlar.map(({ id, kod }) => [kod, id]));
  return cariler.flatMap((cari) => {
    const id = kimlikler.get(cari.satir.kod);
    return id === undefined ? [] : [{ cari, id }];
  });
}

/** Generated customers only: the hand-written ones keep the accounts tests rely on. */
const uretilenCariler = async (db: Veritabani, plasiyerId: number, adet: number) => (await cariRepository(db).ara(plasiyerId, [], adet + 10)).slice(10);

const tahsilatSection: SeedSection = {
  name: 'tahsilatlar',
  async run(db, { now, takvim }) {
    const bugun = takvim.gunu(now);
    for (const { kullaniciAdi } of demoPlasiyerler) {
      const plasiyer = await plasiyerRepository(db).kullaniciAdiylaBul(kullaniciAdi);
      if (plasiyer === null || (await tahsilatRepository(db).sayi(plasiyer.id)) > 0) continue;
      const cariIdleri = (await uretilenCariler(db, plasiyer.id, 70)).map((cari) => cari.id);
      const durumlar = await cariHesapRepository(db).durumlar(cariIdleri, bugun);
      // In the customers' order, not in the order the engine grouped them: both engines seed the same collections.
      const borclar = new Map(cariIdleri.flatMap((cariId) => ((durumlar.get(cariId)?.bakiyeKurus ?? 0) > 0 ? [[cariId, liraya(durumlar.get(cariId)?.bakiyeKurus ?? 0)] as const] : [])));
      await db.transaction().execute(async (trx) => {
        const tahsilatlar = tahsilatRepository(trx);
        for (const { gunFarki, tahsilatlar: gunun } of demoTahsilatGunleri(kullaniciAdi, borclar, bugun)) {
          for (const { cariId, ...tahsilat } of gunun) {
            const kayitZamani = new Date(`${tahsilat.tarih}T08:00:00.000Z`);
            await tahsilatlar.kaydet({ ...tahsilat, plasiyerId: plasiyer.id, cariId, icerikOzeti: contentDigest({ cariId, ...tahsilat }) }, kayitZamani);
          }
          if (gunFarki > 0) await kasaOnayla(trx, plasiyer.id, new Date(`${gunEkle(bugun, -gunFarki)}T15:00:00.000Z`), takvim);
        }
      });
    }
  },
};

const siparisSection: SeedSection = {
  name: 'siparişler',
  async run(db, { now, takvim }) {
    for (const { kullaniciAdi } of demoPlasiyerler) {
      const plasiyer = await plasiyerRepository(db).kullaniciAdiylaBul(kullaniciAdi);
      if (plasiyer === null) continue;
      const siparisler = siparisRepository(db);
      if ((await db.selectFrom('siparis').select('siparisNo').where('plasiyerId', '=', plasiyer.id).limit(1).execute()).length > 0) continue;
      const liste = await fiyatListesiRepository(db).getir(Number(plasiyer.fiyatListeNo));
      if (liste === null) continue;
      // Goods that can be shipped today, as the app offers them: an order of expired lots could never be invoiced.
      const urunler = (await fiyatListesiRepository(db).urunAra(liste.id, [], 10_000, takvim.gunu(now))).filter((urun) => urun.bakiye >= 20);
      const cariler = (await uretilenCariler(db, plasiyer.id, 50)).filter((cari) => cari.siparisDurumu === 'ACIK');
      // A representative's own recent orders: as many in a larger book as in the demo.
      for (let sira = DEMO_SIPARIS_DURUMLARI.length - 1; sira >= 0; sira--) {
        const durum = DEMO_SIPARIS_DURUMLARI[sira];
        const { siparis, kalemler, kayitZamani } = demoSiparisi(kullaniciAdi, sira, { plasiyer, liste, urunler, cariler }, now, takvim);
        const siparisNo = await siparisNumarasiVer(db, plasiyer.id, kayitZamani, takvim);
        await siparisler.kaydet({ ...siparis, siparisNo, icerikOzeti: contentDigest({ siparisNo, kalemler }) }, kalemler, kayitZamani);
        const sonra = new Date(kayitZamani.getTime() + 20 * 3_600_000);
        const aktarim = demoAktarimi(siparisNo, sonra, takvim);
        if (durum === 'AKTARILDI') await siparisler.aktar(siparisNo, aktarim, sonra);
        if (durum === 'FATURALI') await siparisiFaturala(db, siparisNo, aktarim, sonra, takvim);
        if (durum === 'IPTAL') {
          await db.updateTable('siparis').set({ durum: 'IPTAL', not1: 'Müşteri talebiyle iptal edildi.' }).where('siparisNo', '=', siparisNo).execute();
        }
      }
    }
  },
};

/** The ledger's invoices were written in bulk, beside the repository: their sums are made anew from their lines. */
const satisOzetiSection: SeedSection = {
  name: 'satış özetleri',
  run: (db) => satisRepository(db).ozetiYenidenKur(),
};

const hedefSection: SeedSection = {
  name: 'hedefler',
  async run(db, { now, takvim }) {
    const yil = takvim.yili(now);
    const satislar = satisRepository(db);
    for (const { kullaniciAdi } of demoPlasiyerler) {
      const plasiyer = await plasiyerRepository(db).kullaniciAdiylaBul(kullaniciAdi);
      if (plasiyer === null || (await satislar.hedefSayisi(plasiyer.id)) > 0) continue;
      await hedefleriYukle(db, demoHedefleri(kullaniciAdi, yil, await satislar.aylikFirmaSatislari(plasiyer.id, yil - 1)));
    }
  },
};

/*
 * The steps of the seed, one after the other. The catalogue and the customers rely on none of
 * each other's rows: on PostgreSQL, whose server works each connection on one core, they go in
 * side by side. Each table is still written by one section, in its own order: the keys the
 * database gives are those of a seed step by step.
 */
const sections: readonly (readonly SeedSection[])[] = [
  [plasiyerSection],
  [katalogSection, cariSection],
  [hesapSection],
  [tahsilatSection],
  [siparisSection],
  [satisOzetiSection],
  [hedefSection],
];

/** Fills the database with the demo data; safe to run again (existing rows are kept). */
export async function seed(db: Veritabani, options: SeedOptions = {}): Promise<void> {
  const context: SeedContext = {
    yanYana: false,
    size: options.size ?? 1,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    scryptCost: options.scryptCost ?? DEFAULT_SCRYPT_COST,
    now: options.now ?? new Date(),
    takvim: options.takvim ?? VARSAYILAN_TAKVIM,
  };
  if (!Number.isInteger(context.size) || context.size < 1) throw new RangeError(`seed size must be a positive integer, got ${context.size}`);
  for (const adim of sections) {
    if (adim.length > 1 && motorOf(db) === 'postgres') {
      // Every section ends before the seed goes on or fails: none writes to a handle closed meanwhile.
      const sonuclar = await Promise.allSettled(adim.map((section) => section.run(db, { ...context, yanYana: true })));
      for (const sonuc of sonuclar) if (sonuc.status === 'rejected') throw sonuc.reason;
    } else {
      for (const section of adim) await section.run(db, context);
    }
  }
  await istatistikleriTazele(db);
}
