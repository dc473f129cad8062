import type { FromSchema } from 'json-schema-to-ts';
import { metinAnahtari } from './metinAnahtari.ts';
import { elleYazilanTarihOku, tarihSorunu } from './tarih.ts';
import { isTamKurus } from './para.ts';

/** The five kinds of collection the app records, written as it sends them. */
export const TAHSILAT_TURLERI = ['Nakit', 'Kredi Kartı', 'Çek', 'Senet', 'Diğer'] as const;

export type TahsilatTuru = (typeof TAHSILAT_TURLERI)[number];

/** The largest amount a request may carry. */
const AZAMI_TUTAR = 1e12;

/** One collection as the app sends it: the request's schema, and its type. */
export const tahsilatSchema = {
  type: 'object',
  // Keys the app does not send are dropped before anything reads the body, the content digest included.
  additionalProperties: false,
  required: ['cariKodu', 'tarih', 'fisNo', 'tahsilatTuru', 'tutar'],
  properties: {
    cariKodu: { type: 'string', maxLength: 50 },
    tarih: { type: 'string', maxLength: 30 },
    fisNo: { type: 'string', maxLength: 50 },
    tahsilatTuru: { type: 'string', maxLength: 50 },
    tutar: { type: 'number', maximum: AZAMI_TUTAR },
    vadeTarihi: { type: 'string', maxLength: 30 },
    bankaAdi: { type: 'string', maxLength: 100 },
    aciklama: { type: 'string', maxLength: 1000 },
    plasiyerKodu: { type: 'string', maxLength: 100 },
  },
} as const;

export type GelenTahsilat = FromSchema<typeof tahsilatSchema>;

/** A checked collection: dates as "YYYY-MM-DD", texts trimmed, the kind as the app writes it. */
export type DenetlenenTahsilat = {
  cariKodu: string;
  tarih: string;
  fisNo: string;
  tahsilatTuru: TahsilatTuru;
  tutar: number;
  vadeTarihi: string | null;
  bankaAdi: string;
  aciklama: string;
};

export type TahsilatDenetimi = { kind: 'uygun'; tahsilat: DenetlenenTahsilat } | { kind: 'red'; mesaj: string };

const TUR_ANAHTARLARI = new Map(TAHSILAT_TURLERI.map((tur) => [metinAnahtari(tur), tur]));

/** The kind a text names, in any case and with or without Turkish letters ("KREDI KARTI", "cek"); null for another text. */
export function tahsilatTuruOku(metin: string): TahsilatTuru | null {
  return TUR_ANAHTARLARI.get(metinAnahtari(metin.trim()).replace(/\s+/g, ' ')) ?? null;
}

/**
 * Checks a collection apart from its customer, which the route looks up. The app never reads
 * the reply of a collection, so whatever can be read sensibly is taken: a kind in other letters,
 * and a date typed the Turkish way ("05.01.2026").
 */
export function tahsilatDenetle(gelen: GelenTahsilat, bugun: string): TahsilatDenetimi {
  const tahsilatTuru = tahsilatTuruOku(gelen.tahsilatTuru);
  if (tahsilatTuru === null) {
    return { kind: 'red', mesaj: `Geçersiz tahsilat türü: "${gelen.tahsilatTuru}". ${TAHSILAT_TURLERI.join(', ')} olabilir.` };
  }
  if (!(gelen.tutar > 0)) return { kind: 'red', mesaj: 'Tahsilat tutarı sıfırdan büyük olmalıdır.' };
  // Balances are kept in whole kuruş: a fraction below it would be changed by storing it.
  if (!isTamKurus(gelen.tutar)) return { kind: 'red', mesaj: 'Tahsilat tutarı en fazla iki ondalık basamak (kuruş) içerebilir.' };
  const fisNo = gelen.fisNo.trim();
  if (fisNo === '') return { kind: 'red', mesaj: 'Lütfen Makbuz / Belge No giriniz.' };
  if (gelen.cariKodu.trim() === '') return { kind: 'red', mesaj: 'Lütfen bir müşteri/cari seçiniz.' };
  const tarih = elleYazilanTarihOku(gelen.tarih);
  if (tarih === null) return { kind: 'red', mesaj: `Geçersiz işlem tarihi: "${gelen.tarih}". Tarih YYYY-AA-GG biçiminde olmalıdır.` };
  const vadeMetni = (gelen.vadeTarihi ?? '').trim();
  const vadeTarihi = vadeMetni === '' ? null : elleYazilanTarihOku(vadeMetni);
  if (vadeMetni !== '' && vadeTarihi === null) return { kind: 'red', mesaj: `Geçersiz vade tarihi: "${gelen.vadeTarihi}". Tarih YYYY-AA-GG biçiminde olmalıdır.` };
  const sorun = tarihSorunu(tarih, vadeTarihi, bugun);
  if (sorun !== null) return { kind: 'red', mesaj: `${sorun.alan === 'tarih' ? 'İşlem tarihi' : 'Vade tarihi'} ${sorun.sorun}.` };
  return {
    kind: 'uygun',
    tahsilat: {
      cariKodu: gelen.cariKodu.trim(),
      tarih,
      fisNo,
      tahsilatTuru,
      tutar: gelen.tutar,
      vadeTarihi,
      bankaAdi: (gelen.bankaAdi ?? '').trim(),
      aciklama: (gelen.aciklama ?? '').trim(),
    },
  };
}
