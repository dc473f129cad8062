import { eskidenKapat, type AcikKalem } from '../domain/kapatma.ts';
import { cariRepository } from '../repositories/cariRepository.ts';
import { kayitKalemi } from '../repositories/faturaRepository.ts';
import { fiyatListesiRepository } from '../repositories/fiyatListesiRepository.ts';
import { plasiyerRepository } from '../repositories/plasiyerRepository.ts';
import { satisRepository } from '../repositories/satisRepository.ts';
import { stokRepository } from '../repositories/stokRepository.ts';
import { islemde, parcalar } from '../storage/transaction.ts';
import type { Veritabani } from '../storage/tables.ts';
import type { CariSatiri, FaturaKalemSatiri, FiyatListesiSatiri, FiyatSatiri, HareketSatiri, HedefSatiri, LotSatiri, UrunSatiri } from './dosyalar.ts';

/*
 * Writes the demo's rows into the books, kind by kind, as the files of a distributor would go in:
 * customers under their representatives, products with the lots that make their stock, the ledger
 * with its invoices' lines and the closings the ledger's rule gives them, and the quotas. Rows are
 * written many at a time, beside the repositories' one-by-one paths, into the same tables.
 */

/** Every demo customer is a buyer. */
const CARI_TIPI = 'ALICI';

async function plasiyerIdleri(db: Veritabani, kullaniciAdlari: Iterable<string>): Promise<Map<string, number>> {
  const idler = new Map<string, number>();
  for (const kullaniciAdi of new Set(kullaniciAdlari)) {
    const plasiyer = await plasiyerRepository(db).kullaniciAdiylaBul(kullaniciAdi);
    if (plasiyer !== null) idler.set(kullaniciAdi, plasiyer.id);
  }
  return idler;
}

/** The customers' cards; a code already on the books keeps its card, a representative not on them leaves its customers out. */
export async function carileriYukle(db: Veritabani, satirlar: readonly CariSatiri[]): Promise<void> {
  const plasiyerler = await plasiyerIdleri(db, satirlar.map((satir) => satir.plasiyer));
  await cariRepository(db).ekle(
    satirlar.flatMap(({ plasiyer, ...cari }) => {
      const plasiyerId = plasiyerler.get(plasiyer);
      return plasiyerId === undefined ? [] : [{ ...cari, plasiyerId, cariTip: CARI_TIPI }];
    }),
  );
}

export type KatalogDosyalari = { listeler: readonly FiyatListesiSatiri[]; urunler: readonly UrunSatiri[]; fiyatlar: readonly FiyatSatiri[]; lotlar: readonly LotSatiri[] };

/**
 * The price lists, the products with their prices, and the lots; a product's stock is what its
 * lots hold. Rows that exist are kept, and a product that has lots gets no more.
 */
export async function katalogYukle(db: Veritabani, { listeler, urunler, fiyatlar, lotlar }: KatalogDosyalari): Promise<void> {
  const stoklar = new Map<string, number>();
  for (const lot of lotlar) stoklar.set(lot.sk, (stoklar.get(lot.sk) ?? 0) + lot.bakiye);
  await fiyatListesiRepository(db).ekle({ listeler, urunler: urunler.map((urun) => ({ ...urun, bakiye: stoklar.get(urun.sk) ?? 0 })), kosullar: fiyatlar });
  const lotlular = new Set((await db.selectFrom('stokSeri').select('sk').distinct().execute()).map(({ sk }) => sk));
  await stokRepository(db).seriEkle(lotlar.filter((lot) => !lotlular.has(lot.sk)));
}

/** Rows of one customer's account with their position in the file: within a day, the file's order is the booking order. */
type SiraliHareket = HareketSatiri & { sira: number };

/**
 * The closed part of each movement of one account and the closings: the credits close the debits
 * oldest first, by date and then in booking order, as the ledger closes an account.
 */
