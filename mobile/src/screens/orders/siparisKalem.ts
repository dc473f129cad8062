import { formatMiktar } from '../../core/format';
import { readNumber, readNumberOrZero, readTypedAmountLenient, startsWithTypedAmount } from '../../core/number';
import { duzMetin, isEmptyValue } from '../../core/text';

/** One product of the product search reply; only the keys the screen reads are named. */
export type UrunKaydi = {
  sk?: unknown;
  sa?: unknown;
  fy?: unknown;
  fKos?: unknown;
  is1?: unknown;
  kdvOrani?: unknown;
  mfPayda?: unknown;
  mf1Pay?: unknown;
  firma?: unknown;
  bakiye?: unknown;
  [key: string]: unknown;
};

/** A number or a numeric text, exactly as the server sent it, sent back unchanged. */
export type AlinanDeger = number | string;

/**
 * One order line. Its keys, in this order, are also the keys of each line of the submission and
 * of the draft.
 */
export type OrderLine = {
  sk: string;
  sa: string;
  firma: string;
  miktar: number;
  malFazlasi: number;
  firmaMf: number;
  fiyat: number;
  tutar: number;
  aciklama: string;
  mfPayda: number;
  mf1Pay: number;
  kdvOrani: AlinanDeger;
  is1: AlinanDeger;
  fKos: AlinanDeger;
};

/** The order line's keys in their fixed order. */
export const ORDER_LINE_KEYS = [
  'sk',
  'sa',
  'firma',
  'miktar',
  'malFazlasi',
  'firmaMf',
  'fiyat',
  'tutar',
  'aciklama',
  'mfPayda',
  'mf1Pay',
  'kdvOrani',
  'is1',
  'fKos',
] as const satisfies ReadonlyArray<keyof OrderLine>;

/**
 * A product value kept as received; missing, null, empty and zero become 0. Values that are
 * neither a number nor a text (a flag, an object) cannot be a rate or a price and become 0 too.
 */
