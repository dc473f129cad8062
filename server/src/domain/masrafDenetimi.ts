import type { FromSchema } from 'json-schema-to-ts';
import { metinAnahtari } from './metinAnahtari.ts';
import { formatPara, isTamKurus } from './para.ts';
import { BELGE_TARIHI_GERI_GUN, elleYazilanTarihOku, gunEkle, tarihSorunu } from './tarih.ts';

/** Expense kinds, written as the app sends them (without Turkish letters). */
export const GIDER_TURLERI = ['YAKIT', 'YEMEK', 'OTEL', 'RUT GIRISI', 'DIGER'] as const;
/** Payment kinds, written as the app sends them (with the dotted capital İ). */
export const ODEME_TIPLERI = ['NAKİT', 'KREDİ KARTI', 'TTS', 'YEMEK KARTI'] as const;

export type GiderTuru = (typeof GIDER_TURLERI)[number];
export type OdemeTipi = (typeof ODEME_TIPLERI)[number];

/** The kind whose odometer reading is required. */
export const RUT_GIRISI: GiderTuru = 'RUT GIRISI';

/** The largest amount a request may carry. */
const AZAMI_TUTAR = 1e12;

/** One expense entry as the app sends it: the request's schema, and its type. */
export const masrafSchema = {
  type: 'object',
  // Keys the app does not send are dropped before anything reads the body, the content digest included.
  additionalProperties: false,
  required: ['tarih', 'ilIlce', 'giderTuru', 'odemeTipi', 'tutar'],
  properties: {
    tarih: { type: 'string', maxLength: 30 },
    ilIlce: { type: 'string', maxLength: 200 },
    giderTuru: { type: 'string', maxLength: 50 },
    odemeTipi: { type: 'string', maxLength: 50 },
    tutar: { type: 'number', maximum: AZAMI_TUTAR },
    aciklama: { type: 'string', maxLength: 1000 },
    aracKm: { type: 'string', maxLength: 30 },
    plasiyerKodu: { type: 'string', maxLength: 100 },
  },
} as const;

export type GelenMasraf = FromSchema<typeof masrafSchema>;

export type DenetlenenMasraf = {
  tarih: string;
  ilIlce: string;
  giderTuru: GiderTuru;
  odemeTipi: OdemeTipi;
  tutar: number;
  aciklama: string;
  aracKm: string;
};

export type MasrafDenetimi = { kind: 'uygun'; kalemler: DenetlenenMasraf[]; toplamTutar: number } | { kind: 'red'; mesaj: string };

function secenekOkuyucu<T extends string>(secenekler: readonly T[]): (metin: string) => T | null {
  const anahtarlar = new Map(secenekler.map((secenek) => [metinAnahtari(secenek), secenek]));
  return (metin) => anahtarlar.get(metinAnahtari(metin.trim()).replace(/\s+/g, ' ')) ?? null;
}

/** The expense kind a text names, in any case and with or without Turkish letters ("RUT GİRİŞİ"); else null. */
export const giderTuruOku = secenekOkuyucu(GIDER_TURLERI);
/** The payment kind a text names, in any case and with or without Turkish letters ("NAKIT"); else null. */
export const odemeTipiOku = secenekOkuyucu(ODEME_TIPLERI);

class MasrafRed extends Error {}

/** Amounts are kept in whole kuruş; a fraction below it would be changed by storing it, so it is refused. */
export const KURUS_ALTI_MESAJI = 'tutar en fazla iki ondalık basamak (kuruş) içerebilir.';

function denetlenenKalem(gelen: GelenMasraf, sira: number, bugun: string): DenetlenenMasraf {
  const etiket = `${sira}. masraf kalemi`;
  const giderTuru = giderTuruOku(gelen.giderTuru);
  if (giderTuru === null) throw new MasrafRed(`${etiket}: geçersiz gider türü "${gelen.giderTuru}" (${GIDER_TURLERI.join(', ')} olabilir).`);
  const odemeTipi = odemeTipiOku(gelen.odemeTipi);
  if (odemeTipi === null) throw new MasrafRed(`${etiket}: geçersiz ödeme tipi "${gelen.odemeTipi}" (${ODEME_TIPLERI.join(', ')} olabilir).`);
  if (!(gelen.tutar > 0)) throw new MasrafRed(`${etiket}: lütfen geçerli bir masraf tutarı giriniz.`);
  if (!isTamKurus(gelen.tutar)) throw new MasrafRed(`${etiket}: ${KURUS_ALTI_MESAJI}`);
  const tarih = elleYazilanTarihOku(gelen.tarih);
  if (tarih === null) throw new MasrafRed(`${etiket}: geçersiz işlem tarihi "${gelen.tarih}" (YYYY-AA-GG biçiminde olmalıdır).`);
  // An expense is spent already: it is not dated ahead, beyond a day in another zone.
  const sorun = tarihSorunu(tarih, null, bugun);
  if (sorun !== null || tarih > gunEkle(bugun, 1)) throw new MasrafRed(`${etiket}: işlem tarihi bugünden sonra ya da ${BELGE_TARIHI_GERI_GUN} günden eski olamaz.`);
  const ilIlce = gelen.ilIlce.trim();
  if (ilIlce === '') throw new MasrafRed(`${etiket}: lütfen İl / İlçe bilgisini giriniz.`);
  const aracKm = (gelen.aracKm ?? '').trim();
  if (giderTuru === RUT_GIRISI && aracKm === '') throw new MasrafRed(`${etiket}: RUT GİRİŞİ için Araç KM bilgisi zorunludur.`);
  return { tarih, ilIlce, giderTuru, odemeTipi, tutar: gelen.tutar, aciklama: (gelen.aciklama ?? '').trim(), aracKm };
}

/** Checks an expense document: every entry must be valid, or the whole document is refused with the first problem. */
export function masrafBelgesiDenetle(gelenler: readonly GelenMasraf[], bugun: string): MasrafDenetimi {
  try {
    if (gelenler.length === 0) throw new MasrafRed('Lütfen önce en az bir masraf kalemi ekleyiniz.');
    const kalemler = gelenler.map((gelen, index) => denetlenenKalem(gelen, index + 1, bugun));
    return { kind: 'uygun', kalemler, toplamTutar: kalemler.reduce((toplam, kalem) => toplam + kalem.tutar, 0) };
  } catch (error) {
    if (error instanceof MasrafRed) return { kind: 'red', mesaj: error.message };
    throw error;
  }
}

/** The confirmation of a stored document. */
export function masrafKayitMesaji(belgeNo: string, kalemSayisi: number, toplamTutar: number): string {
  return `Masraf belgesi ${belgeNo} kaydedildi: ${kalemSayisi} kalem, toplam ${formatPara(toplamTutar)}.`;
}
