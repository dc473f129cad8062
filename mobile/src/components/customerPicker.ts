import { withQuery } from '../core/query';
import { duzMetin, isEmptyValue, toUpperPlain } from '../core/text';

/** One customer of the customer search reply; only the keys the screens read are named. */
export type MusteriKaydi = {
  kod?: unknown;
  cariKodu?: unknown;
  unvan?: unknown;
  bakiye?: unknown;
  sehir?: unknown;
  gecen?: unknown;
  ggun?: unknown;
  durum?: unknown;
  [key: string]: unknown;
};

/** Where a picker takes the chosen customer's code from: `kod`, or `kod` falling back to `cariKodu`. */
export type CodeSource = 'kod' | 'kodOrCariKodu';

/** Whether a picker keeps or empties something: its search text on opening, its rows on a failed search. */
export type KeepOrEmpty = 'keep' | 'empty';

/** What a row touch hands the screen: the code by the picker's code source, and the whole record. */
export type MusteriSecimi = { kod: string; kayit: MusteriKaydi };

/** The chosen customer's code: `kod`; with the wider source `kod`, else `cariKodu`, else "". */
export function musteriKoduOf(kayit: MusteriKaydi, kaynak: CodeSource): string {
  if (kaynak === 'kod') return duzMetin(kayit.kod);
  return isEmptyValue(kayit.kod) ? duzMetin(kayit.cariKodu) : duzMetin(kayit.kod);
}

export type DurumRozeti = { metin: string; acikMi: boolean } | null;

/** The order status badge of a row: none when empty; open (green) when it reads ACIK in capitals. */
export function durumRozeti(durum: unknown): DurumRozeti {
  const metin = duzMetin(durum);
  if (metin === '') return null;
  return { metin, acikMi: toUpperPlain(metin.trim()) === 'ACIK' };
}

/** Whether a record's city line is shown. */
export function sehirVarMi(kayit: MusteriKaydi): boolean {
  return !isEmptyValue(kayit.sehir) && duzMetin(kayit.sehir) !== '';
}

function isRecord(value: unknown): value is MusteriKaydi {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The rows of a successful search: `veri` in the server's order. A missing `veri` is no rows;
 * elements that are not records are left out, since a row cannot be drawn from them.
 */
export function musteriSonuclari(veri: unknown): MusteriKaydi[] {
  return Array.isArray(veri) ? veri.filter(isRecord) : [];
}

/**
 * The record a typed code resolves to: the first whose `kod`, trimmed and in capitals, equals the
 * code in capitals; when none does, the first record. `kod` is the code as typed, already trimmed.
 */
export function koduEslesenMusteri(kayitlar: readonly MusteriKaydi[], kod: string): MusteriKaydi | undefined {
  const aranan = toUpperPlain(kod);
  return kayitlar.find((kayit) => toUpperPlain(duzMetin(kayit.kod).trim()) === aranan) ?? kayitlar[0];
}

/** The customer search request: the text as typed (not trimmed, may be empty) and the representative. */
export function musteriAramaYolu(aramaKelimesi: string, plasiyerKodu: string): string {
  return withQuery('/api/Siparis/musteri-ara', [
    ['aramaKelimesi', aramaKelimesi],
    ['plasiyerKodu', plasiyerKodu],
  ]);
}
