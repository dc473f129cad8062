/*
 * Builds the rows of an export of orders, collections or expenses and hands them, with their
 * column definitions, to a callback supplied by the caller. The request's topic picks a branch;
 * each branch settles which records are included, reads their rows through the repositories and
 * lays the values out by position under that topic's column list. Where marking is asked for, it
 * comes before the rows are read, because its result decides which records are read. Everything up
 * to the end of the callback happens in one transaction, and the callback's result becomes the
 * result of the export.
 */
import { varsayilanAktarim } from '../domain/faturalama.ts';
import { liraya } from '../domain/para.ts';
import type { Takvim } from '../domain/takvim.ts';
import { aktarimRepository } from '../repositories/aktarimRepository.ts';
import { AKTARIM_BEKLIYOR, siparisRepository } from '../repositories/siparisRepository.ts';
import { islemde } from '../storage/transaction.ts';
import type { Veritabani } from '../storage/tables.ts';

/**
 * The tuple is the one source of the topics: it can be checked at run time, and the type below is
 * derived from it. A topic added here also needs a branch in `disaAktar`.
 */
export const AKTARIM_KONULARI = ['orders', 'collections', 'expenses'] as const;
export type AktarimKonusu = (typeof AKTARIM_KONULARI)[number];

/** How a column's values are written: `tarih` is a day "YYYY-MM-DD", `zaman` an ISO moment. */
export type KolonTuru = 'metin' | 'sayi' | 'tamSayi' | 'tarih' | 'zaman';
export type Kolon = { baslik: string; anahtar: string; tur: KolonTuru };
export type Deger = string | number | null;
/**
 * Cells carry no key: the value at index i of a row belongs to `kolonlar[i]`, so both must keep
 * the same length and order.
 */
export type AktarimTablosu = { kolonlar: readonly Kolon[]; satirlar: Deger[][] };

const k = (baslik: string, anahtar: string, tur: KolonTuru = 'metin'): Kolon => ({ baslik, anahtar, tur });

/**
 * The order here must match the row array built in the `orders` branch: the 19th column,
 * `satirIskontosu`, takes the 19th value, `s.is1`. From `brutToplam` on, the columns are totals of
 * the order, standing beside the figures of a single line.
 */
export const SIPARIS_KOLONLARI = [
  k('Sipariş No', 'siparisNo'),
  k('Tarih', 'tarih', 'tarih'),
  k('Vade Tarihi', 'vadeTarihi', 'tarih'),
  k('Vade Günü', 'vadeGunu', 'tamSayi'),
  k('Durum', 'durum'),
  k('Plasiyer', 'plasiyer'),
  k('Cari Kodu', 'cariKodu'),
  k('Cari Unvanı', 'cariUnvani'),
  k('Fiyat Listesi', 'fiyatListesi'),
  k('Açıklama', 'aciklama'),
  k('Satır No', 'satirNo', 'tamSayi'),
  k('Stok Kodu', 'stokKodu'),
  k('Stok Adı', 'stokAdi'),
  k('Firma', 'firma'),
  k('Miktar', 'miktar', 'sayi'),
  k('Mal Fazlası', 'malFazlasi', 'sayi'),
  k('Firma MF', 'firmaMf', 'sayi'),
  k('Fiyat', 'fiyat', 'sayi'),
  k('Satır İskontosu %', 'satirIskontosu', 'sayi'),
  k('KDV Oranı %', 'kdvOrani', 'sayi'),
  k('Tutar', 'tutar', 'sayi'),
  k('Brüt Toplam', 'brutToplam', 'sayi'),
  k('Mal Fazlası İskontosu', 'malFazlasiIskontosu', 'sayi'),
  k('Satır İskontoları', 'satirIskontolari', 'sayi'),
  k('Genel İskonto', 'genelIskonto', 'sayi'),
  k('Genel İskonto %', 'genelIskontoOrani', 'sayi'),
  k('Ara Toplam', 'araToplam', 'sayi'),
  k('KDV Tutarı', 'kdvTutari', 'sayi'),
  k('Genel Toplam', 'genelToplam', 'sayi'),
] as const;

export const TAHSILAT_KOLONLARI = [
  k('Kasa Onay No', 'onayNo'),
  k('Onay Zamanı', 'onayZamani', 'zaman'),
  k('Plasiyer', 'plasiyer'),
  k('Cari Kodu', 'cariKodu'),
  k('Cari Unvanı', 'cariUnvani'),
  k('Tarih', 'tarih', 'tarih'),
  k('Fiş No', 'fisNo'),
  k('Tahsilat Türü', 'tahsilatTuru'),
  k('Banka', 'banka'),
  k('Vade Tarihi', 'vadeTarihi', 'tarih'),
  k('Tutar', 'tutar', 'sayi'),
  k('Açıklama', 'aciklama'),
] as const;

