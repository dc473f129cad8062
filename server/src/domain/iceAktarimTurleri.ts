/*
 * Turns a header row and rows of raw cells into typed records, and collects Turkish error messages
 * instead of throwing. `basliklariEslestir` maps header cells to column titles; a `SatirOkuyucu`
 * over one row's cells, keyed by those titles, is then handed to the `oku` of the kind found in
 * `TUR_TANIMLARI`. The reader's `hatalar` list is the state they share: a bad cell adds an entry
 * there and yields a filler value, so a record means something only if the list is still empty
 * after `oku`. From a good record, `anahtar` makes the key for finding repeats, and `hucreler`
 * goes the opposite way, back to cells.
 */
import {
  baslikAnahtari,
  hucreMetni,
  isBos,
  kisalt,
  kurusHucresi,
  sinirliSayi,
  tarihHucresi,
  type Hucre,
  type Okunan,
  type SayiSiniri,
  type SayiYazimi,
} from './iceAktarimHucresi.ts';
import { metinAnahtari } from './metinAnahtari.ts';

/*
 * The files a distributor brings its books in with: one kind of record per file, a header row
 * naming the columns, one record per row. Here are the columns of each kind, how their cells are
 * read and what a row must satisfy on its own; what a row refers to (a representative, a product)
 * is checked against the books when it is written.
 */

export const ICE_AKTARIM_TURLERI = ['customers', 'products', 'price-lists', 'prices', 'lots', 'ledger', 'invoice-lines', 'targets'] as const;
export type IceAktarimTuru = (typeof ICE_AKTARIM_TURLERI)[number];

/** A column: its title, whether a row must fill it, and the example the template shows (written the Turkish way), read as `tur`. */
export type Kolon = { baslik: string; zorunlu: boolean; ornek: string; tur: KolonTuru };
/**
 * Describes the column's example; the `oku` functions don't consult it but pick their reader
 * method themselves, so a column's `tur` and the method called for it have to be kept in step.
 */
export type KolonTuru = 'metin' | 'sayi' | 'tarih';

/**
 * Names the column by its title but carries no row number; whoever reports the error has to add
 * the row.
 */
export type HucreHatasi = { kolon: string; mesaj: string };

/** The row's cells by column title, for the columns the file has; read through the kind's reader. */
export class SatirOkuyucu {
  /**
   * Grows in the order the cells are read and is never emptied, so each row needs a reader of its
   * own.
   */
  readonly hatalar: HucreHatasi[] = [];

  /**
   * The map's keys must be the exact titles from the kind's `kolonlar`, since look-ups here don't
   * fold them. `yazim` holds for all the number cells of the row.
   */
  constructor(
    private readonly hucreler: ReadonlyMap<string, Hucre>,
    readonly yazim: SayiYazimi,
  ) {}

  /** True when the file has the column (so an empty cell empties the field, where a missing column keeps it). */
  vardir(kolon: string): boolean {
    return this.hucreler.has(kolon);
  }

  /**
   * Public because the kinds add errors of their own, for rules on a cell's content or between two
   * cells.
   */
  hata(kolon: string, mesaj: string): void {
    this.hatalar.push({ kolon, mesaj });
  }

  /**
   * The one path by which cell values are read. A missing or blank cell gives `bos` without an
   * error; a readable one gives its value; an unreadable one gives `bos` and records the error.
   * "abc" under "Vade Günü" thus yields undefined, like an empty cell, and the entry in `hatalar`
   * tells the two apart.
   */
  private oku<T>(kolon: string, okuyucu: (hucre: Hucre) => Okunan<T>, bos: T): T {
    const hucre = this.hucreler.get(kolon) ?? null;
    if (isBos(hucre)) return bos;
    const okunan = okuyucu(hucre);
    if (okunan.ok) return okunan.deger;
    this.hata(kolon, okunan.hata);
    return bos;
  }

  /** A required cell: its absence is an error. */
  private gerekli(kolon: string): boolean {
    // A missing column and a blank cell count the same here. Callers skip the read when this is
    // false, so an absent value is reported once.
    if (!isBos(this.hucreler.get(kolon) ?? null)) return true;
    this.hata(kolon, 'boş olamaz');
    return false;
  }

