import { formatPara } from '../../core/format';
import { readTypedAmountStrict } from '../../core/number';
import { yazilanTutarSorunu } from './tutarMetni';
import { toUpperPlain } from '../../core/text';
import { hepsiMetinMi, nesneOf } from './bekleyenBelgesi';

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

/** One expense on the pending list; `id` stays on the phone. */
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
};

/** One element of the save body: exactly these eight keys, in this order. */
export type MasrafKaydi = Omit<MasrafKalemi, 'id'>;

export type MasrafSonucu = { kind: 'ok'; kalem: MasrafKalemi } | { kind: 'invalid'; message: string };

/**
 * Checks the form in order and builds the entry. The place is upper-cased without Turkish rules
 * (i and ı both become I); the km reading is taken as typed, trimmed, and only for route entries.
 * Every refusal is titled "Eksik Bilgi".
 */
export function masrafKalemiOlustur(form: MasrafFormu, plasiyerKodu: string, eklenmeAni: number): MasrafSonucu {
  const tutar = readTypedAmountStrict(form.tutarMetni);
  const tutarSorunu = yazilanTutarSorunu(form.tutarMetni, tutar);
  if (tutarSorunu !== null) return { kind: 'invalid', message: tutarSorunu };
  if (tutar <= 0) return { kind: 'invalid', message: 'Lütfen geçerli bir masraf tutarı giriniz.' };
  if (form.ilIlce.trim() === '') return { kind: 'invalid', message: 'Lütfen İl / İlçe bilgisini giriniz.' };
  const isKmNeeded = aracKmGerekliMi(form.giderTuru);
  if (isKmNeeded && form.aracKm.trim() === '') {
    return { kind: 'invalid', message: 'RUT GİRİŞİ için Araç KM bilgisi zorunludur.' };
  }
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
  return giderMi && odemeMi && tutarMi;
}
