import { readNumber, readNumberOrZero } from '../../core/number';
import { duzMetin, firstNonEmpty } from '../../core/text';

// The paging rules every list shares; the status list was the first to page.
export { dahaVarMi, sonrakiSayfaIstenir, type SayfalamaDurumu } from '../../core/sayfalama';

/** One order of the status list, with the server's keys. */
export type OrderStatusRow = Record<string, unknown>;

/** One ordered line of an order's detail, with the server's keys. */
export type OrderLineDetail = Record<string, unknown>;

/** One invoiced line of an order's detail, with the server's keys. */
export type InvoiceLineDetail = Record<string, unknown>;

/** Which lines the detail sheet shows: ordered ("siparis") or invoiced ("fatura"). */
export type DetayTuru = 'siparis' | 'fatura';

/** The total a detail sheet shows before its reply, and when the reply carries none. */
export const SIFIR_TL = '0,00 TL';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a reply's `veri`, in the order received. A missing or null `veri` is no rows;
 * elements that are not records are left out, since a card cannot be drawn from them.
 */
export function kayitlar(veri: unknown): Record<string, unknown>[] {
  return Array.isArray(veri) ? veri.filter(isRecord) : [];
}

/** The badge of a transfer status. The comparison is exact: "Aktarildi" is not "AKTARILDI". */
export type DurumRozeti = 'aktarildi' | 'bekliyor' | 'diger';

export function durumRozeti(durum: unknown): DurumRozeti {
  if (durum === 'AKTARILDI') return 'aktarildi';
  if (durum === 'BEKLIYOR') return 'bekliyor';
  return 'diger';
}

/** An optional value as it is shown, or null when it is empty (missing, null, "", 0, false). */
function doluMetin(value: unknown): string | null {
  const metin = firstNonEmpty([value], '');
  return metin === '' ? null : metin;
}

export const kargoMetni = (satir: OrderStatusRow) => {
  const kargo = doluMetin(satir.kargo);
  return kargo === null ? null : `Kargo: ${kargo}`;
};

export const sevkMetni = (satir: OrderStatusRow) => {
  const sevk = doluMetin(satir.sevk);
  return sevk === null ? null : `Sevk: ${sevk}`;
};

/** One "• " line for each of `a1`, `a2`, `a3` that is present, in that order. */
export function notSatirlari(satir: OrderStatusRow): string[] {
  return [satir.a1, satir.a2, satir.a3].map(doluMetin).flatMap((not) => (not === null ? [] : [`• ${not}`]));
}

/**
 * "5 Adet (+1 MF) x 12,00 TL". The free goods show only when `mf` reads as a number above 0;
 * without them two blanks stand between "Adet" and "x". The price is the server's text.
 */
export function miktarSatiri(miktar: unknown, mf: unknown, fiyatMetni: unknown): string {
  const malFazlasi = readNumber(mf) > 0 ? `(+${duzMetin(mf)} MF)` : '';
  return `${duzMetin(miktar)} Adet ${malFazlasi} x ${duzMetin(fiyatMetni)}`;
}

export const kalemFirmasi = (kalem: OrderLineDetail) => doluMetin(kalem.firma);

export const kalemAciklamasi = (kalem: OrderLineDetail) => {
  const aciklama = doluMetin(kalem.aciklama);
  return aciklama === null ? null : `📝 ${aciklama}`;
};

export const faturaNoEtiketi = (satir: InvoiceLineDetail) => `Fat: ${duzMetin(satir.faturaNo)}`;

export const kdvliTutar = (satir: InvoiceLineDetail) => `${duzMetin(satir.tutarKdvliFormatli)} (KDV'li)`;

/** A total the server formatted, shown as received; an empty one shows as "0,00 TL". */
export const toplamMetni = (deger: unknown) => firstNonEmpty([deger], SIFIR_TL);

/** One step above the grand total of the ordered lines: its label and the server's amount text. */
export type ToplamAdimi = { etiket: string; tutar: string };

/**
 * What a detail reply fills the sheet with: its rows, the total the server computed and, for the
 * invoiced lines only, the invoice number ("" for the ordered lines and when the reply has none).
 * The ordered lines also bring the steps to their total and the order's invoice-bottom discount
 * percent; none and 0 when the reply carries none (a server that sends only the total).
 */