  metin(kolon: string, azami: number): string {
    return this.oku(kolon, (hucre) => uzunlukSiniri(hucreMetni(hucre), azami), '');
  }

  /**
   * An empty result always comes with an error: either the cell was blank or its text was too
   * long.
   */
  gerekliMetin(kolon: string, azami: number): string {
    return this.gerekli(kolon) ? this.metin(kolon, azami) : '';
  }

  /** A text column that may be missing from the file: undefined then, so that a re-import keeps what is stored. */
  istegeBagliMetin(kolon: string, azami: number): string | undefined {
    return this.vardir(kolon) ? this.metin(kolon, azami) : undefined;
  }

  /**
   * Undefined for an empty or refused cell; a written 0 stays 0, so callers must test with `??`
   * and not by truthiness.
   */
  sayi(kolon: string, sinir: SayiSiniri): number | undefined {
    return this.oku<number | undefined>(kolon, (hucre) => sinirliSayi(hucre, this.yazim, sinir), undefined);
  }

  /**
   * The inner `?? 0` is reached when the cell was filled but refused. That 0 may lie outside
   * `sinir` (a list number starts at 1), which is harmless only because the recorded error
   * discards the record.
   */
  gerekliSayi(kolon: string, sinir: SayiSiniri): number {
    return this.gerekli(kolon) ? (this.sayi(kolon, sinir) ?? 0) : 0;
  }

  /**
   * "387,60" read the Turkish way is 387.6 lira and comes back as 38760.
   */
  kurus(kolon: string): number | undefined {
    return this.oku<number | undefined>(kolon, (hucre) => kurusHucresi(hucre, this.yazim), undefined);
  }

  gerekliKurus(kolon: string): number {
    return this.gerekli(kolon) ? (this.kurus(kolon) ?? 0) : 0;
  }

  tarih(kolon: string): string | undefined {
    return this.oku<string | undefined>(kolon, tarihHucresi, undefined);
  }

  /**
   * An empty text stands for a date that was blank or unreadable, with the error already recorded.
   */
  gerekliTarih(kolon: string): string {
    return this.gerekli(kolon) ? (this.tarih(kolon) ?? '') : '';
  }
}

/**
 * Refuses a long text instead of cutting it: with a limit of 50, 50 characters pass and 51 fail.
 * The length is counted in UTF-16 units, after `hucreMetni` has trimmed the text.
 */
function uzunlukSiniri(metin: string, azami: number): Okunan<string> {
  return metin.length > azami ? { ok: false, hata: `en fazla ${azami} karakter olabilir (${metin.length} karakter)` } : { ok: true, deger: metin };
}

const KOD = 50;
const AD = 200;
const ADRES = 500;
const KISA = 100;
const KDV: SayiSiniri = { enAz: 0, enCok: 100 };
const YUZDE: SayiSiniri = { enAz: 0, enCok: 100 };
/**
 * No upper bound and no `tamSayi`, so fractions such as 2,5 are accepted as quantities.
 */
const MIKTAR: SayiSiniri = { enAz: 0 };

/** A customer's order status as stored: takes orders ('ACIK') when the file leaves it empty. */
export const SIPARIS_ACIK = 'ACIK';

/**
 * In the optional fields undefined and '' differ: undefined means the file lacks the column, ''
 * that the column is there and the cell empty. Code that stores the record must not merge the two.
 */
export type CariKaydi = {
  kod: string;
  unvan: string;
  plasiyer: string;
  sehir?: string;
  ilce?: string;
  adres?: string;
  tel?: string;
  email?: string;
  vergiDairesi?: string;
  vergiNo?: string;
  tcKimlikNo?: string;
  siparisDurumu?: string;
};

export type UrunKaydi = { sk: string; sa: string; firma: string; kdvOrani: number; barkod?: string };
/**
 * Unlike the optional texts of a customer, these numbers are undefined both for a missing column
 * and for an empty cell; `vardir` on the reader is what tells them apart.
 */
export type FiyatListesiKaydi = { id: number; ad: string; vade?: number; oran?: number; ftAltOran?: number };
/**
 * `fy` and `fKos` stay numbers as written (387,60 is 387.6), not whole kuruş as in the ledger and
 * the invoice lines.
 */
