import { formatPara } from '../../core/format';
import { readTypedAmountStrict } from '../../core/number';
import { toUpperPlain } from '../../core/text';
import { hepsiMetinMi, nesneOf } from './bekleyenBelgesi';
import { TARIH_UYARISI_BASLIGI, yazilanTarihSorunu } from './tarihMetni';
import { tutarYazisi, yazilanTutarSorunu } from './tutarMetni';

/** Expense kinds in chip order. The id is stored, sent and listed; the label is the chip's only. */
export const GIDER_TURLERI = [
  { id: 'YAKIT', etiket: '⛽ YAKIT' },
  { id: 'YEMEK', etiket: '🍽️ YEMEK' },
  { id: 'OTEL', etiket: '🏨 OTEL' },
  { id: 'RUT GIRISI', etiket: '🚗 RUT GİRİŞİ' },
  { id: 'DIGER', etiket: '📌 DİĞER' },
] as const;
export type GiderTuru = (typeof GIDER_TURLERI)[number]['id'];

/** Payment kinds in chip order; the ids carry the dotted capital İ and are sent exactly so. */
export const ODEME_TIPLERI = [
  { id: 'NAKİT', etiket: '💵 NAKİT' },
  { id: 'KREDİ KARTI', etiket: '💳 KREDİ KARTI' },
  { id: 'TTS', etiket: '⛽ TTS' },
  { id: 'YEMEK KARTI', etiket: '🎫 YEMEK KARTI' },
] as const;
export type OdemeTipi = (typeof ODEME_TIPLERI)[number]['id'];

/** A route entry records the vehicle's kilometre reading. */
export function aracKmGerekliMi(giderTuru: GiderTuru): boolean {
  return giderTuru === 'RUT GIRISI';
}

export type MasrafFormu = {
  islemTarihi: string;
  giderTuru: GiderTuru;
  odemeTipi: OdemeTipi;
  tutarMetni: string;
  ilIlce: string;
  aciklama: string;
  aracKm: string;
};

/**
 * One expense on the pending list; `id` stays on the phone, as does `redMesaji`, the server's
 * reason when it refused the document for this entry, kept until the entry is changed or removed.
 */
export type MasrafKalemi = {
  id: string;
  tarih: string;
  ilIlce: string;
  giderTuru: GiderTuru;
  odemeTipi: OdemeTipi;
  tutar: number;
  aciklama: string;
  aracKm: string;
  plasiyerKodu: string;
  redMesaji?: string;
};

/** One element of the save body: exactly these eight keys, in this order. */
export type MasrafKaydi = Omit<MasrafKalemi, 'id' | 'redMesaji'>;

export type MasrafSonucu = { kind: 'ok'; kalem: MasrafKalemi } | { kind: 'invalid'; title: string; message: string };

const EKSIK = 'Eksik Bilgi';

/**
 * Checks the form in order and builds the entry. The place is upper-cased without Turkish rules
 * (i and ı both become I); the km reading is taken as typed, trimmed, and only for route entries.
 * Every refusal is titled "Eksik Bilgi" but a date the server cannot read, which is told last.
 */
export function masrafKalemiOlustur(form: MasrafFormu, plasiyerKodu: string, eklenmeAni: number): MasrafSonucu {
  const tutar = readTypedAmountStrict(form.tutarMetni);
  const tutarSorunu = yazilanTutarSorunu(form.tutarMetni, tutar);
  if (tutarSorunu !== null) return { kind: 'invalid', title: EKSIK, message: tutarSorunu };
  if (tutar <= 0) return { kind: 'invalid', title: EKSIK, message: 'Lütfen geçerli bir masraf tutarı giriniz.' };
  if (form.ilIlce.trim() === '') return { kind: 'invalid', title: EKSIK, message: 'Lütfen İl / İlçe bilgisini giriniz.' };
  const isKmNeeded = aracKmGerekliMi(form.giderTuru);
  if (isKmNeeded && form.aracKm.trim() === '') {
    return { kind: 'invalid', title: EKSIK, message: 'RUT GİRİŞİ için Araç KM bilgisi zorunludur.' };
  }
  // The server refuses the whole document for one date it cannot read: it is told here, while typed.
  const tarihSorunu = yazilanTarihSorunu(form.islemTarihi, eklenmeAni);
  if (tarihSorunu !== null) return { kind: 'invalid', title: TARIH_UYARISI_BASLIGI, message: tarihSorunu };
  return {
    kind: 'ok',
    kalem: {
      id: String(eklenmeAni),
      tarih: form.islemTarihi,
      ilIlce: toUpperPlain(form.ilIlce.trim()),
      giderTuru: form.giderTuru,
      odemeTipi: form.odemeTipi,
      tutar,
      aciklama: form.aciklama.trim(),
      aracKm: isKmNeeded ? form.aracKm.trim() : '',
      plasiyerKodu,
    },
  };
}

