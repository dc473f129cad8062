import { eskidenKapat } from '../domain/kapatma.ts';
import { kurusa } from '../domain/para.ts';
import { gunEkle } from '../domain/tarih.ts';
import type { YeniFaturaKalemi } from '../repositories/faturaRepository.ts';
import type { HesapHedefi } from './seedData.ts';
import { seededRandom } from './seedData.ts';

/*
 * About fifteen months of a demo customer's account: invoices with lines from the catalogue, and
 * payments of several kinds that close the oldest invoices first. The history is built to end where
 * the customer's target says: its balance, the part of it past due and how long past due.
 */

/** What an invoice line takes from a product: its list price with VAT and its free-goods campaign. */
export type KatalogUrunu = { sk: string; sa: string; firma: string; kdvOrani: number; fKos: number; mfPayda: number; mf1Pay: number };

export type DemoFatura = { faturaNo: string; tarih: string; vadeTarihi: string; aciklama: string; kalemler: YeniFaturaKalemi[] };
export type DemoOdeme = { belgeNo: string; tarih: string; vadeTarihi: string; aciklama: string; tutarKurus: number; tur: string };
export type DemoHesap = { faturalar: DemoFatura[]; odemeler: DemoOdeme[] };

/** Numbers of the demo documents, one counter per prefix and year, in the order customers are generated. */
export type BelgeSayaclari = Map<string, number>;

const GECMIS_GUN = 450;
const ODEME_TURLERI = [
  { tur: 'HAVALE', onek: 'HVL', aciklama: 'Havale/EFT ödemesi', vade: [0, 0] },
  { tur: 'NAKIT', onek: 'NKT', aciklama: 'Nakit tahsilat', vade: [0, 0] },
  { tur: 'CEK', onek: 'CEK', aciklama: 'Çek tahsilatı', vade: [30, 90] },
  { tur: 'KREDI KARTI', onek: 'KKT', aciklama: 'Kredi kartı tahsilatı', vade: [0, 0] },
  { tur: 'SENET', onek: 'SNT', aciklama: 'Senet tahsilatı', vade: [60, 120] },
  { tur: 'HAVALE', onek: 'HVL', aciklama: 'Havale/EFT ödemesi', vade: [0, 0] },
] as const;
const VADELER = [30, 45, 60] as const;

function belgeNo(sayaclar: BelgeSayaclari, onek: string, tarih: string): string {
  const anahtar = `${onek}${tarih.slice(0, 4)}`;
  const deger = (sayaclar.get(anahtar) ?? 0) + 1;
  sayaclar.set(anahtar, deger);
  return `${anahtar}${String(deger).padStart(6, '0')}`;
}

function kalem(urun: KatalogUrunu, miktar: number, birimFiyatKurus: number): YeniFaturaKalemi {
  const malFazlasi = urun.mfPayda > 0 ? Math.floor(miktar / urun.mfPayda) * urun.mf1Pay : 0;
  return { stokKodu: urun.sk, firma: urun.firma, urunAdi: urun.sa, miktar, malFazlasi, birimFiyatKurus, tutarKurus: miktar * birimFiyatKurus, kdvOrani: urun.kdvOrani };
}