export type FiyatKaydi = { listeId: number; sk: string; fy: number; fKos?: number; is1?: number; mfPayda?: number; mf1Pay?: number };
export type LotKaydi = { sk: string; seriNo: string; miad: string; bakiye: number };
export const HAREKET_TURLERI = ['FATURA', 'TAHSILAT', 'DEVIR'] as const;
export type HareketTuru = (typeof HAREKET_TURLERI)[number];
/**
 * In a record read without errors exactly one of `borcKurus` and `alacakKurus` is above zero and
 * the other is 0, and `vadeTarihi` is never before `tarih`.
 */
export type HareketKaydi = { cariKodu: string; belgeNo: string; tur: HareketTuru; tarih: string; vadeTarihi: string; borcKurus: number; alacakKurus: number; aciklama: string };
/**
 * In the template's example 10 × 387,60 is 3.876,00, and 20 % on top gives the 4.651,20 of
 * "Tutar": the line total there includes VAT. It is taken from the file, not calculated.
 */
export type FaturaKalemKaydi = {
  belgeNo: string;
  sira: number;
  stokKodu: string;
  miktar: number;
  malFazlasi: number;
  birimFiyatKurus: number;
  kdvOrani: number;
  tutarKurus: number;
};
export type HedefKaydi = { plasiyer: string; yil: number; ay: number; firma: string; hedefKurus: number };

/**
 * Ties each kind to its record type. A new kind needs an entry here, in `ICE_AKTARIM_TURLERI` and
 * in `TUR_TANIMLARI`; the compiler complains while one of them lacks it.
 */
export type Kayitlar = {
  customers: CariKaydi;
  products: UrunKaydi;
  'price-lists': FiyatListesiKaydi;
  prices: FiyatKaydi;
  lots: LotKaydi;
  ledger: HareketKaydi;
  'invoice-lines': FaturaKalemKaydi;
  targets: HedefKaydi;
};

export type TurTanimi<K extends IceAktarimTuru> = {
  ad: string;
  kolonlar: readonly Kolon[];
  /** The row's record; any error it records on the reader discards it. */
  oku: (okuyucu: SatirOkuyucu) => Kayitlar[K];
  /** What identifies the record in the books: a second row with the same key in one file is an error. Parts are joined by U+001F, which no cell holds. */
  anahtar: (kayit: Kayitlar[K]) => string;
  /** The columns the key is made of, to name in the error of a repeated key. */
  anahtarKolonlari: readonly string[];
  /** The record as a row's cells by column title, as a file would hold it: what `oku` reads back to the same record. */
  hucreler: (kayit: Kayitlar[K]) => Readonly<Record<string, Hucre | undefined>>;
};

/** Whole kuruş as a cell of lira. */
const liraHucresi = (kurus: number) => kurus / 100;

const kolon = (baslik: string, ornek: string, zorunlu = false, tur: KolonTuru = 'metin'): Kolon => ({ baslik, zorunlu, ornek, tur });
const sayiKolonu = (baslik: string, ornek: string, zorunlu = false) => kolon(baslik, ornek, zorunlu, 'sayi');
const tarihKolonu = (baslik: string, ornek: string, zorunlu = false) => kolon(baslik, ornek, zorunlu, 'tarih');

/** A customer code as stored: trimmed, in capitals, as the app's look-ups compare it. */
const cariKodu = (kod: string) => kod.toUpperCase();

const rakamlar = (metin: string) => /^\d+$/.test(metin);

/** The check digits of a Turkish identity number (T.C. Kimlik No). */
export function isGecerliTcKimlikNo(no: string): boolean {
  if (!/^[1-9]\d{10}$/.test(no)) return false;
  const d = [...no].map(Number);
  // Worked through for 10000000078: the odd places sum to 1 and the even ones to 0, so the tenth
  // digit is 7 × 1 − 0 = 7; the first ten digits sum to 8, which is the eleventh.
  const tekler = d[0] + d[2] + d[4] + d[6] + d[8];
  const ciftler = d[1] + d[3] + d[5] + d[7];
  // JavaScript's `%` keeps the sign, and the difference can be negative: 7 − 36 = −29 gives −9,
  // which the added 10 and second `%` turn into 1.
  const onuncu = (((tekler * 7 - ciftler) % 10) + 10) % 10;
  const onBirinci = d.slice(0, 10).reduce((toplam, rakam) => toplam + rakam, 0) % 10;
  return d[9] === onuncu && d[10] === onBirinci;
}

