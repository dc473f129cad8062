import type {
  CariKaydi,
  FaturaKalemKaydi,
  FiyatKaydi,
  FiyatListesiKaydi,
  HareketKaydi,
  HedefKaydi,
  LotKaydi,
  UrunKaydi,
} from '../domain/iceAktarimTurleri.ts';

/*
 * The demo world as a distributor's books come in: one kind of record per file, one row per
 * record, each the record the import reads from a row of that file. The generators make these
 * rows and nothing else; writing them into the database is the loader's business (yukleme.ts).
 * The demo fills every column an import may leave out. Money is whole kuruş.
 */

export type { HareketTuru } from '../domain/iceAktarimTurleri.ts';

/** Cariler: Cari Kodu, Ünvan, Plasiyer (the representative's user name), İl, İlçe, Adres, Telefon, E-posta, Vergi Dairesi, Vergi No, TC Kimlik No, Sipariş Durumu. */
export type CariSatiri = Required<CariKaydi>;

/** Ürünler: Stok Kodu, Stok Adı, Firma, KDV Oranı. What the warehouse holds comes in the lots. */
export type UrunSatiri = Omit<UrunKaydi, 'barkod'>;

/** Fiyat listeleri: Liste No, Liste Adı, Vade Günü, Oran, Fatura Altı İskonto. */
export type FiyatListesiSatiri = Required<FiyatListesiKaydi>;

/** Fiyatlar: Liste No, Stok Kodu, Fiyat, F_KOS (with VAT), Satır İskontosu, MF Payda, MF Pay. */
export type FiyatSatiri = Required<FiyatKaydi>;

/** Stok serileri: Stok Kodu, Seri No, Son Kullanma Tarihi (empty for goods that do not expire), Miktar. */
export type LotSatiri = LotKaydi;

/** Cari hareketler: Cari Kodu, Belge No, Tür (FATURA, TAHSILAT or DEVIR), Tarih, Vade Tarihi, Borç, Alacak, Açıklama. */
export type HareketSatiri = HareketKaydi;

/**
 * Fatura kalemleri: Belge No, Sıra, Stok Kodu, Miktar, Mal Fazlası, Birim Fiyat, KDV Oranı, Tutar.
 * The unit price is the list's, with VAT; the amount is the line's after its discounts, with VAT,
 * and the lines of an invoice add up to its ledger row's debit.
 */
export type FaturaKalemSatiri = FaturaKalemKaydi;

/** Hedefler: Plasiyer, Yıl, Ay, Firma, Hedef. */
export type HedefSatiri = HedefKaydi;
