import { formatPara } from './para.ts';
import { sayiOku } from './sayi.ts';
import { malFazlasiHesapla, satirTutari } from './siparisKalemi.ts';
import type { FromSchema } from 'json-schema-to-ts';
import { siparisToplamlari, uyusmayanToplamlar, type SiparisToplamlari } from './siparisToplamlari.ts';

/** The largest quantity and amount a request may carry. */
export const AZAMI_MIKTAR = 1_000_000;
export const AZAMI_TUTAR = 1e12;

// The request's schema of one order line as the app sends it; the line's type is read from it.
const sayiVeyaMetin = { type: ['number', 'string'], maxLength: 30 } as const;
export const miktarSchema = { type: 'number', minimum: -AZAMI_MIKTAR, maximum: AZAMI_MIKTAR } as const;
export const tutarSchema = { type: 'number', minimum: -AZAMI_TUTAR, maximum: AZAMI_TUTAR } as const;

export const kalemSchema = {
  type: 'object',
  // Keys the app does not send are dropped before anything reads the body, the content digest included.
  additionalProperties: false,
  required: ['sk', 'sa', 'firma', 'miktar', 'malFazlasi', 'firmaMf', 'fiyat', 'tutar', 'aciklama', 'mfPayda', 'mf1Pay', 'kdvOrani', 'is1', 'fKos'],
  properties: {
    sk: { type: 'string', minLength: 1, maxLength: 50 },
    sa: { type: 'string', maxLength: 300 },
    firma: { type: 'string', maxLength: 200 },
    miktar: miktarSchema,
    malFazlasi: { type: 'integer', minimum: 0, maximum: AZAMI_MIKTAR },
    firmaMf: miktarSchema,
    fiyat: tutarSchema,
    tutar: tutarSchema,
    aciklama: { type: 'string', maxLength: 500 },
    mfPayda: miktarSchema,
    mf1Pay: miktarSchema,
    kdvOrani: sayiVeyaMetin,
    is1: sayiVeyaMetin,
    fKos: sayiVeyaMetin,
  },
} as const;

/** One line as the app sends it; the last three are "as received": a number or a numeric text. */
export type GelenKalem = FromSchema<typeof kalemSchema>;

/** A product with its condition in the order's price list. */
export type ListedekiUrun = {
  sk: string;
  sa: string;
  firma: string;
  fy: number;
  fKos: number;
  is1: number;
  kdvOrani: number;
  mfPayda: number;
  mf1Pay: number;
};

/** A checked line, every value a number, name and firm as the price list has them. */
export type SiparisKalemi = Omit<GelenKalem, 'kdvOrani' | 'is1' | 'fKos'> & { kdvOrani: number; is1: number; fKos: number };

export type SiparisDenetimi = { kind: 'uygun'; kalemler: SiparisKalemi[]; toplamlar: SiparisToplamlari } | { kind: 'red'; mesaj: string };

export type DenetlenecekSiparis = {
  liste: { id: number; ftAltOran: number };
  kalemler: readonly GelenKalem[];
  toplamlar: SiparisToplamlari;
  /** The products of the order's price list that its lines name. */
  urunler: ReadonlyMap<string, ListedekiUrun>;
};

const TOPLAM_ETIKETLERI: Record<keyof SiparisToplamlari, string> = {
  brutTutar: 'Brüt Toplam',
  mfazIskt: 'Mal Fazlası İsk.',
  satIskt: 'Satır İskontosu',
  genIsk1T: 'Genel İskonto',
  genIsk1O: 'Genel İskonto Oranı',
  araToplam: 'Ara Toplam',
  kdvTutari: 'Toplam KDV',
  genelToplam: 'Genel Toplam',
};

// The line values that come from the price list, with the words the representative knows them by.
const KOSUL_ALANLARI = [
  ['fiyat', 'fy', 'birim fiyat'],
  ['fKos', 'fKos', 'koşul fiyatı (F_KOS)'],
  ['is1', 'is1', 'satır iskontosu'],
  ['kdvOrani', 'kdvOrani', 'KDV oranı'],
  ['mfPayda', 'mfPayda', 'MF kampanyası'],
  ['mf1Pay', 'mf1Pay', 'MF kampanyası'],
] as const satisfies readonly (readonly [keyof SiparisKalemi, keyof ListedekiUrun, string])[];

const AYNI_DEGER_TOLERANSI = 1e-9;

/** Quantities are counted to the thousandth at most (1,5 kg, 0,25 l); 1e-9 units is a typing error. */
const enFazlaUcOndalik = (deger: number) => Number.isFinite(deger) && Number(deger.toFixed(3)) === deger;
const ayniDeger = (a: number, b: number) => Math.abs(a - b) <= AYNI_DEGER_TOLERANSI;

class SiparisRed extends Error {}