/** The check digit of a GTIN (EAN-8, UPC-A, EAN-13, GTIN-14): the barcodes printed on goods. */
export function isGecerliBarkod(barkod: string): boolean {
  if (!/^(?:\d{8}|\d{12,14})$/.test(barkod)) return false;
  const rakam = [...barkod].map(Number);
  // `pop` also takes the check digit off the array, so the sum below runs over the other digits
  // alone.
  const kontrol = rakam.pop() ?? 0;
  // Weights 3, 1, 3, … count from the right, hence the `reverse`; one formula then serves all the
  // lengths. For 8690000000012 the sum is 1×3 + 9×1 + 6×3 + 8×1 = 38, and 10 − 8 gives the check
  // digit 2.
  const toplam = rakam.reverse().reduce((t, r, i) => t + r * (i % 2 === 0 ? 3 : 1), 0);
  // The outer `% 10` is for sums that are a multiple of ten, where 10 − 0 must become 0.
  return (10 - (toplam % 10)) % 10 === kontrol;
}

/**
 * Checks the shape only: a single @, no blanks, and a dot inside the part after it.
 */
const EPOSTA = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const customers: TurTanimi<'customers'> = {
  ad: 'Cariler',
  kolonlar: [
    kolon('Cari Kodu', 'C0001', true),
    kolon('Ünvan', 'Çağrı Iğdır Tarım Ltd. Şti.', true),
    kolon('Plasiyer', 'AHMET.YILMAZ', true),
    kolon('İl', 'Iğdır'),
    kolon('İlçe', 'Merkez'),
    kolon('Adres', 'Atatürk Cad. No: 12'),
    kolon('Telefon', '0476 227 00 00'),
    kolon('E-posta', 'muhasebe@cagritarim.com.tr'),
    kolon('Vergi Dairesi', 'Iğdır'),
    kolon('Vergi No', '1234567890'),
    kolon('TC Kimlik No', ''),
    kolon('Sipariş Durumu', ''),
  ],
  oku(o) {
    const vergiNo = o.istegeBagliMetin('Vergi No', 10);
    // A text over ten characters has already come back as '' with its error, so this test passes
    // it by and the cell isn't reported twice.
    if (vergiNo !== undefined && vergiNo !== '' && !(vergiNo.length === 10 && rakamlar(vergiNo))) o.hata('Vergi No', '10 hane olmalı');
    const tcKimlikNo = o.istegeBagliMetin('TC Kimlik No', 11);
    if (tcKimlikNo !== undefined && tcKimlikNo !== '' && !isGecerliTcKimlikNo(tcKimlikNo)) o.hata('TC Kimlik No', '11 haneli geçerli bir kimlik numarası olmalı');
    const email = o.istegeBagliMetin('E-posta', KISA);
    if (email !== undefined && email !== '' && !EPOSTA.test(email)) o.hata('E-posta', `geçerli bir e-posta adresi olmalı, okunan: "${kisalt(email)}"`);
    // Kept undefined when the column is missing, so that a file without it doesn't reset a stored
    // status to `SIPARIS_ACIK`.
    const siparisDurumu = o.istegeBagliMetin('Sipariş Durumu', KISA);
    return {
      kod: cariKodu(o.gerekliMetin('Cari Kodu', KOD)),
      unvan: o.gerekliMetin('Ünvan', AD),
      plasiyer: o.gerekliMetin('Plasiyer', KISA),
      sehir: o.istegeBagliMetin('İl', KISA),
      ilce: o.istegeBagliMetin('İlçe', KISA),
      adres: o.istegeBagliMetin('Adres', ADRES),
      tel: o.istegeBagliMetin('Telefon', KISA),
      email,
      vergiDairesi: o.istegeBagliMetin('Vergi Dairesi', KISA),
      vergiNo,
      tcKimlikNo,
      siparisDurumu: siparisDurumu === undefined ? undefined : siparisDurumu === '' ? SIPARIS_ACIK : siparisDurumu,
    };
  },
  // `oku` has already put the code in capitals, so "c0001" and "C0001" in one file are a repeat.
  anahtar: (kayit) => kayit.kod,
  anahtarKolonlari: ['Cari Kodu'],
  // The default status is written as an empty cell, which `oku` turns into `SIPARIS_ACIK` again.
  hucreler: (k) => ({
    'Cari Kodu': k.kod,
    Ünvan: k.unvan,
    Plasiyer: k.plasiyer,
    İl: k.sehir,
    İlçe: k.ilce,
    Adres: k.adres,
    Telefon: k.tel,
    'E-posta': k.email,
    'Vergi Dairesi': k.vergiDairesi,
    'Vergi No': k.vergiNo,
    'TC Kimlik No': k.tcKimlikNo,
    'Sipariş Durumu': k.siparisDurumu === SIPARIS_ACIK ? '' : k.siparisDurumu,
  }),
};