function hesapKapatmalari(hareketler: readonly SiraliHareket[]) {
  const borclar: AcikKalem[] = [];
  const alacaklar: AcikKalem[] = [];
  hareketler.forEach((hareket, index) => {
    if (hareket.borcKurus > 0) borclar.push({ hareketId: index, acikKurus: hareket.borcKurus });
    if (hareket.alacakKurus > 0) alacaklar.push({ hareketId: index, acikKurus: hareket.alacakKurus });
  });
  const kapatmalar = eskidenKapat(borclar, alacaklar);
  const kapatilan = new Array<number>(hareketler.length).fill(0);
  for (const { borcHareketId, alacakHareketId, tutarKurus } of kapatmalar) {
    kapatilan[borcHareketId] += tutarKurus;
    kapatilan[alacakHareketId] += tutarKurus;
  }
  return { kapatilan, kapatmalar };
}

export type DefterDosyalari = { hareketler: readonly HareketSatiri[]; kalemler: readonly FaturaKalemSatiri[] };

/**
 * Ledger rows with the lines of their invoices, in one transaction: an invoice (a FATURA row) is
 * stored with its lines under its customer's representative and booked as a debit, payments and
 * carried balances as they are, and each account is closed by the ledger's rule. Rows of a customer
 * not on the books are left out; an invoice whose lines do not add up to its debit is refused.
 */
