import { DEFAULT_SCRYPT_COST, hashPassword } from '../domain/password.ts';
import { DEFAULT_DEMO_PASSWORD } from '../settings.ts';
import { cariRepository } from '../repositories/cariRepository.ts';
import { kayitKalemi } from '../repositories/faturaRepository.ts';
import { fiyatListesiRepository } from '../repositories/fiyatListesiRepository.ts';
import { plasiyerRepository, type Plasiyer } from '../repositories/plasiyerRepository.ts';
import { contentDigest } from '../domain/contentDigest.ts';
import { VARSAYILAN_TAKVIM, type Takvim } from '../domain/takvim.ts';
import { gunEkle } from '../domain/tarih.ts';
import {
  CARI_PER_PLASIYER,
  DEMO_FIYAT_LISTELERI,
  demoCarileri,
  demoKatalogu,
  demoTahsilatGunu,
  demoUrunleri,
  GUNLUK_TAHSILAT,
  TAHSILAT_GUN_SAYISI,
  URUN_SAYISI,
} from './seedData.ts';
import { parcalar } from '../storage/transaction.ts';
import { istatistikleriTazele } from '../storage/engine.ts';
import { demoHareketleri, demoHesapGecmisi, type BelgeSayaclari, type DemoHesap } from './seedHesap.ts';
import { demoAktarimi, demoHedefleri, demoSerileri, demoSiparisi } from './seedSatis.ts';
import { satisRepository } from '../repositories/satisRepository.ts';
import { siparisRepository } from '../repositories/siparisRepository.ts';
import { kasaOnayla } from '../usecases/kasaOnayi.ts';
import { FATURA_NO_ONEKI, faturaSayaciniIlerlet, siparisiFaturala } from '../usecases/siparisFaturalama.ts';
import { siparisNumarasiVer } from '../usecases/siparisNumarasi.ts';
import { stokRepository } from '../repositories/stokRepository.ts';
import { tahsilatRepository } from '../repositories/tahsilatRepository.ts';
import type { Veritabani } from '../storage/tables.ts';

export { SEED_FIXTURES } from './seedData.ts';

export type SeedOptions = {
  /** Scale of the generated data: 1 is the demo; benchmarks pass more. Sections multiply their row counts by it. */
  size?: number;
  demoPassword?: string;
  scryptCost?: number;
  now?: Date;
  /** The calendar the demo's documents are dated in: the server's. */
  takvim?: Takvim;
};

export type SeedContext = Required<SeedOptions>;

/**
 * One group of demo data. A section must be idempotent (skip rows that exist), and later
 * sections may rely on the rows of earlier ones; append new sections to `sections`.
 */
export type SeedSection = { name: string; run: (db: Veritabani, context: SeedContext) => Promise<void> | void };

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
      if (plasiyer !== null) await cariler.ekle(demoCarileri(kullaniciAdi, plasiyer.id, CARI_PER_PLASIYER * size).map(({ hedef: _hedef, ...cari }) => cari));
    }
  },
};

const fiyatListesiSection: SeedSection = {
  name: 'fiyat listeleri ve ürünler',
  async run(db, { size }) {
    await fiyatListesiRepository(db).ekle({ listeler: DEMO_FIYAT_LISTELERI, ...demoUrunleri(URUN_SAYISI * size) });
  },
};

