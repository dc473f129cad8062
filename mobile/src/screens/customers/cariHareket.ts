import { formatPara } from '../../core/format';
import { readNumber, readNumberOrZero } from '../../core/number';
import { duzMetin, firstNonEmpty, isEmptyValue } from '../../core/text';
import { foldForSearch } from '../../core/fold';

/** The customer's header data (`veri` of the header reply), with the server's keys. */
export type CariBaslik = Record<string, unknown>;

/** One account movement, with the server's keys; each shown value has its fall-back chain. */
export type Hareket = Record<string, unknown>;

/** One product line of an invoice. */
export type FaturaKalemi = Record<string, unknown>;

/** One document that closed (part of) an invoice. */
export type KapatmaKaydi = Record<string, unknown>;

export type Sekme = 'fatura' | 'odeme';

/** The header before anything is loaded, and after a header reply without success. */
export const BOS_BASLIK: CariBaslik = Object.freeze({
  kod: '',
  unvan: '',
  cariTip: '',
  adres: '',
  il: '',
  ilce: '',
  vDairesi: '',
  vNo: '',
  email: '',
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The header of a successful reply: `veri`, or the empty header when it is empty or no record. */
export function baslikOf(veri: unknown): CariBaslik {
  return isRecord(veri) ? veri : BOS_BASLIK;
}

/**
 * The records of a successful list reply in the server's order; an empty `veri` is no rows.
 * Elements that are not records are left out, since no card can be drawn from them.
 */
export function kayitlarOf(veri: unknown): Record<string, unknown>[] {
  return Array.isArray(veri) ? veri.filter(isRecord) : [];
}

/**
 * The numeric value of a field: a missing field reads 0; a text that is not a plain decimal
 * number is NaN, which passes no comparison.
 */
export function sayiDegeri(value: unknown): number {
  return readNumber(value ?? null);
}

// ---- The customer card ----

export const baslikKodu = (baslik: CariBaslik) => firstNonEmpty([baslik.kod], 'KOD SEÇİLMEDİ');

/** "İl / İlçe" when the province is known; a missing district leaves the text after " / " empty. */
export function ilIlceMetni(baslik: CariBaslik): string {
  if (isEmptyValue(baslik.il)) return 'İl / İlçe Yok';
  return `${firstNonEmpty([baslik.il], '')} / ${firstNonEmpty([baslik.ilce], '')}`;
}

export const baslikUnvani = (baslik: CariBaslik) => firstNonEmpty([baslik.unvan], 'Henüz bir cari seçilmedi');
export const adresOf = (baslik: CariBaslik) => firstNonEmpty([baslik.adres], '-');
export const vergiDairesiOf = (baslik: CariBaslik) => firstNonEmpty([baslik.vDairesi], '-');
export const vergiNoOf = (baslik: CariBaslik) => firstNonEmpty([baslik.vNo], '-');

// ---- A movement card ----

/** A debit movement (an invoice): its `borc` is above 0. */
export const borcluMu = (hareket: Hareket) => sayiDegeri(hareket.borc) > 0;
const alacakliMi = (hareket: Hareket) => sayiDegeri(hareket.alacak) > 0;

export const belgeNoRozeti = (hareket: Hareket) => firstNonEmpty([hareket.belgeNo], 'Belgesiz');
export const aciklamaOf = (hareket: Hareket) => firstNonEmpty([hareket.aciklama], 'Açıklama girilmemiş');
export const vadeMetni = (hareket: Hareket) => `Vade: ${firstNonEmpty([hareket.vadesi], '-')}`;

export type GunRozeti = { metin: string; gecmisMi: boolean } | null;

/** Days past due (red) or still left (blue); none when `gun` is 0 or not a number. */
export function gunRozeti(gun: unknown): GunRozeti {
  const deger = sayiDegeri(gun);
  if (deger > 0) return { metin: `${deger} Gün Geçti`, gecmisMi: true };
  if (deger < 0) return { metin: `${Math.abs(deger)} Gün Kaldı`, gecmisMi: false };
  return null;
}

/** The amount line: the debit of an invoice, else the credit of a payment. */
export function tutarSatiri(hareket: Hareket): { etiket: string; tutar: string } {
  return borcluMu(hareket)
    ? { etiket: 'Borç Tutarı', tutar: formatPara(hareket.borc) }
    : { etiket: 'Ödeme / Alacak Tutarı', tutar: formatPara(hareket.alacak) };
}

/** The open part of an invoice, or null once it is closed. */
export function acikTutar(hareket: Hareket): string | null {
  return sayiDegeri(hareket.kalanTutar) > 0 ? formatPara(hareket.kalanTutar) : null;
}

/** The small badges of a card, in order; an empty list means the badge line is not shown. */
export function kucukRozetler(hareket: Hareket): string[] {
  const rozetler: string[] = [];
  if (!isEmptyValue(hareket.proje)) rozetler.push(`🏷️ ${firstNonEmpty([hareket.proje], '')}`);
  if (!isEmptyValue(hareket.tur)) rozetler.push(`📌 ${firstNonEmpty([hareket.tur], '')}`);
  if (sayiDegeri(hareket.kapatTutar) > 0) rozetler.push(`Kapatılan: ${formatPara(hareket.kapatTutar)}`);
  return rozetler;
}

// ---- Date order, tabs and summaries ----

const ISO_TARIH = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;
const NOKTALI_TARIH = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;

function gercekTarihMi(yil: number, ay: number, gun: number): boolean {
  const tarih = new Date(Date.UTC(yil, ay - 1, gun));
  return tarih.getUTCFullYear() === yil && tarih.getUTCMonth() === ay - 1 && tarih.getUTCDate() === gun;
}

/**
 * The time of a movement's date, for ordering only: "DD.MM.YYYY" (a time after a blank is
 * ignored) or an ISO date, optionally with a time. Every date counts as UTC, so the two forms
 * compare on one scale whatever the device's zone. An empty or unreadable text gives 0.
 */
export function tarihZamani(tarih: unknown): number {
  const metin = duzMetin(tarih).trim();
  if (metin === '') return 0;
  const parca = metin.split(/\s/)[0];
  if (!parca.includes('.')) {
    const iso = ISO_TARIH.exec(parca);
    if (!iso) return 0;
    const [yil, ay, gun] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
    if (!gercekTarihMi(yil, ay, gun)) return 0;
    const zaman = Date.parse(iso[4] !== undefined && iso[8] === undefined ? `${parca}Z` : parca);
    return Number.isNaN(zaman) ? 0 : zaman;
  }
  const noktali = NOKTALI_TARIH.exec(parca);
  if (!noktali) return 0;
  const [gun, ay, yil] = [Number(noktali[1]), Number(noktali[2]), Number(noktali[3])];
  return gercekTarihMi(yil, ay, gun) ? Date.UTC(yil, ay - 1, gun) : 0;
}

/**
 * Newest first; movements of equal time keep the server's order. `zamanlar` keeps each date text's
 * time once worked out: a statement's movements share their dates.
 */
function yenidenEskiye(hareketler: readonly Hareket[], zamanlar: Map<unknown, number> = new Map()): Hareket[] {
  const zamanOf = (tarih: unknown) => {
    let zaman = zamanlar.get(tarih);
    if (zaman === undefined) {
      zaman = tarihZamani(tarih);
      zamanlar.set(tarih, zaman);
    }
    return zaman;
  };
  return hareketler
    .map((hareket, sira) => ({ hareket, sira, zaman: zamanOf(hareket.tarih) }))
    .sort((a, b) => b.zaman - a.zaman || a.sira - b.sira)
    .map(({ hareket }) => hareket);
}

/**
 * The two tabs: invoices (`borc` above 0) and payments (`alacak` above 0), each newest first. A
 * movement with both amounts stands in both; one with neither in none.
 */
export function sekmeListeleri(hareketler: readonly Hareket[]): { faturalar: Hareket[]; odemeler: Hareket[] } {
  const sekmeler = sekmeAyirimi(hareketler);
  return { faturalar: sekmeler.sirali('fatura'), odemeler: sekmeler.sirali('odeme') };
}

/** The tabs' rows: counted at once, each tab put in order only when it is first shown. */
export type SekmeAyirimi = { faturaSayisi: number; odemeSayisi: number; sirali: (sekme: Sekme) => Hareket[] };

/**
 * `sekmeListeleri`, a tab at a time: a statement of thousands of movements opens on its invoices
 * without first ordering its payments, and a tab once ordered is kept.
 */
export function sekmeAyirimi(hareketler: readonly Hareket[]): SekmeAyirimi {
  const satirlar: Record<Sekme, readonly Hareket[]> = { fatura: hareketler.filter(borcluMu), odeme: hareketler.filter(alacakliMi) };
  const siralananlar: Partial<Record<Sekme, Hareket[]>> = {};
  const zamanlar = new Map<unknown, number>();
  return {
    faturaSayisi: satirlar.fatura.length,
    odemeSayisi: satirlar.odeme.length,
    sirali: (sekme) => (siralananlar[sekme] ??= yenidenEskiye(satirlar[sekme], zamanlar)),
  };
}

export type HareketOzeti = {
  toplamBorc: number;
  toplamAlacak: number;
  netBakiye: number;
  gunuGecmis: number;
  gunuGelmeyen: number;
};

/**
 * The three summary cards, from all movements whatever the tab. The open amounts split by `gun`:
 * above 0 overdue, 0 or below not yet due; a `gun` that is not a number is in neither.
 */
export function hareketOzeti(hareketler: readonly Hareket[]): HareketOzeti {
  let toplamBorc = 0;
  let toplamAlacak = 0;
  let gunuGecmis = 0;
  let gunuGelmeyen = 0;
  for (const hareket of hareketler) {
    toplamBorc += readNumberOrZero(hareket.borc ?? null);
    toplamAlacak += readNumberOrZero(hareket.alacak ?? null);
    const kalan = sayiDegeri(hareket.kalanTutar);
    const gun = sayiDegeri(hareket.gun);
    if (!(kalan > 0)) continue;
    if (gun > 0) gunuGecmis += kalan;
    else if (gun <= 0) gunuGelmeyen += kalan;
  }
  return { toplamBorc, toplamAlacak, netBakiye: toplamBorc - toplamAlacak, gunuGecmis, gunuGelmeyen };
}

// ---- The two sheets ----

/** "5 Adet (+1 MF) x 12,00 TL"; without free goods two blanks stand between "Adet" and "x". */
export function miktarMetni(kalem: FaturaKalemi): string {
  const mf = sayiDegeri(kalem.mf) > 0 ? `(+${duzMetin(kalem.mf)} MF)` : '';
  return `${duzMetin(kalem.miktar)} Adet ${mf} x ${formatPara(kalem.birimFiyat)}`;
}

export const kalemFirmasi = (kalem: FaturaKalemi) => firstNonEmpty([kalem.firma], '');

export const kapatmaBelgeNo = (kapatma: KapatmaKaydi) => firstNonEmpty([kapatma.belgeNo], 'Belgesiz İşlem');
export const kapatmaAciklamasi = (kapatma: KapatmaKaydi) => firstNonEmpty([kapatma.aciklama], 'Açıklama yok');

/** "Tarih: <date> " and, when the closing has a due date, "| Vade: <due date>". */
export function kapatmaTarihMetni(kapatma: KapatmaKaydi): string {
  const vade = isEmptyValue(kapatma.belgeVade) ? '' : `| Vade: ${firstNonEmpty([kapatma.belgeVade], '')}`;
  return `Tarih: ${duzMetin(kapatma.belgeTarih)} ${vade}`;
}

export function toplamKapatilan(kapatmalar: readonly KapatmaKaydi[]): number {
  return kapatmalar.reduce((toplam, kapatma) => toplam + readNumberOrZero(kapatma.kapatilan ?? null), 0);
}

// ---- Whose data is shown ----

/** Customer codes compared as the server does: trimmed, and ı, i, İ and I alike. */
export function ayniCariMi(a: string, b: string): boolean {
  return foldForSearch(a.trim()) === foldForSearch(b.trim());
}

/**
 * The customer code of an invoice's lines request: the header's `kod`, else the code of the load
 * whose movements are on the screen. The code field may already hold another, not yet loaded
 * code, which would ask for this invoice number under the wrong customer.
 */
export function faturaCariKodu(baslik: CariBaslik, hareketlerinKodu: string): string {
  return firstNonEmpty([baslik.kod], hareketlerinKodu).trim();
}

/** The statement e-mail request body, keys in the server's order. */
export function mailGovdesi(cariKodu: string, cariUnvan: string, hedefEmail: string): string {
  return JSON.stringify({ cariKodu: cariKodu.trim(), cariUnvan, hedefEmail: hedefEmail.trim() });
}

/**
 * The title sent with the e-mail: the loaded header's `unvan`, but only while the header belongs
 * to the code being sent; a code typed and not yet loaded gets "" rather than the previous
 * customer's title.
 */
export function mailUnvani(baslik: CariBaslik, baslikSahibi: string, gonderilenKod: string): string {
  return ayniCariMi(baslikSahibi, gonderilenKod) ? firstNonEmpty([baslik.unvan], '') : '';
}

/** The success text of the e-mail: the reply's `mesaj`, else one naming the address. */
export function mailBasariMetni(mesaj: string, adres: string): string {
  return mesaj !== '' ? mesaj : `E-posta ${adres} adresine başarıyla gönderildi.`;
}