const products: TurTanimi<'products'> = {
  ad: 'Ürünler',
  kolonlar: [kolon('Stok Kodu', 'ZT-1001', true), kolon('Stok Adı', 'Küpe Aplikatörü', true), kolon('Firma', 'ZOETIS', true), sayiKolonu('KDV Oranı', '20', true), kolon('Barkod', '8690000000012')],
  oku(o) {
    const barkod = o.istegeBagliMetin('Barkod', 14);
    if (barkod !== undefined && barkod !== '' && !isGecerliBarkod(barkod)) o.hata('Barkod', '8, 12, 13 ya da 14 haneli geçerli bir barkod olmalı');
    return { sk: o.gerekliMetin('Stok Kodu', KOD), sa: o.gerekliMetin('Stok Adı', AD), firma: o.gerekliMetin('Firma', KISA), kdvOrani: o.gerekliSayi('KDV Oranı', KDV), barkod };
  },
  // Compared as written apart from the trimming: "zt-1001" and "ZT-1001" are two keys here, unlike
  // customer codes.
  anahtar: (kayit) => kayit.sk,
  anahtarKolonlari: ['Stok Kodu'],
  hucreler: (k) => ({ 'Stok Kodu': k.sk, 'Stok Adı': k.sa, Firma: k.firma, 'KDV Oranı': k.kdvOrani, Barkod: k.barkod }),
};

/**
 * The upper bound is the largest signed 32-bit integer.
 */
const LISTE_NO: SayiSiniri = { enAz: 1, enCok: 2_147_483_647, tamSayi: true };

const priceLists: TurTanimi<'price-lists'> = {
  ad: 'Fiyat listeleri',
  kolonlar: [sayiKolonu('Liste No', '1', true), kolon('Liste Adı', 'Bayi Fiyat Listesi', true), sayiKolonu('Vade Günü', '30'), sayiKolonu('Oran', '0'), sayiKolonu('Fatura Altı İskonto', '2')],
  oku: (o) => ({
    id: o.gerekliSayi('Liste No', LISTE_NO),
    ad: o.gerekliMetin('Liste Adı', AD),
    vade: o.sayi('Vade Günü', { enAz: 0, enCok: 366, tamSayi: true }),
    oran: o.sayi('Oran', {}),
    ftAltOran: o.sayi('Fatura Altı İskonto', YUZDE),
  }),
  // Made from the number read, so "1" and "01" are the same list.
  anahtar: (kayit) => String(kayit.id),
  anahtarKolonlari: ['Liste No'],
  hucreler: (k) => ({ 'Liste No': k.id, 'Liste Adı': k.ad, 'Vade Günü': k.vade, Oran: k.oran, 'Fatura Altı İskonto': k.ftAltOran }),
};