export function masrafKaydi(kalem: MasrafKalemi): MasrafKaydi {
  return {
    tarih: kalem.tarih,
    ilIlce: kalem.ilIlce,
    giderTuru: kalem.giderTuru,
    odemeTipi: kalem.odemeTipi,
    tutar: kalem.tutar,
    aciklama: kalem.aciklama,
    aracKm: kalem.aracKm,
    plasiyerKodu: kalem.plasiyerKodu,
  };
}

export function masrafToplami(kalemler: readonly MasrafKalemi[]): number {
  return kalemler.reduce((toplam, kalem) => toplam + kalem.tutar, 0);
}

/** The message of "Belge Kaydı Onayı": three paragraphs. */
export function belgeOnayMesaji(kalemler: readonly MasrafKalemi[]): string {
  return [
    `Toplam ${kalemler.length} adet masraf kalemi kasaya kaydedilecektir.`,
    `Genel Toplam: ${formatPara(masrafToplami(kalemler))}`,
    'Onaylıyor musunuz?',
  ].join('\n\n');
}

/** "📍 IZMIR / KONAK | 🚗 142500 KM"; the km part only when there is a reading. */
export function konumSatiri(kalem: MasrafKalemi): string {
  return kalem.aracKm === '' ? `📍 ${kalem.ilIlce}` : `📍 ${kalem.ilIlce} | 🚗 ${kalem.aracKm} KM`;
}

// The server checks a document entry by entry and names the first it refuses by its place in the
// document ("2. masraf kalemi: ..."), counted from 1. The document goes in list order, so the
// place finds the entry; a reason without a place is about the document as a whole.
const KALEM_SIRASI = /^\s*(\d+)\. masraf kalemi\b:?\s*/;

/** The entry of the sent document `gonderilen` that a refusal's `mesaj` names, or null. */
export function reddedilenMasraf(mesaj: string, gonderilen: readonly MasrafKalemi[]): MasrafKalemi | null {
  const sira = KALEM_SIRASI.exec(mesaj);
  return sira ? (gonderilen[Number(sira[1]) - 1] ?? null) : null;
}

/**
 * The reason as the refused entry shows it: without the place in the document, which no longer
 * holds once an entry above it is deleted.
 */
export function kalemRedMesaji(mesaj: string): string {
  return mesaj.replace(KALEM_SIRASI, '') || mesaj;
}

/**
 * The marks after the server has decided against a document: `reddedilen` (found as the object
 * that was sent, wherever it stands on the list now) carries the server's reason, and no other
 * entry keeps an older one, as the server stops at the first entry it refuses.
 */
export function redleriYenile(
  kalemler: readonly MasrafKalemi[],
  reddedilen: MasrafKalemi | null,
  redMesaji: string,
): MasrafKalemi[] {
  return kalemler.map((kalem) => {
    if (kalem === reddedilen) return { ...kalem, redMesaji };
    if (kalem.redMesaji === undefined) return kalem;
    const { redMesaji: _eski, ...isaretsiz } = kalem;
    return isaretsiz;
  });
}

/** An entry as the user recognises it: "YAKIT, NAKİT, 100,00 TL, IZMIR / KONAK". */
export function masrafKalemAdi(kalem: MasrafKalemi): string {
  return `${kalem.giderTuru}, ${kalem.odemeTipi}, ${formatPara(kalem.tutar)}, ${kalem.ilIlce}`;
}

/** The alert of a refused document: the server's words, then the entry they are about and what to do. */
export function reddedilenMasrafMesaji(mesaj: string, kalem: MasrafKalemi): string {
  return [
    mesaj,
    `Kalem: ${masrafKalemAdi(kalem)}.`,
    'Kalemi "Düzelt" ile düzeltip ya da silip belgeyi yeniden kaydediniz.',
  ].join('\n\n');
}

/** The question before leaving with a document the server does not have. */
export function kaydedilmemisMasrafMesaji(kalemler: readonly MasrafKalemi[]): string {
  return (
    `${kalemler.length} masraf kalemi (toplam ${formatPara(masrafToplami(kalemler))}) henüz kaydedilmedi. ` +
    'Çıkarsanız bu kalemler silinecek.'
  );
}

// What the user types for one entry, which adding it (or a refresh) empties; the date, the place
// and the chosen kinds stay for the next entry.
const YAZILAN_ALANLAR = [
  { alan: 'tutarMetni', ad: 'tutar' },
  { alan: 'aciklama', ad: 'açıklama' },
  { alan: 'aracKm', ad: 'araç kilometresi' },
] as const;

