import { readTypedAmountStrict } from '../../core/number';
import { yazilanTutarSorunu } from './tutarMetni';
import { hepsiMetinMi, nesneOf } from './bekleyenBelgesi';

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

/**
 * Where an entry stands with the server: waiting for its save call, which carries the entry's own
 * request key on every attempt, or saved (on the server, waiting for the cash approval).
 */
export type TahsilatGonderimi = { durum: 'bekliyor'; istekAnahtari: string } | { durum: 'kaydedildi' };

/** One collection on the pending list. `id`, `cariUnvan` and `gonderim` stay on the phone. */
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
  gonderim: TahsilatGonderimi;
};

/** The body of one save call: exactly these nine keys, in this order. */
export type TahsilatKaydi = Pick<
  TahsilatKalemi,
  'cariKodu' | 'tarih' | 'fisNo' | 'tahsilatTuru' | 'tutar' | 'vadeTarihi' | 'bankaAdi' | 'aciklama' | 'plasiyerKodu'
>;

export type KalemSonucu = { kind: 'ok'; kalem: TahsilatKalemi } | { kind: 'invalid'; title: string; message: string };

/**
 * Checks the form in the order the user is told about it and builds the entry, waiting for its
 * save under `istekAnahtari`. The customer code is kept as picked and the date as typed; the
 * receipt number and the note are trimmed.
 */
export function tahsilatKalemiOlustur(
  form: TahsilatFormu,
  plasiyerKodu: string,
  eklenmeAni: number,
  istekAnahtari: string,
): KalemSonucu {
  if (form.musteri.kod.trim() === '') {
    return { kind: 'invalid', title: 'Eksik Bilgi', message: 'Lütfen rehberden bir müşteri/cari seçiniz.' };
  }
  if (form.makbuzNo.trim() === '') {
    return { kind: 'invalid', title: 'Eksik Bilgi', message: 'Lütfen Makbuz / Belge No giriniz.' };
  }
  const tutar = readTypedAmountStrict(form.tutarMetni);
  const tutarSorunu = yazilanTutarSorunu(form.tutarMetni, tutar);
  if (tutarSorunu !== null) return { kind: 'invalid', title: 'Geçersiz Tutar', message: tutarSorunu };
  if (tutar <= 0) {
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
      gonderim: { durum: 'bekliyor', istekAnahtari },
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

export function kaydedildiMi(kalem: TahsilatKalemi): boolean {
  return kalem.gonderim.durum === 'kaydedildi';
}

/** The entries whose save call is still to be made, in list order, each with its key. */
export function gonderilecekler(kalemler: readonly TahsilatKalemi[]): { kalem: TahsilatKalemi; istekAnahtari: string }[] {
  return kalemler.flatMap((kalem) =>
    kalem.gonderim.durum === 'bekliyor' ? [{ kalem, istekAnahtari: kalem.gonderim.istekAnahtari }] : [],
  );
}

/** The entry that went under `istekAnahtari` is on the server: its key is done with. */
export function kaydedildiIsaretle(kalemler: readonly TahsilatKalemi[], istekAnahtari: string): TahsilatKalemi[] {
  return kalemler.map((kalem) => (anahtariOf(kalem) === istekAnahtari ? { ...kalem, gonderim: { durum: 'kaydedildi' } } : kalem));
}

/**
 * The server refused the entry that went under `eskiAnahtar`, and keeps that answer for that key:
 * another attempt is a new request, under `yeniAnahtar`.
 */
export function anahtariYenile(kalemler: readonly TahsilatKalemi[], eskiAnahtar: string, yeniAnahtar: string): TahsilatKalemi[] {
  return kalemler.map((kalem) =>
    anahtariOf(kalem) === eskiAnahtar ? { ...kalem, gonderim: { durum: 'bekliyor', istekAnahtari: yeniAnahtar } } : kalem,
  );
}

function anahtariOf(kalem: TahsilatKalemi): string | null {
  return kalem.gonderim.durum === 'bekliyor' ? kalem.gonderim.istekAnahtari : null;
}

/** Removes every entry with this `id` that is not saved yet: a saved one waits for its approval. */
export function kalemiSil(kalemler: readonly TahsilatKalemi[], id: string): TahsilatKalemi[] {
  return kalemler.filter((kalem) => kalem.id !== id || kaydedildiMi(kalem));
}

/**
 * Where a representative's pending collections are kept on the device until the approval closes
 * them: per representative, so that another user signing in on the same device neither sees nor
 * sends them.
 */
export function tahsilatDepoAnahtari(plasiyerKodu: string): string {
  return `@tahsilat_bekleyenler_v1:${plasiyerKodu}`;
}

/** The stored form of the pending list. */
export function tahsilatBelgesi(kalemler: readonly TahsilatKalemi[]): string {
  return JSON.stringify({ bekleyenler: kalemler });
}

const METIN_ALANLARI = [
  'id',
  'cariKodu',
  'cariUnvan',
  'tarih',
  'fisNo',
  'vadeTarihi',
  'bankaAdi',
  'aciklama',
  'plasiyerKodu',
] as const;

/**
 * The pending entries of a stored list, in their order. An entry that does not have the shape of
 * one (written by another version, or damaged) is left out: it could not be sent as it stands.
 * Throws when the text is not JSON.
 */
export function tahsilatBelgesiniCoz(metin: string): TahsilatKalemi[] {
  const bekleyenler = nesneOf(JSON.parse(metin))?.bekleyenler;
  return Array.isArray(bekleyenler) ? bekleyenler.filter(tahsilatKalemiMi) : [];
}

function tahsilatKalemiMi(deger: unknown): deger is TahsilatKalemi {
  const kayit = nesneOf(deger);
  if (kayit === null || !hepsiMetinMi(kayit, METIN_ALANLARI)) return false;
  const turMu = (TAHSILAT_TURLERI as readonly unknown[]).includes(kayit.tahsilatTuru);
  const tutarMi = typeof kayit.tutar === 'number' && Number.isFinite(kayit.tutar) && kayit.tutar > 0;
  const gonderim = nesneOf(kayit.gonderim);
  const gonderimMi =
    gonderim !== null &&
    (gonderim.durum === 'kaydedildi' ||
      (gonderim.durum === 'bekliyor' && typeof gonderim.istekAnahtari === 'string' && gonderim.istekAnahtari !== ''));
  return turMu && tutarMi && gonderimMi;
}
