import { readTypedAmountStrict } from '../../core/number';

/** The collection kinds in chip order; the text is both the label and the value sent. */
export const TAHSILAT_TURLERI = ['Nakit', 'Kredi Kartı', 'Çek', 'Senet', 'Diğer'] as const;
export type TahsilatTuru = (typeof TAHSILAT_TURLERI)[number];

/** The banks of card collections, in the order shown; the first is the default. */
export const BANKALAR = [
  'ZIRAAT BANKASI',
  'GARANTI BBVA',
  'YAPI KREDI',
  'IS BANKASI',
  'AKBANK',
  'HALKBANK',
  'VAKIFBANK',
  'QNB FINANSBANK',
] as const;
export type Banka = (typeof BANKALAR)[number];

/** Cash is collected on the spot: it has no due date. */
export function vadeTarihiVarMi(tur: TahsilatTuru): boolean {
  return tur !== 'Nakit';
}

/** Only card collections go through a bank's POS. */
export function bankaSecimiVarMi(tur: TahsilatTuru): boolean {
  return tur === 'Kredi Kartı';
}

export type SeciliMusteri = { kod: string; unvan: string };

export const BOS_MUSTERI: SeciliMusteri = { kod: '', unvan: '' };

/** What the form holds when "Tahsilatı Listeye Ekle" is pressed. */
export type TahsilatFormu = {
  musteri: SeciliMusteri;
  islemTarihi: string;
  makbuzNo: string;
  tur: TahsilatTuru;
  tutarMetni: string;
  vadeTarihi: string;
  banka: Banka;
  aciklama: string;
};

/** One collection on the pending list. `id` and `cariUnvan` stay on the phone. */
export type TahsilatKalemi = {
  id: string;
  cariKodu: string;
  cariUnvan: string;
  tarih: string;
  fisNo: string;
  tahsilatTuru: TahsilatTuru;
  tutar: number;
  vadeTarihi: string;
  bankaAdi: string;
  aciklama: string;
  plasiyerKodu: string;
};

/** The body of one save call: exactly these nine keys, in this order. */
export type TahsilatKaydi = Pick<
  TahsilatKalemi,
  'cariKodu' | 'tarih' | 'fisNo' | 'tahsilatTuru' | 'tutar' | 'vadeTarihi' | 'bankaAdi' | 'aciklama' | 'plasiyerKodu'
>;

export type KalemSonucu = { kind: 'ok'; kalem: TahsilatKalemi } | { kind: 'invalid'; title: string; message: string };

/**
 * Checks the form in the order the user is told about it and builds the entry. The customer code
 * is kept as picked and the date as typed; the receipt number and the note are trimmed.
 */
export function tahsilatKalemiOlustur(form: TahsilatFormu, plasiyerKodu: string, eklenmeAni: number): KalemSonucu {
  if (form.musteri.kod.trim() === '') {
    return { kind: 'invalid', title: 'Eksik Bilgi', message: 'Lütfen rehberden bir müşteri/cari seçiniz.' };
  }
  if (form.makbuzNo.trim() === '') {
    return { kind: 'invalid', title: 'Eksik Bilgi', message: 'Lütfen Makbuz / Belge No giriniz.' };
  }
  const tutar = readTypedAmountStrict(form.tutarMetni);
  if (Number.isNaN(tutar) || tutar <= 0) {
    return {
      kind: 'invalid',
      title: 'Geçersiz Tutar',
      message: 'Tahsilat tutarı 0,00 olamaz. Lütfen geçerli bir tutar giriniz.',
    };
  }
  const hasVade = vadeTarihiVarMi(form.tur);
  return {
    kind: 'ok',
    kalem: {
      id: String(eklenmeAni),
      cariKodu: form.musteri.kod,
      cariUnvan: form.musteri.unvan,
      tarih: form.islemTarihi,
      fisNo: form.makbuzNo.trim(),
      tahsilatTuru: form.tur,
      tutar,
      vadeTarihi: hasVade ? form.vadeTarihi : form.islemTarihi,
      bankaAdi: bankaSecimiVarMi(form.tur) ? form.banka : '',
      aciklama: form.aciklama.trim(),
      plasiyerKodu,
    },
  };
}

export function tahsilatKaydi(kalem: TahsilatKalemi): TahsilatKaydi {
  return {
    cariKodu: kalem.cariKodu,
    tarih: kalem.tarih,
    fisNo: kalem.fisNo,
    tahsilatTuru: kalem.tahsilatTuru,
    tutar: kalem.tutar,
    vadeTarihi: kalem.vadeTarihi,
    bankaAdi: kalem.bankaAdi,
    aciklama: kalem.aciklama,
    plasiyerKodu: kalem.plasiyerKodu,
  };
}

export function bekleyenToplam(kalemler: readonly TahsilatKalemi[]): number {
  return kalemler.reduce((toplam, kalem) => toplam + kalem.tutar, 0);
}

/** "📅 2026-01-05 | Vade: 2026-02-05 | AKBANK"; cash shows its date alone. */
export function tarihSatiri(kalem: TahsilatKalemi): string {
  const vade = vadeTarihiVarMi(kalem.tahsilatTuru) ? `| Vade: ${kalem.vadeTarihi}` : '';
  const banka = kalem.bankaAdi !== '' ? ` | ${kalem.bankaAdi}` : '';
  return `📅 ${kalem.tarih} ${vade}${banka}`;
}

export function onayUyarisi(bekleyenSayisi: number): string {
  return `⚠️ ${bekleyenSayisi} adet onay bekleyen tahsilat var. Çıkmadan önce onaylayınız.`;
}