const prices: TurTanimi<'prices'> = {
  ad: 'Fiyatlar',
  kolonlar: [
    sayiKolonu('Liste No', '1', true),
    kolon('Stok Kodu', 'ZT-1001', true),
    sayiKolonu('Fiyat', '387,60', true),
    sayiKolonu('F_KOS', '465,12'),
    sayiKolonu('Satır İskontosu', '0'),
    sayiKolonu('MF Payda', '10'),
    sayiKolonu('MF Pay', '1'),
  ],
  oku(o) {
    // Both halves are read before the record is built because the check below compares them. Empty
    // and 0 count alike: 10 with an empty "MF Pay" is an error on "MF Pay", while 0 with an empty
    // one passes.
    const mfPayda = o.sayi('MF Payda', { enAz: 0, tamSayi: true });
    const mf1Pay = o.sayi('MF Pay', { enAz: 0, tamSayi: true });
    // A campaign is "so many bought, so many free": one half without the other means nothing.
    if ((mfPayda ?? 0) > 0 !== (mf1Pay ?? 0) > 0) o.hata((mfPayda ?? 0) > 0 ? 'MF Pay' : 'MF Payda', 'MF Payda ile MF Pay birlikte verilmeli');
    return {
      listeId: o.gerekliSayi('Liste No', LISTE_NO),
      sk: o.gerekliMetin('Stok Kodu', KOD),
      fy: o.gerekliSayi('Fiyat', { enAz: 0 }),
      fKos: o.sayi('F_KOS', { enAz: 0 }),
      is1: o.sayi('Satır İskontosu', YUZDE),
      mfPayda,
      mf1Pay,
    };
  },
  // Without the separator, list 1 with code "12" and list 11 with code "2" would both give "112".
  anahtar: (kayit) => `${kayit.listeId}\u001f${kayit.sk}`,
  anahtarKolonlari: ['Liste No', 'Stok Kodu'],
  hucreler: (k) => ({ 'Liste No': k.listeId, 'Stok Kodu': k.sk, Fiyat: k.fy, F_KOS: k.fKos, 'Satır İskontosu': k.is1, 'MF Payda': k.mfPayda, 'MF Pay': k.mf1Pay }),
};

const lots: TurTanimi<'lots'> = {
  ad: 'Stok serileri',
  kolonlar: [kolon('Stok Kodu', 'ZT-1001', true), kolon('Seri No', 'LOT2026-118'), tarihKolonu('Son Kullanma Tarihi', '31.12.2027'), sayiKolonu('Miktar', '120', true)],
  oku: (o) => ({ sk: o.gerekliMetin('Stok Kodu', KOD), seriNo: o.metin('Seri No', KISA), miad: o.tarih('Son Kullanma Tarihi') ?? '', bakiye: o.gerekliSayi('Miktar', MIKTAR) }),
  // The serial number may be empty, so a product can have one row without it per file; a second
  // such row repeats the key.
  anahtar: (kayit) => `${kayit.sk}\u001f${kayit.seriNo}`,
  anahtarKolonlari: ['Stok Kodu', 'Seri No'],
  hucreler: (k) => ({ 'Stok Kodu': k.sk, 'Seri No': k.seriNo, 'Son Kullanma Tarihi': k.miad, Miktar: k.bakiye }),
};