/** Invoices with lines, payments and closings written in batches: the same records the repositories write one by one. */
async function hesaplariYaz(db: Veritabani, plasiyerId: number, hesaplar: readonly { cariId: number; hesap: DemoHesap }[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const faturalar = hesaplar.flatMap(({ cariId, hesap }) => hesap.faturalar.map((fatura) => ({ cariId, fatura })));
    const faturaIdleri = new Map<string, number>();
    for (const parca of parcalar(faturalar, 100)) {
      await trx
        .insertInto('fatura')
        .values(
          parca.map(({ cariId, fatura: { kalemler, ...fatura } }) => ({
            ...fatura,
            cariId,
            plasiyerId,
            siparisNo: null,
            tutarKurus: kalemler.reduce((toplam, kalem) => toplam + kalem.tutarKurus, 0),
          })),
        )
        .execute();
      const idler = await trx.selectFrom('fatura').select(['id', 'faturaNo']).where('faturaNo', 'in', parca.map(({ fatura }) => fatura.faturaNo)).execute();
      for (const { id, faturaNo } of idler) faturaIdleri.set(faturaNo, id);
    }
    const kalemler = faturalar.flatMap(({ fatura }) => fatura.kalemler.map((kalem, index) => kayitKalemi(kalem, faturaIdleri.get(fatura.faturaNo) ?? 0, index + 1)));
    for (const parca of parcalar(kalemler, 100)) await trx.insertInto('faturaKalem').values(parca).execute();

    const hareketler = hesaplar.map(({ cariId, hesap }) => ({ cariId, ...demoHareketleri(hesap) }));
    const satirlar = hareketler.flatMap(({ cariId, hareketler: liste }) =>
      liste.map(({ faturaNo, ...hareket }) => ({ ...hareket, cariId, proje: '', tahsilatId: null, faturaId: faturaNo === null ? null : (faturaIdleri.get(faturaNo) ?? null) })),
    );
    for (const parca of parcalar(satirlar, 100)) await trx.insertInto('cariHareket').values(parca).execute();
    const kayitli = await trx
      .selectFrom('cariHareket')
      .select(['id', 'cariId', 'belgeNo'])
      .where('cariId', 'in', hesaplar.map(({ cariId }) => cariId))
      .execute();
    const hareketIdleri = new Map(kayitli.map(({ id, cariId, belgeNo }) => [`${cariId} ${belgeNo}`, id]));
    const kapatmalar = hareketler.flatMap(({ cariId, hareketler: liste, kapatmalar: eslesenler }) =>
      eslesenler.map(({ borcHareketId, alacakHareketId, tutarKurus }) => ({
        borcHareketId: hareketIdleri.get(`${cariId} ${liste[borcHareketId].belgeNo}`) ?? 0,
        alacakHareketId: hareketIdleri.get(`${cariId} ${liste[alacakHareketId].belgeNo}`) ?? 0,
        tutarKurus,
      })),
    );
    for (const parca of parcalar(kapatmalar, 200)) await trx.insertInto('kapatma').values(parca).execute();
  });
}

const hesapSection: SeedSection = {
  name: 'cari hesaplar: faturalar, ödemeler, kapatmalar',
  async run(db, { size, now, takvim }) {
    const bugun = takvim.gunu(now);
    const katalog = demoKatalogu();
    const sayaclar: BelgeSayaclari = new Map();
    for (const { kullaniciAdi } of demoPlasiyerler) {
      const plasiyer = await plasiyerRepository(db).kullaniciAdiylaBul(kullaniciAdi);
      if (plasiyer === null) continue;
      const demo = demoCarileri(kullaniciAdi, plasiyer.id, CARI_PER_PLASIYER * size);
      for (const parca of parcalar(demo, 100)) {
        const kayitlilar = await db.selectFrom('cari').select(['id', 'kod']).where('kod', 'in', parca.map((cari) => cari.kod)).execute();
        const idler = new Map(kayitlilar.map(({ id, kod }) => [kod, id]));
        // A customer whose account has movements already keeps them.
        const hareketliler = new Set(
          (await db.selectFrom('cariHareket').select('cariId').distinct().where('cariId', 'in', [...idler.values()]).execute()).map(({ cariId }) => cariId),
        );
        const hesaplar = parca.flatMap((cari) => {
          const cariId = idler.get(cari.kod);
          return cariId === undefined || hareketliler.has(cariId) ? [] : [{ cariId, hesap: demoHesapGecmisi(cari.kod, cari.hedef, bugun, katalog, sayaclar) }];
        });
        if (hesaplar.length > 0) await hesaplariYaz(db, plasiyer.id, hesaplar);
      }
    }
    for (const [anahtar, deger] of sayaclar) {
      if (anahtar.startsWith(FATURA_NO_ONEKI)) await faturaSayaciniIlerlet(db, Number(anahtar.slice(FATURA_NO_ONEKI.length)), deger);
    }
  },
};

const tahsilatSection: SeedSection = {
  name: 'tahsilatlar',
  async run(db, { size, now, takvim }) {
    const bugun = takvim.gunu(now);
    for (const { kullaniciAdi } of demoPlasiyerler) {
      const plasiyer = await plasiyerRepository(db).kullaniciAdiylaBul(kullaniciAdi);
      if (plasiyer === null || (await tahsilatRepository(db).sayi(plasiyer.id)) > 0) continue;
      // Generated customers only: the hand-written ones keep the balances tests rely on.
      const cariIdleri = (await cariRepository(db).ara(plasiyer.id, [], 80)).slice(10).map((cari) => cari.id);
      await db.transaction().execute(async (trx) => {
        const tahsilatlar = tahsilatRepository(trx);
        for (let gunFarki = TAHSILAT_GUN_SAYISI - 1; gunFarki >= 0; gunFarki--) {
          for (const { cariId, ...tahsilat } of demoTahsilatGunu(kullaniciAdi, cariIdleri, bugun, gunFarki, GUNLUK_TAHSILAT * size)) {
            const kayitZamani = new Date(`${tahsilat.tarih}T08:00:00.000Z`);
            await tahsilatlar.kaydet({ ...tahsilat, plasiyerId: plasiyer.id, cariId, icerikOzeti: contentDigest({ cariId, ...tahsilat }) }, kayitZamani);
          }
          if (gunFarki > 0) await kasaOnayla(trx, plasiyer.id, new Date(`${gunEkle(bugun, -gunFarki)}T15:00:00.000Z`), takvim);
        }
      });
    }
  },
};