/** The names of the fields of one entry that hold something typed, in form order ("tutar", "açıklama"). */
export function masrafFormundaYazilanlar(form: MasrafFormu): string[] {
  return YAZILAN_ALANLAR.filter(({ alan }) => form[alan].trim() !== '').map(({ ad }) => ad);
}

/** Whether the form holds something the user typed for an entry and has not added yet. */
export function masrafFormundaYazilanVarMi(form: MasrafFormu): boolean {
  return masrafFormundaYazilanlar(form).length > 0;
}

export const FORM_TEMIZLEME_BASLIGI = 'Formu Temizle';

/**
 * The question before "Yenile" empties what is typed: it names the fields, so the user knows
 * what would be lost ("Formda listeye eklenmemiş tutar ve açıklama var. ...").
 */
export function formTemizlemeSorusu(form: MasrafFormu): string {
  const adlar = masrafFormundaYazilanlar(form);
  const sayilan = adlar.length > 1 ? `${adlar.slice(0, -1).join(', ')} ve ${adlar[adlar.length - 1]}` : (adlar[0] ?? '');
  return `Formda listeye eklenmemiş ${sayilan} var. Yenilerseniz bunlar silinecek. Emin misiniz?`;
}

/** The form that "Düzelt" makes of an entry: its own values, the km reading only for a route entry. */
export function duzeltilecekMasrafFormu(kalem: MasrafKalemi): MasrafFormu {
  return {
    islemTarihi: kalem.tarih,
    giderTuru: kalem.giderTuru,
    odemeTipi: kalem.odemeTipi,
    tutarMetni: tutarYazisi(kalem.tutar),
    ilIlce: kalem.ilIlce,
    aciklama: kalem.aciklama,
    aracKm: kalem.aracKm,
  };
}

/**
 * The pending list as the one document its save sends, with the request key of that save. A
 * changed list is another document and gets another key; `istekAnahtari` is null once the server
 * has stored the document, as nothing of it is left to send.
 */
export type MasrafBelgesi = { kalemler: readonly MasrafKalemi[]; istekAnahtari: string | null };

export const BOS_BELGE: MasrafBelgesi = { kalemler: [], istekAnahtari: null };

/** Whether the document still has to reach the server, and so is kept on the device. */
export function belgeBekliyorMu(belge: MasrafBelgesi): belge is MasrafBelgesi & { istekAnahtari: string } {
  return belge.kalemler.length > 0 && belge.istekAnahtari !== null;
}

/** Where a representative's pending expenses are kept on the device until the server has them. */
export function masrafDepoAnahtari(plasiyerKodu: string): string {
  return `@masraf_bekleyenler_v1:${plasiyerKodu}`;
}

/** The stored form of a pending document. */
export function masrafBelgesi(belge: MasrafBelgesi & { istekAnahtari: string }): string {
  return JSON.stringify({ bekleyenler: belge.kalemler, istekAnahtari: belge.istekAnahtari });
}

const METIN_ALANLARI = ['id', 'tarih', 'ilIlce', 'aciklama', 'aracKm', 'plasiyerKodu'] as const;

/**
 * A stored pending document, or null when it holds no entry. An entry that does not have the shape
 * of one (written by another version, or damaged) is left out; the rest is then another document
 * than the one its key went with, and gets `yeniAnahtar`, as does a document stored without a key.
 * Throws when the text is not JSON.
 */
export function masrafBelgesiniCoz(metin: string, yeniAnahtar: () => string): MasrafBelgesi | null {
  const belge = nesneOf(JSON.parse(metin));
  const bekleyenler = Array.isArray(belge?.bekleyenler) ? (belge.bekleyenler as unknown[]) : [];
  const kalemler = bekleyenler.filter(masrafKalemiMi);
  if (kalemler.length === 0) return null;
  const anahtar = belge?.istekAnahtari;
  const isSameDocument = kalemler.length === bekleyenler.length && typeof anahtar === 'string' && anahtar !== '';
  return { kalemler, istekAnahtari: isSameDocument ? anahtar : yeniAnahtar() };
}

function masrafKalemiMi(deger: unknown): deger is MasrafKalemi {
  const kayit = nesneOf(deger);
  if (kayit === null || !hepsiMetinMi(kayit, METIN_ALANLARI)) return false;
  const giderMi = GIDER_TURLERI.some((tur) => tur.id === kayit.giderTuru);
  const odemeMi = ODEME_TIPLERI.some((tip) => tip.id === kayit.odemeTipi);
  const tutarMi = typeof kayit.tutar === 'number' && Number.isFinite(kayit.tutar) && kayit.tutar > 0;
  const redMi = kayit.redMesaji === undefined || typeof kayit.redMesaji === 'string';
  return giderMi && odemeMi && tutarMi && redMi;
}