export type DetayCevabi = {
  satirlar: (OrderLineDetail | InvoiceLineDetail)[];
  faturaNo: string;
  toplam: string;
  adimlar: ToplamAdimi[];
  genelIskontoOrani: number;
};

/**
 * The Ara Toplam without VAT and the VAT that make the grand total, as the server formatted them.
 * Both or neither: one alone would not lead to the total.
 */
export function toplamAdimlari(envelope: Record<string, unknown>): ToplamAdimi[] {
  const araToplam = doluMetin(envelope.araToplamFormatli);
  const kdv = doluMetin(envelope.kdvTutariFormatli);
  if (araToplam === null || kdv === null) return [];
  return [
    { etiket: 'Ara Toplam:', tutar: araToplam },
    { etiket: 'Toplam KDV:', tutar: kdv },
  ];
}

export function kalemDetayi(veri: unknown, envelope: Record<string, unknown>): DetayCevabi {
  return {
    satirlar: kayitlar(veri),
    faturaNo: '',
    toplam: toplamMetni(envelope.toplamTutarFormatli),
    adimlar: toplamAdimlari(envelope),
    genelIskontoOrani: readNumberOrZero(envelope.genIsk1O ?? null),
  };
}

export function faturaDetayi(veri: unknown, envelope: Record<string, unknown>): DetayCevabi {
  return {
    satirlar: kayitlar(veri),
    faturaNo: duzMetin(envelope.faturaNo),
    toplam: toplamMetni(envelope.toplamFaturaTutariFormatli),
    adimlar: [],
    genelIskontoOrani: 0,
  };
}

/**
 * What an ordered line adds to the grand total: its amount after the line and invoice-bottom
 * discounts with VAT, as the server shares the total out (the parts add up to it), beside the
 * rates that lead there from quantity × unit price ("Satır İsk. %10 · Genel İsk. %5 · KDV %18").
 * Null when the reply carries no such amount.
 */
export function kalemPayi(kalem: OrderLineDetail, genelIskontoOrani: number): { oranlar: string; tutar: string } | null {
  if (doluMetin(kalem.tutarKdvliFormatli) === null) return null;
  const oranlar = [
    readNumber(kalem.is1) > 0 ? `Satır İsk. %${duzMetin(kalem.is1)}` : null,
    genelIskontoOrani > 0 ? `Genel İsk. %${duzMetin(genelIskontoOrani)}` : null,
    readNumber(kalem.kdvOrani) > 0 ? `KDV %${duzMetin(kalem.kdvOrani)}` : null,
  ];
  return { oranlar: oranlar.filter((oran) => oran !== null).join(' · '), tutar: kdvliTutar(kalem) };
}

export const detayBasligi = (tur: DetayTuru) => (tur === 'siparis' ? 'Sipariş Kalemleri' : 'Fatura Satırları');

/** "Sipariş No: N", with " | Fatura: F" only on the invoiced-lines sheet of a reply that carried one. */
export function detayAltBasligi(tur: DetayTuru, siparisNo: string, faturaNo: string): string {
  const fatura = tur === 'fatura' && faturaNo !== '' ? ` | Fatura: ${faturaNo}` : '';
  return `Sipariş No: ${siparisNo}${fatura}`;
}

export const bosDetayMetni = (tur: DetayTuru) =>
  tur === 'siparis' ? 'Bu siparişe ait ürün satırı bulunamadı.' : 'Bu sipariş henüz faturalandırılmamış.';

/** The "Bilgi" message of a refused detail: the server's own, else the sheet's fixed text. */
export function reddedilenDetayMesaji(tur: DetayTuru, mesaj: string): string {
  if (mesaj !== '') return mesaj;
  return tur === 'siparis' ? 'Bu siparişe ait ürün kalemi bulunamadı.' : 'Bu siparişe ait faturalanmış satır bulunamadı.';
}

export const basarisizDetayMesaji = (tur: DetayTuru) =>
  tur === 'siparis' ? 'Sipariş detayları alınamadı.' : 'Fatura detayları alınamadı.';

/**
 * List keys: the order number with the row's place. Rows that two pages both hold are shown
 * twice, so the number alone would not tell them apart.
 */
export const satirAnahtari = (satir: OrderStatusRow, sira: number) => `${duzMetin(satir.siparisNo)}#${sira}`;