const ledger: TurTanimi<'ledger'> = {
  ad: 'Cari hareketler',
  kolonlar: [
    kolon('Cari Kodu', 'C0001', true),
    kolon('Belge No', 'DVR2026-000001', true),
    kolon('Tür', 'DEVIR', true),
    tarihKolonu('Tarih', '01.01.2026', true),
    tarihKolonu('Vade Tarihi', '31.01.2026'),
    sayiKolonu('Borç', '12.500,00'),
    sayiKolonu('Alacak', '0'),
    kolon('Açıklama', 'Devir bakiyesi'),
  ],
  oku(o) {
    const turMetni = o.gerekliMetin('Tür', KISA);
    // Both sides are folded for the comparison, but `tur` becomes the constant from
    // `HAREKET_TURLERI`, not the spelling in the file.
    const tur = HAREKET_TURLERI.find((aday) => metinAnahtari(aday) === metinAnahtari(turMetni));
    if (turMetni !== '' && tur === undefined) o.hata('Tür', `FATURA, TAHSILAT ya da DEVIR olmalı, okunan: "${kisalt(turMetni)}"`);
    const tarih = o.gerekliTarih('Tarih');
    // An empty due date falls back to the document's own date, so the record always has one to
    // store.
    const vadeTarihi = o.tarih('Vade Tarihi') ?? tarih;
    // Both are "YYYY-MM-DD", where text order is date order; a due date on the same day is
    // allowed.
    if (tarih !== '' && vadeTarihi < tarih) o.hata('Vade Tarihi', 'belgenin tarihinden önce olamaz');
    const borcKurus = o.kurus('Borç') ?? 0;
    const alacakKurus = o.kurus('Alacak') ?? 0;
    // Neither amount can be negative, as `kurusHucresi` refuses that, and an empty cell counts as
    // 0. For DEVIR the two comparisons are equal when both sides are filled or both are zero, and
    // either is an error; 12.500,00 against 0 passes. An unrecognised kind matches no branch,
    // since it has its own error.
    if (tur === 'FATURA' && (borcKurus <= 0 || alacakKurus > 0)) o.hata('Borç', 'faturanın tutarı borçta olmalı, alacak boş');
    else if (tur === 'TAHSILAT' && (alacakKurus <= 0 || borcKurus > 0)) o.hata('Alacak', 'tahsilatın tutarı alacakta olmalı, borç boş');
    else if (tur === 'DEVIR' && (borcKurus > 0) === (alacakKurus > 0)) o.hata('Borç', 'devir ya borçta ya alacakta olmalı');
    // The 'DEVIR' fallback merely satisfies the type: whenever `tur` is undefined an error is
    // already recorded, so the record is dropped.
    return {
      cariKodu: cariKodu(o.gerekliMetin('Cari Kodu', KOD)),
      belgeNo: o.gerekliMetin('Belge No', KOD),
      tur: tur ?? 'DEVIR',
      tarih,
      vadeTarihi,
      borcKurus,
      alacakKurus,
      aciklama: o.metin('Açıklama', AD),
    };
  },
  // The document number alone, without the customer: two customers sharing one number in a file
  // are a repeat.
  anahtar: (kayit) => kayit.belgeNo,
  anahtarKolonlari: ['Belge No'],
  // Dates go out as "YYYY-MM-DD" and amounts as numbers. `tarihHucresi` accepts that form and
  // number cells bypass `yazim`, so the cells read back the same under any way of writing numbers.
  hucreler: (k) => ({
    'Cari Kodu': k.cariKodu,
    'Belge No': k.belgeNo,
    Tür: k.tur,
    Tarih: k.tarih,
    'Vade Tarihi': k.vadeTarihi,
    Borç: liraHucresi(k.borcKurus),
    Alacak: liraHucresi(k.alacakKurus),
    Açıklama: k.aciklama,
  }),
};

const invoiceLines: TurTanimi<'invoice-lines'> = {
  ad: 'Fatura kalemleri',
  kolonlar: [
    kolon('Belge No', 'FAT2026000123', true),
    sayiKolonu('Sıra', '1', true),
    kolon('Stok Kodu', 'ZT-1001', true),
    sayiKolonu('Miktar', '10', true),
    sayiKolonu('Mal Fazlası', '1'),
    sayiKolonu('Birim Fiyat', '387,60', true),
    sayiKolonu('KDV Oranı', '20', true),
    sayiKolonu('Tutar', '4.651,20', true),
  ],
  oku: (o) => ({
    belgeNo: o.gerekliMetin('Belge No', KOD),
    sira: o.gerekliSayi('Sıra', { enAz: 1, enCok: 100_000, tamSayi: true }),
    stokKodu: o.gerekliMetin('Stok Kodu', KOD),
    miktar: o.gerekliSayi('Miktar', MIKTAR),
    malFazlasi: o.sayi('Mal Fazlası', MIKTAR) ?? 0,
    birimFiyatKurus: o.gerekliKurus('Birim Fiyat'),
    kdvOrani: o.gerekliSayi('KDV Oranı', KDV),
    tutarKurus: o.gerekliKurus('Tutar'),
  }),
  anahtar: (kayit) => `${kayit.belgeNo}\u001f${kayit.sira}`,
  anahtarKolonlari: ['Belge No', 'Sıra'],
  hucreler: (k) => ({
    'Belge No': k.belgeNo,
    Sıra: k.sira,
    'Stok Kodu': k.stokKodu,
    Miktar: k.miktar,
    'Mal Fazlası': k.malFazlasi,
    'Birim Fiyat': liraHucresi(k.birimFiyatKurus),
    'KDV Oranı': k.kdvOrani,
    Tutar: liraHucresi(k.tutarKurus),
  }),
};

