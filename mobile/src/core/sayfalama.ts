/*
 * What every paged list of the app shares: the page size it asks for, when a page ends the
 * paging, and when the end-of-list notice may ask for the next page.
 */

/** Rows asked for per page; a page holding fewer ends the paging. */
export const SAYFA_BOYUTU = 20;

/**
 * Whether a page holding this many rows lets the next one be asked for. Counted on the elements
 * received, so a page that had a malformed element still counts as full.
 */
export const dahaVarMi = (gelenSatirSayisi: number) => gelenSatirSayisi >= SAYFA_BOYUTU;

export type SayfalamaDurumu = {
  dahaVar: boolean;
  dahaYukleniyor: boolean;
  yukleniyor: boolean;
  /** Rows shown now: a next page only continues a list that has rows. */
  satirSayisi: number;
};

/**
 * The guard of the end-of-list notice: at most one next page at a time, none while a first page
 * loads, none once a page came short or was refused. An empty list asks for nothing either; after
 * a failed first page only a refresh or a search fills it again, never a page of the old list.
 */
export function sonrakiSayfaIstenir({ dahaVar, dahaYukleniyor, yukleniyor, satirSayisi }: SayfalamaDurumu): boolean {
  return dahaVar && !dahaYukleniyor && !yukleniyor && satirSayisi > 0;
}

/** The page keys of a list request: the page number and the size go raw, as digits. */
export function sayfaAnahtarlari(sayfa: number): [readonly ['sayfa', { raw: string }], readonly ['limit', { raw: string }]] {
  return [
    ['sayfa', { raw: String(sayfa) }],
    ['limit', { raw: String(SAYFA_BOYUTU) }],
  ];
}