function okunanKalem(kalem: GelenKalem, etiket: string): SiparisKalemi {
  const oku = (alan: 'kdvOrani' | 'is1' | 'fKos') => {
    const deger = sayiOku(kalem[alan]);
    if (!Number.isFinite(deger)) throw new SiparisRed(`${etiket}: '${alan}' bir sayı olmalıdır.`);
    return deger;
  };
  return { ...kalem, kdvOrani: oku('kdvOrani'), is1: oku('is1'), fKos: oku('fKos') };
}

function denetlenenKalem(kalem: GelenKalem, sira: number, siparis: DenetlenecekSiparis): SiparisKalemi {
  const etiket = `Satır ${sira} (${kalem.sk})`;
  const urun = siparis.urunler.get(kalem.sk);
  if (urun === undefined) {
    throw new SiparisRed(`Satır ${sira}: "${kalem.sk}" stok kodlu ürün ${siparis.liste.id} numaralı fiyat listesinde bulunmuyor.`);
  }
  const okunan = okunanKalem(kalem, etiket);
  if (okunan.miktar < 0 || okunan.firmaMf < 0) throw new SiparisRed(`${etiket}: miktar ve firma MF negatif olamaz.`);
  if (!enFazlaUcOndalik(okunan.miktar) || !enFazlaUcOndalik(okunan.firmaMf)) throw new SiparisRed(`${etiket}: miktar ve firma MF en fazla üç ondalık basamak içerebilir.`);
  // A line of the firm's free goods alone (quantity 0) is a valid line.
  if (okunan.miktar === 0 && okunan.firmaMf === 0) throw new SiparisRed(`${etiket}: sipariş miktarı veya firma MF sıfırdan büyük olmalıdır.`);

  const farkliAlanlar = [...new Set(KOSUL_ALANLARI.filter(([alan, urunAlani]) => !ayniDeger(okunan[alan], urun[urunAlani])).map(([, , ad]) => ad))];
  if (farkliAlanlar.length > 0) {
    throw new SiparisRed(
      `${etiket}: ${farkliAlanlar.join(', ')} ${siparis.liste.id} numaralı fiyat listesindeki değerle uyuşmuyor. Ürünü siparişten silip listeden yeniden ekleyiniz.`,
    );
  }
  const malFazlasi = malFazlasiHesapla(okunan.miktar, urun.mfPayda, urun.mf1Pay);
  if (okunan.malFazlasi !== malFazlasi) {
    throw new SiparisRed(`${etiket}: mal fazlası kampanyaya göre ${malFazlasi} olmalıdır (gönderilen ${okunan.malFazlasi}).`);
  }
  if (!(Math.abs(okunan.tutar - satirTutari(okunan.miktar, okunan.fiyat)) <= 0.005)) {
    throw new SiparisRed(`${etiket}: satır tutarı miktar × birim fiyat ile uyuşmuyor.`);
  }
  return { ...okunan, sa: urun.sa, firma: urun.firma };
}

/**
 * Checks an order against its price list and recomputes its totals from its lines. The prices,
 * discounts, VAT rates and campaigns of the lines must be those of the price list (the app copies
 * them from it and cannot change them), the free goods those of the campaign, and each sent total
 * must lie within half a kuruş of the recomputed one. The first problem is returned as a message
 * for the representative.
 */
export function siparisDenetle(siparis: DenetlenecekSiparis): SiparisDenetimi {
  try {
    if (siparis.kalemler.length === 0) throw new SiparisRed('Siparişte en az bir ürün satırı olmalıdır.');
    const kalemler = siparis.kalemler.map((kalem, index) => denetlenenKalem(kalem, index + 1, siparis));
    const { genIsk1O } = siparis.toplamlar;
    if (!ayniDeger(genIsk1O, siparis.liste.ftAltOran)) {
      throw new SiparisRed(`Genel iskonto oranı (%${genIsk1O}) ${siparis.liste.id} numaralı fiyat listesinin oranıyla (%${siparis.liste.ftAltOran}) uyuşmuyor.`);
    }
    const toplamlar = siparisToplamlari(kalemler, siparis.liste.ftAltOran);
    const [uyusmayan] = uyusmayanToplamlar(siparis.toplamlar, toplamlar);
    if (uyusmayan !== undefined) {
      throw new SiparisRed(
        `Sipariş toplamları satırlarla uyuşmuyor: ${TOPLAM_ETIKETLERI[uyusmayan]} gönderilen ${formatPara(siparis.toplamlar[uyusmayan])}, hesaplanan ${formatPara(toplamlar[uyusmayan])}.`,
      );
    }
    return { kind: 'uygun', kalemler, toplamlar };
  } catch (error) {
    if (error instanceof SiparisRed) return { kind: 'red', mesaj: error.message };
    throw error;
  }
}