const targets: TurTanimi<'targets'> = {
  ad: 'Hedefler',
  kolonlar: [kolon('Plasiyer', 'AHMET.YILMAZ', true), sayiKolonu('Yıl', '2026', true), sayiKolonu('Ay', '1', true), kolon('Firma', 'ZOETIS', true), sayiKolonu('Hedef', '250.000,00', true)],
  oku: (o) => ({
    plasiyer: o.gerekliMetin('Plasiyer', KISA),
    yil: o.gerekliSayi('Yıl', { enAz: 2000, enCok: 2100, tamSayi: true }),
    ay: o.gerekliSayi('Ay', { enAz: 1, enCok: 12, tamSayi: true }),
    firma: o.gerekliMetin('Firma', KISA),
    hedefKurus: o.gerekliKurus('Hedef'),
  }),
  // Representative and firm are folded for the key alone; the record keeps them as the file wrote
  // them. Spellings that fold alike thus count as one target for the month.
  anahtar: (kayit) => `${metinAnahtari(kayit.plasiyer)}\u001f${kayit.yil}\u001f${kayit.ay}\u001f${metinAnahtari(kayit.firma)}`,
  anahtarKolonlari: ['Plasiyer', 'Yıl', 'Ay', 'Firma'],
  hucreler: (k) => ({ Plasiyer: k.plasiyer, Yıl: k.yil, Ay: k.ay, Firma: k.firma, Hedef: liraHucresi(k.hedefKurus) }),
};

/**
 * The mapped type binds each key to the definition of that very kind, so a missing or swapped
 * entry doesn't compile.
 */
export const TUR_TANIMLARI: { [K in IceAktarimTuru]: TurTanimi<K> } = {
  customers,
  products,
  'price-lists': priceLists,
  prices,
  lots,
  ledger,
  'invoice-lines': invoiceLines,
  targets,
};

/**
 * `kolonlar` has one entry per header cell, at the same index as the cells of the rows below it.
 * Unknown and repeated headers are null too, so look at `hatalar` before using it.
 */
export type BaslikEslesmesi = { kolonlar: (string | null)[]; hatalar: string[] };

/**
 * Which column of the kind each header cell names (null for an empty header of a trailing empty
 * column). Headers are matched folded; an unknown or repeated column and a missing required one
 * are errors.
 */
export function basliklariEslestir(tur: IceAktarimTuru, basliklar: readonly Hucre[]): BaslikEslesmesi {
  const tanim = TUR_TANIMLARI[tur];
  const anahtarla = new Map(tanim.kolonlar.map((k) => [baslikAnahtari(k.baslik), k.baslik]));
  const hatalar: string[] = [];
  const gorulen = new Set<string>();
  const kolonlar = basliklar.map((hucre, i) => {
    const metin = hucreMetni(hucre);
    // Holds for a blank header at any position, not just at the end, and raises no error.
    if (metin === '') return null;
    const baslik = anahtarla.get(baslikAnahtari(metin));
    if (baslik === undefined) hatalar.push(`Satır 1, ${i + 1}. kolon: bilinmeyen kolon "${kisalt(metin)}" (${tanim.ad} için kolonlar: ${tanim.kolonlar.map((k) => k.baslik).join(', ')})`);
    else if (gorulen.has(baslik)) hatalar.push(`Satır 1, ${i + 1}. kolon: "${baslik}" kolonu iki kez var`);
    else {
      gorulen.add(baslik);
      return baslik;
    }
    // Reached after an unknown or repeated header; matching goes on, so one pass reports all the
    // header errors.
    return null;
  });
  // Has to come after the `map`, when `gorulen` is complete. A required column whose header was
  // misspelt gets two errors: the unknown name and the missing title.
  for (const k of tanim.kolonlar) if (k.zorunlu && !gorulen.has(k.baslik)) hatalar.push(`Satır 1: zorunlu "${k.baslik}" kolonu yok`);
  return { kolonlar, hatalar };
}
