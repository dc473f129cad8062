import { formatPara } from '../../core/format';
import { readTypedAmountStrict } from '../../core/number';
import { toUpperPlain } from '../../core/text';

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
  if (Number.isNaN(tutar) || tutar <= 0) return { kind: 'invalid', message: 'Lütfen geçerli bir masraf tutarı giriniz.' };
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