const stokSeriSection: SeedSection = {
  name: 'stok serileri',
  async run(db, { now, takvim }) {
    const bugun = takvim.gunu(now);
    const serililer = new Set((await db.selectFrom('stokSeri').select('sk').distinct().execute()).map(({ sk }) => sk));
    const urunler = await db.selectFrom('urun').select(['sk', 'bakiye']).where('bakiye', '>', 0).orderBy('sk').execute();
    await stokRepository(db).seriEkle(urunler.filter(({ sk }) => !serililer.has(sk)).flatMap(({ sk, bakiye }) => demoSerileri(sk, bakiye, bugun)));
  },
};

/** Demo orders per representative: the latest still waiting, earlier ones transferred, invoiced or cancelled. */
const DEMO_SIPARIS_DURUMLARI = ['BEKLIYOR', 'BEKLIYOR', 'BEKLIYOR', 'AKTARILDI', 'FATURALI', 'AKTARILDI', 'FATURALI', 'IPTAL', 'FATURALI', 'FATURALI', 'AKTARILDI', 'FATURALI'] as const;

const siparisSection: SeedSection = {
  name: 'siparişler',
  async run(db, { size, now, takvim }) {
    for (const { kullaniciAdi } of demoPlasiyerler) {
      const plasiyer = await plasiyerRepository(db).kullaniciAdiylaBul(kullaniciAdi);
      if (plasiyer === null) continue;
      const siparisler = siparisRepository(db);
      if ((await db.selectFrom('siparis').select('siparisNo').where('plasiyerId', '=', plasiyer.id).limit(1).execute()).length > 0) continue;
      const liste = await fiyatListesiRepository(db).getir(Number(plasiyer.fiyatListeNo));
      if (liste === null) continue;
      // Goods that can be shipped today, as the app offers them: an order of expired lots could never be invoiced.
      const urunler = (await fiyatListesiRepository(db).urunAra(liste.id, [], 10_000, takvim.gunu(now))).filter((urun) => urun.bakiye >= 20);
      // Generated customers only: the hand-written ones keep the balances tests rely on.
      const cariler = (await cariRepository(db).ara(plasiyer.id, [], 60)).slice(10).filter((cari) => cari.siparisDurumu === 'ACIK');
      const adet = DEMO_SIPARIS_DURUMLARI.length * size;
      for (let sira = adet - 1; sira >= 0; sira--) {
        const durum = DEMO_SIPARIS_DURUMLARI[sira % DEMO_SIPARIS_DURUMLARI.length];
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

/** The invoices above were written in bulk, beside the repository: their monthly sums are made anew from their lines. */
const satisOzetiSection: SeedSection = {
  name: 'aylık satış özeti',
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
      // The average month follows the last twelve, this year's and last year's together.
      const gecenYil = await satislar.aylikFirmaSatislari(plasiyer.id, yil - 1);
      const buYil = await satislar.aylikFirmaSatislari(plasiyer.id, yil);
      const buAy = takvim.ayi(now);
      const yillik = new Map<string, number>();
      for (const satis of [...gecenYil.filter((s) => s.ay >= buAy), ...buYil.filter((s) => s.ay < buAy)]) {
        yillik.set(satis.firma, (yillik.get(satis.firma) ?? 0) + satis.netKurus);
      }
      await satislar.hedefleriKaydet(plasiyer.id, yil, demoHedefleri(kullaniciAdi, yil, buAy, buYil, yillik));
    }
  },
};

const sections: readonly SeedSection[] = [
  plasiyerSection,
  cariSection,
  fiyatListesiSection,
  stokSeriSection,
  hesapSection,
  tahsilatSection,
  siparisSection,
  satisOzetiSection,
  hedefSection,
];

/** Fills the database with the demo data; safe to run again (existing rows are kept). */
export async function seed(db: Veritabani, options: SeedOptions = {}): Promise<void> {
  const context: SeedContext = {
    size: options.size ?? 1,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    scryptCost: options.scryptCost ?? DEFAULT_SCRYPT_COST,
    now: options.now ?? new Date(),
    takvim: options.takvim ?? VARSAYILAN_TAKVIM,
  };
  if (!Number.isInteger(context.size) || context.size < 1) throw new RangeError(`seed size must be a positive integer, got ${context.size}`);
  for (const section of sections) {
    await section.run(db, context);
  }
  await istatistikleriTazele(db);
}