export function demoHesapGecmisi(kod: string, hedef: HesapHedefi, bugun: string, katalog: readonly KatalogUrunu[], sayaclar: BelgeSayaclari): DemoHesap {
  const random = seededRandom(Number(kod.replace(/\D/g, '')) * 104729 + 17);
  const sec = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const arada = (alt: number, ust: number) => alt + Math.floor(random() * (ust - alt + 1));

  /** Lines bought at list prices. */
  const dogalKalemler = (): YeniFaturaKalemi[] =>
    Array.from({ length: arada(1, 4) }, () => {
      const urun = sec(katalog);
      return kalem(urun, arada(1, urun.fKos > 1000 ? 6 : 24), kurusa(urun.fKos));
    });

  /** Lines that come to exactly `hedefKurus`: bought at list prices up to about three quarters, then one line priced to the rest. */
  const tamKalemler = (hedefKurus: number): YeniFaturaKalemi[] => {
    const kalemler: YeniFaturaKalemi[] = [];
    let toplam = 0;
    for (let deneme = 0; deneme < 6; deneme++) {
      const urun = sec(katalog);
      const satir = kalem(urun, arada(1, 10), kurusa(urun.fKos));
      if (toplam + satir.tutarKurus > hedefKurus * 0.75) break;
      kalemler.push(satir);
      toplam += satir.tutarKurus;
    }
    kalemler.push(kalem(sec(katalog), 1, hedefKurus - toplam));
    return kalemler;
  };

  // Numbers are given at the end, in date order.
  const fatura = (tarih: string, vadeGunu: number, kalemler: YeniFaturaKalemi[]): DemoFatura => ({
    faturaNo: '',
    tarih,
    vadeTarihi: gunEkle(tarih, vadeGunu),
    aciklama: 'Satış faturası',
    kalemler,
  });

  const bakiye = kurusa(hedef.bakiye);
  const gecikmis = bakiye > 0 ? Math.min(kurusa(hedef.gecikmisTutar), bakiye) : 0;
  const gelmeyen = bakiye > 0 ? bakiye - gecikmis : 0;

  // The invoice partly open past its due date, and the open ones not yet due, come last.
  const sonFaturalar: DemoFatura[] = [];
  let kapanacakKurus = 0;
  let gecmisSonu = gunEkle(bugun, -arada(3, 10));
  if (gecikmis > 0) {
    const vadeGunu = sec(VADELER);
    const tarih = gunEkle(bugun, -(Math.max(1, hedef.gecikmeGunu) + vadeGunu));
    const kapanan = Math.round(gecikmis * random() * 0.8);
    sonFaturalar.push(fatura(tarih, vadeGunu, tamKalemler(gecikmis + kapanan)));
    kapanacakKurus += kapanan;
    gecmisSonu = gunEkle(tarih, -arada(3, 12));
  }
  if (gelmeyen > 0) {
    const gun = arada(1, 20);
    sonFaturalar.push(fatura(gunEkle(bugun, -gun), gun + arada(15, 45), tamKalemler(gelmeyen)));
    if (gecikmis === 0) gecmisSonu = gunEkle(bugun, -(gun + arada(3, 10)));
  }

  // The history before them, closed in full by the payments.
  const gecmis: DemoFatura[] = [];
  for (let tarih = gunEkle(bugun, -GECMIS_GUN + arada(0, 20)); tarih < gecmisSonu; tarih = gunEkle(tarih, arada(12, 40))) {
    gecmis.push(fatura(tarih, sec(VADELER), dogalKalemler()));
  }
  kapanacakKurus += gecmis.reduce((toplam, f) => toplam + f.kalemler.reduce((t, k) => t + k.tutarKurus, 0), 0);
  // A credit balance: more paid than invoiced.
  if (bakiye < 0) kapanacakKurus += -bakiye;

  const odemeler: DemoOdeme[] = [];
  if (kapanacakKurus > 0) {
    const adet = Math.max(1, Math.min(Math.round(gecmis.length / 2), Math.floor(kapanacakKurus / 50_000)));
    const paylar = Array.from({ length: adet }, () => 0.5 + random());
    const payToplami = paylar.reduce((a, b) => a + b, 0);
    let kalan = kapanacakKurus;
    const ilk = gecmis[0]?.tarih ?? gunEkle(bugun, -30);
    const aralik = Math.max(1, Math.round((Date.parse(gecmisSonu) - Date.parse(ilk)) / 86_400_000));
    paylar.forEach((pay, index) => {
      const tutarKurus = index === adet - 1 ? kalan : Math.round((kapanacakKurus * pay) / payToplami);
      kalan -= tutarKurus;
      const tur = sec(ODEME_TURLERI);
      const tarih = gunEkle(ilk, Math.min(aralik, Math.round(((index + 1) * aralik) / adet) + arada(0, 6)));
      // The number holds its prefix until numbers are given in date order below.
      odemeler.push({ belgeNo: tur.onek, tarih, vadeTarihi: gunEkle(tarih, arada(tur.vade[0], tur.vade[1])), aciklama: tur.aciklama, tutarKurus, tur: tur.tur });
    });
  }
  const faturalar = [...gecmis, ...sonFaturalar];
  for (const f of faturalar) f.faturaNo = belgeNo(sayaclar, 'FAT', f.tarih);
  odemeler.sort((a, b) => (a.tarih < b.tarih ? -1 : a.tarih > b.tarih ? 1 : 0));
  for (const o of odemeler) o.belgeNo = belgeNo(sayaclar, o.belgeNo, o.tarih);
  return { faturalar, odemeler };
}

/** The movements of a generated account in booking order (by date, invoices before payments of a day), with their closings. */
export function demoHareketleri(hesap: DemoHesap) {
  const hareketler = [
    ...hesap.faturalar.map((f) => ({ belgeNo: f.faturaNo, tarih: f.tarih, vadeTarihi: f.vadeTarihi, aciklama: f.aciklama, borcKurus: f.kalemler.reduce((t, k) => t + k.tutarKurus, 0), alacakKurus: 0, tur: 'FATURA', faturaNo: f.faturaNo as string | null })),
    ...hesap.odemeler.map((o) => ({ belgeNo: o.belgeNo, tarih: o.tarih, vadeTarihi: o.vadeTarihi, aciklama: o.aciklama, borcKurus: 0, alacakKurus: o.tutarKurus, tur: o.tur, faturaNo: null })),
  ].sort((a, b) => (a.tarih < b.tarih ? -1 : a.tarih > b.tarih ? 1 : a.alacakKurus - b.alacakKurus));
  const sira = hareketler.map((_, index) => index);
  const kapatmalar = eskidenKapat(
    sira.filter((i) => hareketler[i].borcKurus > 0).map((i) => ({ hareketId: i, acikKurus: hareketler[i].borcKurus })),
    sira.filter((i) => hareketler[i].alacakKurus > 0).map((i) => ({ hareketId: i, acikKurus: hareketler[i].alacakKurus })),
  );
  const kapatilan = new Array<number>(hareketler.length).fill(0);
  for (const k of kapatmalar) {
    kapatilan[k.borcHareketId] += k.tutarKurus;
    kapatilan[k.alacakHareketId] += k.tutarKurus;
  }
  return { hareketler: hareketler.map((h, i) => ({ ...h, kapatilanKurus: kapatilan[i] })), kapatmalar };
}