export function alinanDeger(value: unknown): AlinanDeger {
  if (isEmptyValue(value)) return 0;
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

/**
 * Rounds to cents: the multiple of 0.01 nearest to the double's exact value, ties away from zero.
 * `toFixed` works on the exact binary value, so 0.625 gives 0.63 and 1.005 (stored just below the
 * half) gives 1.00.
 */
export function kurusaYuvarla(value: number): number {
  return Number(value.toFixed(2));
}

/** Campaign free goods: ⌈miktar × mf1Pay / mfPayda⌉ when all three are above 0, else 0. */
export function malFazlasiHesapla(miktar: number, mfPayda: number, mf1Pay: number): number {
  if (!(mfPayda > 0 && mf1Pay > 0 && miktar > 0)) return 0;
  return Math.ceil((miktar * mf1Pay) / mfPayda);
}

/** What the line editor shows and saves, computed from its product and typed quantity. */
export type EditorDegerleri = {
  miktar: number;
  fiyat: number;
  tutar: number;
  mfPayda: number;
  mf1Pay: number;
  malFazlasi: number;
};

export function editorDegerleri(urun: UrunKaydi | null, miktarMetni: string): EditorDegerleri {
  const miktar = readTypedAmountLenient(miktarMetni);
  const fiyat = urun ? readNumberOrZero(urun.fy) : 0;
  const mfPayda = urun ? readNumberOrZero(urun.mfPayda) : 0;
  const mf1Pay = urun ? readNumberOrZero(urun.mf1Pay) : 0;
  return {
    miktar,
    fiyat,
    tutar: kurusaYuvarla(miktar * fiyat),
    mfPayda,
    mf1Pay,
    malFazlasi: malFazlasiHesapla(miktar, mfPayda, mf1Pay),
  };
}

export type KalemSonucu = { kind: 'ok'; kalem: OrderLine } | { kind: 'gecersizMiktar' };

/**
 * The line the editor saves. Refused when both the quantity and the firm's free goods are 0 or
 * less; a quantity of 0 with free goods of the firm is a valid line.
 */
export function kalemOlustur(urun: UrunKaydi, miktarMetni: string, firmaMfMetni: string, kalemNotu: string): KalemSonucu {
  const degerler = editorDegerleri(urun, miktarMetni);
  const firmaMf = readTypedAmountLenient(firmaMfMetni);
  if (degerler.miktar <= 0 && firmaMf <= 0) return { kind: 'gecersizMiktar' };
  return {
    kind: 'ok',
    kalem: {
      sk: duzMetin(urun.sk),
      sa: duzMetin(urun.sa),
      firma: duzMetin(urun.firma),
      miktar: degerler.miktar,
      malFazlasi: degerler.malFazlasi,
      firmaMf,
      fiyat: degerler.fiyat,
      tutar: degerler.tutar,
      aciklama: kalemNotu.trim(),
      mfPayda: degerler.mfPayda,
      mf1Pay: degerler.mf1Pay,
      kdvOrani: alinanDeger(urun.kdvOrani),
      is1: alinanDeger(urun.is1),
      fKos: alinanDeger(urun.fKos),
    },
  };
}

/**
 * The product an existing line is edited from: it keeps the line's own price, discount, VAT rate
 * and campaign, whatever price list is chosen now.
 */
export function kalemdenUrun(kalem: OrderLine): UrunKaydi {
  return {
    sk: kalem.sk,
    sa: kalem.sa,
    firma: kalem.firma,
    fy: kalem.fiyat,
    mfPayda: kalem.mfPayda,
    mf1Pay: kalem.mf1Pay,
    kdvOrani: kalem.kdvOrani,
    is1: kalem.is1,
    fKos: kalem.fKos,
  };
}

export type KartTutarlari = { satirIskontosu: number; kdvDahil: number; kdvHaric: number };

/**
 * The amounts on a line's card, from the condition price `fKos`. The invoice-bottom discount is
 * not applied here; only the totals apply it.
 */
export function kartTutarlari(kalem: OrderLine): KartTutarlari {
  const miktar = readNumberOrZero(kalem.miktar);
  const fKos = readNumberOrZero(kalem.fKos);
  const is1 = readNumberOrZero(kalem.is1);
  const kdvOrani = readNumberOrZero(kalem.kdvOrani);
  const satirIskontosu = miktar * fKos * (is1 / 100);
  const kdvDahil = miktar * fKos - satirIskontosu;
  const bolen = 1 + kdvOrani / 100;
  return { satirIskontosu, kdvDahil, kdvHaric: bolen > 0 ? kdvDahil / bolen : kdvDahil };
}

/** Whether a product row shows its line discount, and whether it shows a free-goods campaign. */
export function urunEtiketleri(urun: UrunKaydi): { iskontoVarMi: boolean; kampanyaVarMi: boolean } {
  return {
    iskontoVarMi: readNumberOrZero(urun.is1) > 0,
    kampanyaVarMi: readNumberOrZero(urun.mfPayda) > 0 && readNumberOrZero(urun.mf1Pay) > 0,
  };
}

/**
 * The line editor's note on a product without stock: a balance of 0 or less, or one that is not a
 * number. Null when there is stock. The line can be saved either way.
 */
export function stokUyarisi(urun: UrunKaydi): string | null {
  const bakiye = readNumber(urun.bakiye);
  if (bakiye > 0) return null;
  const metin = duzMetin(urun.bakiye).trim();
  return metin === '' ? 'Stokta yok' : `Stokta yok (Stok: ${metin})`;
}

/**
 * The line under the quantity field: the quantity as it will be saved ("Kaydedilecek miktar: 24"),
 * or that the text cannot be read, since such a text is saved as 0. Nothing for an empty field.
 */
export function kaydedilecekMiktar(miktarMetni: string): string {
  if (miktarMetni.trim() === '') return '';
  if (!startsWithTypedAmount(miktarMetni)) return 'Miktar okunamadı: rakamla yazınız, örneğin 24 ya da 2,5.';
  return `Kaydedilecek miktar: ${formatMiktar(readTypedAmountLenient(miktarMetni))}`;
}