export async function defterYukle(db: Veritabani, { hareketler, kalemler }: DefterDosyalari): Promise<void> {
  await islemde(db, async (trx) => {
    const cariler = new Map<string, { id: number; plasiyerId: number }>();
    for (const parca of parcalar([...new Set(hareketler.map((hareket) => hareket.cariKodu))], 500)) {
      for (const { id, kod, plasiyerId } of await trx.selectFrom('cari').select(['id', 'kod', 'plasiyerId']).where('kod', 'in', parca).execute()) cariler.set(kod, { id, plasiyerId });
    }
    const urunler = new Map<string, { sa: string; firma: string }>();
    for (const parca of parcalar([...new Set(kalemler.map((kalem) => kalem.stokKodu))], 500)) {
      for (const { sk, sa, firma } of await trx.selectFrom('urun').select(['sk', 'sa', 'firma']).where('sk', 'in', parca).execute()) urunler.set(sk, { sa, firma });
    }
    const faturaKalemleri = new Map<string, FaturaKalemSatiri[]>();
    for (const kalem of kalemler) {
      const liste = faturaKalemleri.get(kalem.belgeNo) ?? [];
      liste.push(kalem);
      faturaKalemleri.set(kalem.belgeNo, liste);
    }

    // Each account in booking order: by date, and within a day in the file's order.
    const hesaplar = new Map<string, SiraliHareket[]>();
    hareketler.forEach((hareket, sira) => {
      if (!cariler.has(hareket.cariKodu)) return;
      const liste = hesaplar.get(hareket.cariKodu) ?? [];
      liste.push({ ...hareket, sira });
      hesaplar.set(hareket.cariKodu, liste);
    });
    for (const liste of hesaplar.values()) liste.sort((a, b) => (a.tarih < b.tarih ? -1 : a.tarih > b.tarih ? 1 : a.sira - b.sira));
    const defter = [...hesaplar.values()].flat();

    const faturalar = defter.filter((hareket) => hareket.tur === 'FATURA');
    for (const fatura of faturalar) {
      const toplam = (faturaKalemleri.get(fatura.belgeNo) ?? []).reduce((t, kalem) => t + kalem.tutarKurus, 0);
      if (toplam !== fatura.borcKurus) throw new Error(`invoice ${fatura.belgeNo}: its lines add up to ${toplam} kuruş, its debit is ${fatura.borcKurus}`);
    }
    const faturaIdleri = new Map<string, number>();
    for (const parca of parcalar(faturalar)) {
      const eklenen = await trx
        .insertInto('fatura')
        .values(
          parca.map((fatura) => {
            const cari = cariler.get(fatura.cariKodu) ?? { id: 0, plasiyerId: 0 };
            return { faturaNo: fatura.belgeNo, cariId: cari.id, plasiyerId: cari.plasiyerId, tarih: fatura.tarih, vadeTarihi: fatura.vadeTarihi, tutarKurus: fatura.borcKurus, aciklama: fatura.aciklama, siparisNo: null };
          }),
        )
        .returning(['id', 'faturaNo'])
        .execute();
      for (const { id, faturaNo } of eklenen) faturaIdleri.set(faturaNo, id);
    }
    const kayitlar = faturalar.flatMap((fatura) =>
      (faturaKalemleri.get(fatura.belgeNo) ?? []).map(({ belgeNo: _belgeNo, sira, stokKodu, miktar, malFazlasi, birimFiyatKurus, kdvOrani, tutarKurus }) => {
        const urun = urunler.get(stokKodu) ?? { sa: stokKodu, firma: '' };
        return kayitKalemi({ stokKodu, firma: urun.firma, urunAdi: urun.sa, miktar, malFazlasi, birimFiyatKurus, tutarKurus, kdvOrani }, faturaIdleri.get(fatura.belgeNo) ?? 0, sira);
      }),
    );
    for (const parca of parcalar(kayitlar)) await trx.insertInto('faturaKalem').values(parca).execute();

    const kapanislar = new Map([...hesaplar].map(([kod, liste]) => [kod, hesapKapatmalari(liste)]));
    const hareketIdleri = new Map<string, number>();
    const satirlar = [...hesaplar].flatMap(([kod, liste]) => {
      const { kapatilan } = kapanislar.get(kod) ?? { kapatilan: [] };
      return liste.map((hareket, index) => ({
        cariId: cariler.get(kod)?.id ?? 0,
        belgeNo: hareket.belgeNo,
        tarih: hareket.tarih,
        vadeTarihi: hareket.vadeTarihi,
        aciklama: hareket.aciklama,
        borcKurus: hareket.borcKurus,
        alacakKurus: hareket.alacakKurus,
        kapatilanKurus: kapatilan[index] ?? 0,
        proje: '',
        tur: hareket.tur,
        tahsilatId: null,
        faturaId: hareket.tur === 'FATURA' ? (faturaIdleri.get(hareket.belgeNo) ?? null) : null,
      }));
    });
    for (const parca of parcalar(satirlar)) {
      for (const { id, cariId, belgeNo } of await trx.insertInto('cariHareket').values(parca).returning(['id', 'cariId', 'belgeNo']).execute()) hareketIdleri.set(`${cariId} ${belgeNo}`, id);
    }
    const kapatmalar = [...hesaplar].flatMap(([kod, liste]) => {
      const cariId = cariler.get(kod)?.id ?? 0;
      const idsi = (index: number) => hareketIdleri.get(`${cariId} ${liste[index].belgeNo}`) ?? 0;
      return (kapanislar.get(kod)?.kapatmalar ?? []).map((k) => ({ borcHareketId: idsi(k.borcHareketId), alacakHareketId: idsi(k.alacakHareketId), tutarKurus: k.tutarKurus }));
    });
    for (const parca of parcalar(kapatmalar)) await trx.insertInto('kapatma').values(parca).execute();
  });
}

/** The quotas, under their representatives; a quota that exists for the month and firm is replaced. */
export async function hedefleriYukle(db: Veritabani, satirlar: readonly HedefSatiri[]): Promise<void> {
  const plasiyerler = await plasiyerIdleri(db, satirlar.map((satir) => satir.plasiyer));
  const gruplar = new Map<string, { plasiyerId: number; yil: number; hedefler: { ay: number; firma: string; hedefKurus: number }[] }>();
  for (const { plasiyer, yil, ay, firma, hedefKurus } of satirlar) {
    const plasiyerId = plasiyerler.get(plasiyer);
    if (plasiyerId === undefined) continue;
    const anahtar = `${plasiyerId} ${yil}`;
    const grup = gruplar.get(anahtar) ?? { plasiyerId, yil, hedefler: [] };
    grup.hedefler.push({ ay, firma, hedefKurus });
    gruplar.set(anahtar, grup);
  }
  for (const { plasiyerId, yil, hedefler } of gruplar.values()) await satisRepository(db).hedefleriKaydet(plasiyerId, yil, hedefler);
}