export const MASRAF_KOLONLARI = [
  k('Belge No', 'belgeNo'),
  k('Kayıt Zamanı', 'kayitZamani', 'zaman'),
  k('Plasiyer', 'plasiyer'),
  k('Satır No', 'satirNo', 'tamSayi'),
  k('Tarih', 'tarih', 'tarih'),
  k('İl / İlçe', 'ilIlce'),
  k('Gider Türü', 'giderTuru'),
  k('Ödeme Tipi', 'odemeTipi'),
  k('Tutar', 'tutar', 'sayi'),
  k('Açıklama', 'aciklama'),
  k('Araç Km', 'aracKm'),
] as const;

/**
 * `durum` is read for orders alone, and there only without `aktarildiIsaretle`; with the mark, the
 * waiting status takes its place.
 */
export type AktarimIstegi = {
  konu: AktarimKonusu;
  /** Orders of this status only; every status when absent. */
  durum?: string;
  /** Mark what is exported as transferred, and export only what was not yet. */
  aktarildiIsaretle: boolean;
};

/**
 * Reads the rows of an export and, when asked, marks them transferred in the same transaction;
 * `teslim` runs inside it too, so that rows whose file could not be written stay unmarked. With
 * the mark, orders are those still waiting, each transferred as `orders transfer` would; a row
 * another export claimed first is left to that one.
 */
export function disaAktar<T>(db: Veritabani, istek: AktarimIstegi, simdi: Date, takvim: Takvim, teslim: (tablo: AktarimTablosu) => Promise<T>): Promise<T> {
  // When `db` is already a transaction, `islemde` joins it, so the marks are then committed or
  // rolled back with the caller's larger step.
  return islemde(db, async (trx) => {
    const aktarim = aktarimRepository(trx);
    switch (istek.konu) {
      case 'orders': {
        let numaralar = await aktarim.siparisNumaralari(istek.aktarildiIsaretle ? AKTARIM_BEKLIYOR : istek.durum);
        if (istek.aktarildiIsaretle) {
          const siparisler = siparisRepository(trx);
          const bilgi = varsayilanAktarim(simdi, takvim);
          const alinan: string[] = [];
          // Transfers run one after another, and an order stays in the export only if its own call
          // answered 'aktarildi'. Of three numbers where the second gives another answer, the
          // first and third are exported.
          for (const siparisNo of numaralar) if ((await siparisler.aktar(siparisNo, bilgi, simdi)) === 'aktarildi') alinan.push(siparisNo);
          numaralar = alinan;
        }
        const satirlar = await aktarim.siparisSatirlari(numaralar);
        // The callback runs even when no rows were found, so it must cope with an empty
        // `satirlar`.
        return teslim({
          kolonlar: SIPARIS_KOLONLARI,
          satirlar: satirlar.map((s) => [
            s.siparisNo, s.tarih, s.vadeTarihi, s.vadeGunu, s.durum, s.kullaniciAdi, s.cariKodu, s.cariUnvan, s.fiyatListesi, s.aciklama,
            s.sira, s.sk, s.sa, s.firma, s.miktar, s.malFazlasi, s.firmaMf, s.fiyat, s.is1, s.kdvOrani, s.tutar,
            s.brutTutar, s.mfazIskt, s.satIskt, s.genIsk1T, s.genIsk1O, s.araToplam, s.kdvTutari, s.genelToplam,
          ]),
        });
      }
      case 'collections': {
        // The tagged choice keeps "nothing was marked" apart from "no restriction": an empty key
        // list under `yalnizca` is not the same request as `hepsi`.
        const secim = istek.aktarildiIsaretle ? { kind: 'yalnizca' as const, anahtarlar: await aktarim.tahsilatlariIsaretle(simdi) } : { kind: 'hepsi' as const };
        const satirlar = await aktarim.tahsilatSatirlari(secim);
        // Collection and expense amounts are stored in whole kuruş, so they pass through `liraya`;
        // order amounts are not kuruş and are written as they are.
        return teslim({
          kolonlar: TAHSILAT_KOLONLARI,
          satirlar: satirlar.map((t) => [t.onayNo, t.onayZamani, t.kullaniciAdi, t.cariKodu, t.cariUnvan, t.tarih, t.fisNo, t.tahsilatTuru, t.bankaAdi, t.vadeTarihi, liraya(t.tutarKurus), t.aciklama]),
        });
      }
      case 'expenses': {
        const secim = istek.aktarildiIsaretle ? { kind: 'yalnizca' as const, anahtarlar: await aktarim.masrafBelgeleriniIsaretle(simdi) } : { kind: 'hepsi' as const };
        const satirlar = await aktarim.masrafSatirlari(secim);
        return teslim({
          kolonlar: MASRAF_KOLONLARI,
          satirlar: satirlar.map((m) => [m.belgeNo, m.kayitZamani, m.kullaniciAdi, m.sira, m.tarih, m.ilIlce, m.giderTuru, m.odemeTipi, liraya(m.tutarKurus), m.aciklama, m.aracKm]),
        });
      }
    }
  });
}
